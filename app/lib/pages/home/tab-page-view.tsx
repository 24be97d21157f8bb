import { Suspense, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TabController } from './tab-controller';

export interface TabPageViewProps {
  controller: TabController;
  /** The tab drawn as selected; the others are hidden from assistive technology. */
  selected: number;
  /** One builder per tab; a tab page is built the first time it comes into view, then kept. */
  pages: Array<() => ReactNode>;
  /** Whether a tab page may be built now (read when it first comes into view). */
  canBuild?: (index: number) => boolean;
}

const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * The horizontally swipeable tab pages: a native scroll-snap row, one page per screen width.
 * Where a swipe comes to rest is reported to the controller as a change of tab; a change made on
 * the controller moves the row (sliding for a tap, at once otherwise).
 */
export function TabPageView({ controller, selected, pages, canBuild = () => true }: TabPageViewProps) {
  const row = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const builtRef = useRef(built);
  const canBuildRef = useRef(canBuild);
  canBuildRef.current = canBuild;

  const build = useCallback((indexes: number[]) => {
    const add = indexes.filter((i) => i >= 0 && i < pages.length && !builtRef.current.has(i) && canBuildRef.current(i));
    if (add.length === 0) return;
    builtRef.current = new Set([...builtRef.current, ...add]);
    setBuilt(builtRef.current);
  }, [pages.length]);

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const width = () => el.clientWidth || 1;
    const scrollTo = (left: number, behavior: ScrollBehavior) => {
      if (Math.abs(el.scrollLeft - left) < 1) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior });
      else el.scrollLeft = left;
    };
    // While the row slides to a tapped tab, the pages it passes are not being selected: only
    // the target is built (a page built on the way would load, and without a session even ask
    // to sign in).
    let slidingTo: number | null = null;
    controller.setMoveSink((index, move) => {
      build([index]);
      slidingTo = move === 'animate' && Math.abs(el.scrollLeft - index * width()) >= 1 ? index : null;
      scrollTo(index * width(), move === 'animate' ? 'smooth' : 'instant');
    });

    const settle = () => {
      slidingTo = null;
      const page = Math.round(el.scrollLeft / width());
      if (page !== controller.index) controller.index = page;
    };
    let debounce: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const at = el.scrollLeft / width();
      if (slidingTo === null) build([Math.floor(at), Math.ceil(at)]);
      if (!hasScrollEnd) {
        clearTimeout(debounce);
        debounce = setTimeout(settle, 150);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);
    // A new width (rotation, resize) keeps the selected page in place.
    const resize = typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => scrollTo(controller.index * width(), 'instant'))
      : null;
    resize?.observe(el);
    return () => {
      controller.setMoveSink(null);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      clearTimeout(debounce);
      resize?.disconnect();
    };
  }, [controller, build]);

  return (
    <div ref={row} className="tab-page-view">
      {pages.map((page, i) => (
        <div key={i} className="tab-page" data-tab={i} aria-hidden={i !== selected}>
          {built.has(i) ? <Suspense fallback={null}>{page()}</Suspense> : null}
        </div>
      ))}
    </div>
  );
}
