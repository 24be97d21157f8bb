import { Component, memo, Suspense, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LoadFailed } from '../../components/paged-list/load-failed';
import { reportFailure } from '../../utils/failure';
import { forgetFailedLoads } from '../../router/lazy-page';
import { watchSnapRest } from '../../components/snap-row';
import type { TabController } from './tab-controller';
import { useLatest } from '../../utils/latest';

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

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const width = () => el.clientWidth || 1;
    const scrollTo = (left: number, behavior: ScrollBehavior) => {
      if (Math.abs(el.scrollLeft - left) < 1) return;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior });
      else el.scrollLeft = left;
    };
    controller.setMoveSink((index, move) => {
      build(index);
      // A tap on a farther tab goes straight there instead of sliding over the tabs between.
      const from = Math.round(el.scrollLeft / width());
      scrollTo(index * width(), move === 'animate' && Math.abs(index - from) <= 1 ? 'smooth' : 'instant');
    });

    const offRest = watchSnapRest(el, (page) => {
      if (page !== controller.index) controller.index = page;
    });
    // A new width (rotation, resize) keeps the selected page in place.
    const resize = typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => scrollTo(controller.index * width(), 'instant'))
      : null;
    resize?.observe(el);
    return () => {
      controller.setMoveSink(null);
      offRest();
      resize?.disconnect();
    };
  }, [controller, build]);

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
