import { useState } from 'react';
import Swiper from 'antd-mobile/es/components/swiper';
import { toCss } from '../../../utils/tool';

export interface BannerSwiperProps {
  banners: { src: string; alt: string }[];
  onTap: () => void;
}

/** The turning carousel; it replaces the still first banner once this chunk has arrived. */
export function BannerSwiper({ banners, onTap }: BannerSwiperProps) {
  // Turning by itself stops for good once the user has swiped.
  const [autoplay, setAutoplay] = useState(true);
  return (
    <Swiper
      className="company-swiper"
      autoplay={autoplay}
      autoplayInterval={3000}
      loop
      onIndexChange={(_, { source }) => {
        if (source === 'swipe') setAutoplay(false);
      }}
      indicatorProps={{
        className: 'company-swiper-dots',
        style: { '--dot-color': toCss(0x150052d9), '--active-dot-color': toCss(0xff0052d9) },
      }}
      style={{ '--height': '155px', '--border-radius': '8px' }}
    >
      {banners.map((b) => (
        <Swiper.Item key={b.src} onClick={onTap}>
          <img className="company-swiper-img" src={b.src} alt={b.alt} draggable={false} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
