import { Component, memo, Suspense, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LoadFailed } from '../../components/paged-list/load-failed';
import { reportFailure } from '../../utils/failure';
import { forgetFailedLoads } from '../../router/lazy-page';
import { watchSnapRest } from '../../components/snap-row';
import type { TabController } from './tab-controller';
import { useLatest } from '../../utils/latest';

/** How long a tap's slide to a neighbouring tab takes. */
const SLIDE_MS = 300;

export interface TabPageViewProps {
  controller: TabController;
  /** The tab drawn as selected; the others are hidden from assistive technology. */
  selected: number;
  /** One builder per tab; a tab page is built the first time it is selected, then kept. */
  pages: Array<() => ReactNode>;
  /** Whether a tab page may be built now (read when it is first selected). */
  canBuild?: (index: number) => boolean;
}

/**
 * The horizontally swipeable tab pages: a native scroll-snap row, one page per screen width.
 * Where a swipe comes to rest is reported to the controller as a change of tab; a change made on
 * the controller moves the row (sliding for a tap to a neighbour, at once otherwise).
 *
 * A page is built only when its tab is selected, never because the row passes over it: a page
 * that loads on creation (the message list, the my page) would otherwise send requests, or open
 * the sign-in page, for a tab the user never chose.
 */
export function TabPageView({ controller, selected, pages, canBuild = () => true }: TabPageViewProps) {
  const row = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const builtRef = useRef(built);
  const latestCanBuild = useLatest(canBuild);

  const build = useCallback((index: number) => {
    if (index < 0 || index >= pages.length || builtRef.current.has(index) || !latestCanBuild.current(index)) return;
    builtRef.current = new Set([...builtRef.current, index]);
    setBuilt(builtRef.current);
  }, [pages.length, latestCanBuild]);

  // The slide in progress after a tap: moved again after each render, so the frame that first
  // shows the new tab's page already shows the row moving.
  const slide = useRef<{ step: () => void; stop: () => void } | null>(null);

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const width = () => el.clientWidth || 1;
    const jumpTo = (left: number) => {
      slide.current?.stop();
      if (Math.abs(el.scrollLeft - left) < 1) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'instant' });
      else el.scrollLeft = left;
    };
    // The browser's own smooth scroll starts slowly and a frame late; this slide is clocked from
    // the tap and moves in the first frame drawn after it. Snapping is off while it runs (it would
    // pull the row back each step) and back on at the end, where the row rests on a page anyway.
    const slideTo = (index: number) => {
      slide.current?.stop();
      const from = el.scrollLeft;
      const start = performance.now();
      let frame = 0;
      const stop = () => {
        cancelAnimationFrame(frame);
        el.style.scrollSnapType = '';
        if (slide.current === current) slide.current = null;
      };
      const step = () => {
        const to = index * width();
        const t = Math.min(1, (performance.now() - start) / SLIDE_MS);
        const left = from + (to - from) * (1 - (1 - t) ** 3);
        el.scrollLeft = left;
        // The last pixel is not worth the frames it takes: the slide is over once the page is in place.
        if (t === 1 || Math.abs(to - left) < 1) {
          el.scrollLeft = to;
          stop();
        }
      };
      const tick = () => {
        step();
        if (slide.current === current) frame = requestAnimationFrame(tick);
      };
      const current = { step, stop };
      slide.current = current;
      el.style.scrollSnapType = 'none';
      frame = requestAnimationFrame(tick);
    };
    controller.setMoveSink((index, move) => {
      build(index);
      // A tap on a farther tab goes straight there instead of sliding over the tabs between.
      const from = Math.round(el.scrollLeft / width());
      if (move === 'animate' && Math.abs(index - from) <= 1 && Math.abs(el.scrollLeft - index * width()) >= 1) slideTo(index);
      else jumpTo(index * width());
    });

    const offRest = watchSnapRest(el, (page) => {
      // The slide's own steps pass over page edges; only where it ends counts.
      if (!slide.current && page !== controller.index) controller.index = page;
    });
    // A finger on the row takes it over from the slide; the snap then places it.
    const grab = () => slide.current?.stop();
    el.addEventListener('touchstart', grab, { passive: true });
    // A new width (rotation, resize) keeps the selected page in place.
    const resize = typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => jumpTo(controller.index * width()))
      : null;
    resize?.observe(el);
    return () => {
      controller.setMoveSink(null);
      slide.current?.stop();
      offRest();
      el.removeEventListener('touchstart', grab);
      resize?.disconnect();
    };
  }, [controller, build]);

  // After the render a tap causes (the new tab's page built), before that frame is drawn.
  useLayoutEffect(() => slide.current?.step());

  return (
    <div ref={row} className="tab-page-view" tabIndex={0}>
      {pages.map((page, i) => (
        // A page out of sight is out of reach of screen readers and focus alike; the row itself takes the keyboard.
        <div key={i} className="tab-page" data-tab={i} aria-hidden={i !== selected} inert={i !== selected}>
          <TabContent built={built.has(i)} page={page} />
        </div>
      ))}
    </div>
  );
}

/**
 * One tab's page, drawn again only when it is first built (or given another builder): a change of
 * tab redraws the row's frames, not every page built so far.
 */
const TabContent = memo(function TabContent({ built, page }: { built: boolean; page: () => ReactNode }) {
  if (!built) return null;
  return (
    <TabBoundary>
      <Suspense fallback={null}>{page()}</Suspense>
    </TabBoundary>
  );
});

/**
 * A tab page that fails to render fails alone: the shell and the other tabs stay, the failure is
 * told like any other, and the tab offers to build its page again. There is no "back" from a tab.
 */
class TabBoundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    reportFailure(error);
    // A tab page whose code did not arrive is fetched again on retry.
    forgetFailedLoads();
  }

  override render() {
    if (this.state.failed) return <LoadFailed onRetry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))} />;
    return <TabAttempt key={this.state.attempt}>{this.props.children}</TabAttempt>;
  }
}

/** Keyed by attempt, so that another try builds the tab page from the start. */
function TabAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
