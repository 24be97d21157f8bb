// A horizontal scroll-snap row of full-width pages (the home tabs, the report tabs): tells which
// page the row has come to rest on.

const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * Calls `onRest(page)` each time the row comes to rest on a page. Never while a finger is on the
 * row, and never between two pages: a page reported in mid-swipe would make the caller scroll the
 * row to it under the finger, and the swipe would be lost.
 */
export function watchSnapRest(el: HTMLElement, onRest: (page: number) => void): () => void {
  let touching = false;
  let debounce: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(debounce);
    const width = el.clientWidth;
    if (touching || width === 0) return;
    const page = Math.round(el.scrollLeft / width);
    // Fractions of a pixel are left on screens with a pixel ratio above 1.
    if (Math.abs(el.scrollLeft - page * width) < 1) onRest(page);
  };
  const onScroll = () => {
    clearTimeout(debounce);
    debounce = setTimeout(settle, 150);
  };
  const down = (e: TouchEvent) => {
    touching = e.touches.length > 0;
  };
  const up = (e: TouchEvent) => {
    touching = e.touches.length > 0;
    // A finger lifted on a page boundary starts no snap, so no scroll end follows.
    settle();
  };
  el.addEventListener('touchstart', down, { passive: true });
  el.addEventListener('touchend', up, { passive: true });
  el.addEventListener('touchcancel', up, { passive: true });
  if (hasScrollEnd) el.addEventListener('scrollend', settle);
  else el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(debounce);
    el.removeEventListener('touchstart', down);
    el.removeEventListener('touchend', up);
    el.removeEventListener('touchcancel', up);
    el.removeEventListener('scrollend', settle);
    el.removeEventListener('scroll', onScroll);
  };
}
