import { useEffect, useState } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { toCss } from '../../../utils/tool';

export interface BannerSwiperProps {
  banners: { src: string; alt: string }[];
  onTap: () => void;
}

const INTERVAL_MS = 3000;
/** How long before its turn a slide's picture is fetched. */
const AHEAD_MS = 1000;

/** The turning carousel; it replaces the still first banner once this chunk has arrived. */
export function BannerSwiper({ banners, onTap }: BannerSwiperProps) {
  // Turning by itself stops for good once the user has swiped.
  const [autoplay, setAutoplay] = useState(true);
  const [current, setCurrent] = useState(0);
  // Slides below this index have their pictures; a later slide's is fetched shortly before it shows.
  const [ready, setReady] = useState(1);
  useEffect(() => {
    if (!autoplay || ready >= banners.length) return;
    const timer = setTimeout(() => setReady((n) => Math.max(n, current + 2)), INTERVAL_MS - AHEAD_MS);
    return () => clearTimeout(timer);
  }, [autoplay, current, ready, banners.length]);
  return (
    // A finger on the carousel may swipe either way: every slide then needs its picture.
    <div onPointerDown={() => setReady(banners.length)}>
      <Swiper
        className="company-swiper"
        autoplay={autoplay}
        autoplayInterval={INTERVAL_MS}
        loop
        onIndexChange={(i, { source }) => {
          setCurrent(i);
          setReady((n) => Math.max(n, i + 1));
          if (source === 'swipe') setAutoplay(false);
        }}
        indicatorProps={{
          className: 'company-swiper-dots',
          style: { '--dot-color': toCss(0x150052d9), '--active-dot-color': toCss(0xff0052d9) },
        }}
        style={{ '--height': '155px', '--border-radius': '8px' }}
      >
        {banners.map((b, i) => (
          <Swiper.Item key={b.src} onClick={onTap}>
            {i < ready ? (
              <img className="company-swiper-img" src={b.src} alt={b.alt} width={366} height={155} draggable={false} />
            ) : (
              <div className="company-swiper-img" role="img" aria-label={b.alt} />
            )}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
