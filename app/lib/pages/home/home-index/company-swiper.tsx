import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import PageIndicator from 'antd-mobile/es/components/page-indicator';
import './company-swiper.css';

export interface BannerSwiperProps {
  banners: { src: string; alt: string }[];
  onTap: () => void;
  /** Whether the carousel is in sight: out of sight it stands still. */
  inSight: boolean;
}

const INTERVAL_MS = 3000;
/** Each turn is a 300 ms eased slide (the kit's carousel springs for about 0.7 s). */
export const SLIDE_MS = 300;
/** How long before its turn a slide's picture is fetched. */
const AHEAD_MS = 1000;
/** A finger that moved less than this (px) tapped the banner. */
const TAP_SLOP = 6;

const mod = (i: number, n: number) => ((i % n) + n) % n;

/**
 * The turning carousel; it replaces the still first banner once this chunk has arrived. The track
 * holds a copy of the last slide before the first and of the first after the last, so that it
 * turns on in the same direction and then jumps back to the real slide without a slide.
 */
export function BannerSwiper({ banners, onTap, inSight }: BannerSwiperProps) {
  const n = banners.length;
  // Turning by itself stops for good once the user has swiped.
  const [autoplay, setAutoplay] = useState(true);
  // Place on the track: 0 is the copy of the last slide, 1..n the slides, n + 1 the copy of the first.
  const [place, setPlace] = useState(1);
  const [sliding, setSliding] = useState(false);
  const [drag, setDrag] = useState(0);
  const current = mod(place - 1, n);
  // Slides below this index have their pictures; a later slide's is fetched shortly before it shows.
  const [ready, setReady] = useState(1);
  // A turn out of sight (under another page, on another home tab) would only take time from the
  // page in front: each one re-renders the carousel and repaints through a third of a second.
  const turning = autoplay && inSight && n > 1;

  const goTo = (to: number) => {
    setSliding(true);
    setDrag(0);
    setPlace(to);
    setReady((r) => Math.max(r, mod(to - 1, n) + 1));
  };

  // A slide onto a copy ends with a jump to the slide it copies.
  useEffect(() => {
    if (!sliding) return;
    const timer = setTimeout(() => {
      setSliding(false);
      setPlace((p) => (p === 0 ? n : p === n + 1 ? 1 : p));
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [sliding, place, n]);

  useEffect(() => {
    if (!turning || sliding) return;
    const timer = setTimeout(() => goTo(place + 1), INTERVAL_MS);
    return () => clearTimeout(timer);
    // goTo only sets state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [turning, sliding, place]);

  useEffect(() => {
    if (!turning || ready >= n) return;
    const timer = setTimeout(() => setReady((r) => Math.max(r, current + 2)), INTERVAL_MS - AHEAD_MS);
    return () => clearTimeout(timer);
  }, [turning, current, ready, n]);

  // The finger's start, and whether it has moved beyond a tap.
  const finger = useRef<{ x: number; width: number; moved: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A finger on the carousel may swipe either way: every slide then needs its picture.
    setReady(n);
    if (sliding) return;
    finger.current = { x: e.clientX, width: e.currentTarget.clientWidth, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const f = finger.current;
    if (!f) return;
    const dx = e.clientX - f.x;
    if (Math.abs(dx) > TAP_SLOP) f.moved = true;
    if (f.moved && n > 1) setDrag(dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const f = finger.current;
    finger.current = null;
    if (!f) return;
    const dx = e.clientX - f.x;
    if (!f.moved) {
      setDrag(0);
      onTap();
      return;
    }
    if (n > 1 && Math.abs(dx) > f.width / 5) {
      setAutoplay(false);
      goTo(place + (dx < 0 ? 1 : -1));
    } else goTo(place);
  };

  const slides = n > 1 ? [banners[n - 1], ...banners, banners[0]] : banners;
  const firstShown = n > 1 ? 1 : 0;
  const style = { '--carousel-place': n > 1 ? place : 0, '--carousel-drag': `${drag}px` } as CSSProperties;
  return (
    <div
      className="company-swiper company-carousel"
      role="group"
      aria-roledescription="carousel"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        finger.current = null;
        goTo(place);
      }}
    >
      <div className={sliding ? 'company-carousel-track company-carousel-sliding' : 'company-carousel-track'} style={style}>
        {slides.map((b, i) => {
          // The copies stand for the slides they copy; only the slide in view is read out.
          const slide = mod(i - firstShown, n);
          const copy = n > 1 && (i === 0 || i === n + 1);
          // A copy is only reached once every slide has been shown or touched.
          const shown = copy ? ready >= n : slide < ready;
          return (
            <div key={i} className="company-carousel-slide" aria-hidden={i !== place}>
              {shown ? (
                <img className="company-swiper-img" src={b.src} alt={b.alt} width={366} height={155} draggable={false} />
              ) : (
                <div className="company-swiper-img" role="img" aria-label={b.alt} />
              )}
            </div>
          );
        })}
      </div>
      {n > 1 && <PageIndicator className="company-carousel-dots" total={n} current={current} />}
    </div>
  );
}
