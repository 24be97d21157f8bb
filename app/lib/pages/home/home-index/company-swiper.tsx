import { useEffect, useState } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import './company-swiper.css';

export interface BannerSwiperProps {
  banners: { src: string; alt: string }[];
  onTap: () => void;
  /** Whether the carousel is in sight: out of sight it stands still. */
  inSight: boolean;
}

const INTERVAL_MS = 3000;
/** How long before its turn a slide's picture is fetched. */
const AHEAD_MS = 1000;

/** The turning carousel; it replaces the still first banner once this chunk has arrived. */
export function BannerSwiper({ banners, onTap, inSight }: BannerSwiperProps) {
  // Turning by itself stops for good once the user has swiped.
  const [autoplay, setAutoplay] = useState(true);
  const [current, setCurrent] = useState(0);
  // Slides below this index have their pictures; a later slide's is fetched shortly before it shows.
  const [ready, setReady] = useState(1);
  // A turn out of sight (under another page, on another home tab) would only take time from the
  // page in front: each one re-renders the carousel and repaints through a third of a second.
  const turning = autoplay && inSight;
  useEffect(() => {
    if (!turning || ready >= banners.length) return;
    const timer = setTimeout(() => setReady((n) => Math.max(n, current + 2)), INTERVAL_MS - AHEAD_MS);
    return () => clearTimeout(timer);
  }, [turning, current, ready, banners.length]);
  return (
    // A finger on the carousel may swipe either way: every slide then needs its picture.
    <div onPointerDown={() => setReady(banners.length)}>
      <Swiper
        className="company-swiper company-carousel"
        autoplay={turning}
        autoplayInterval={INTERVAL_MS}
        loop
        onIndexChange={(i, { source }) => {
          setCurrent(i);
          setReady((n) => Math.max(n, i + 1));
          if (source === 'swipe') setAutoplay(false);
        }}
        indicatorProps={{ className: 'company-carousel-dots' }}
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
