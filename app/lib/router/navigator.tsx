import { Component, createContext, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { ChangeNotifier, useListen } from '../utils/change-notifier';
import { debugLog } from '../utils/log';
import type { AppRouter, BuildContext, NavigatorState, RouteMatch } from './types';
import { navigatorKey } from './application';
import { backOverlays } from '../utils/back-overlays';
import { HistoryMirror } from './history-mirror';
import { ChunkLoadFailure, forgetFailedLoads, onCodeArrived } from './lazy-page';

const TRANSITION_MS = 250;
/**
 * After a page has slid in, touches are still held off this long: the second tap of a double tap
 * (up to ~450 ms after the first) belongs to the page the first tap was meant for, never to a
 * button that appeared under the finger.
 */
export const SETTLE_GUARD_MS = 250;

type Phase = 'enter' | 'idle' | 'exit';

interface Entry {
  key: number;
  match: RouteMatch;
  phase: Phase;
  resolve: (value: unknown) => void;
  /** What had the focus on the page below when this page was opened; it gets it back on close. */
  returnFocus: Element | null;
  /** When the page began to open or to close (ms, performance clock): its slide runs from then. */
  movedAt: number;
}

const now = () => (typeof performance === 'undefined' ? 0 : performance.now());

/**
 * The app's page stack. Every page stays mounted while it is on the stack, so a page below keeps
 * its state. With a browser history, the top route is mirrored in the hash (`HistoryMirror`) and
 * the browser's back button closes an overlay of ours or pops one page.
 */
export class NavigatorStore extends ChangeNotifier implements NavigatorState {
  entries: Entry[] = [];
  private nextKey = 1;
  /** Pages opening (until settled) by key, and the count of closings under way. */
  private readonly opening = new Map<number, ReturnType<typeof setTimeout>>();
  private closing = 0;
  private readonly mirror: HistoryMirror | null;

  constructor(
    private readonly router: AppRouter,
    useHistory: boolean,
  ) {
    super();
    this.mirror = useHistory
      ? new HistoryMirror({
          upperPath: () => {
            const live = this.live();
            return live.length > 1 || backOverlays.count > 0 ? (live[live.length - 1]?.match.path ?? '/') : null;
          },
          back: () => {
            if (!backOverlays.closeTop() && this.live().length > 1) this.pop();
          },
          open: (path) => {
            if (path === '/') this.popUntilFirst();
            else void this.push(path);
          },
        })
      : null;
  }

  get depth(): number {
    return this.entries.filter((e) => e.phase !== 'exit').length;
  }

  /** False while a page is opening (and settling) or closing: taps then land nowhere. */
  get acceptsInput(): boolean {
    return this.opening.size === 0 && this.closing === 0;
  }

  /** Input is held off from the push until the page has slid in and settled. */
  private holdWhileOpening(key: number): void {
    this.opening.set(
      key,
      setTimeout(() => {
        this.opening.delete(key);
        this.notifyListeners();
      }, TRANSITION_MS + SETTLE_GUARD_MS),
    );
  }

  /** A page that leaves while it is still opening holds input off no longer. */
  private forgetOpening(keys: Iterable<number>): void {
    for (const key of keys) {
      clearTimeout(this.opening.get(key));
      this.opening.delete(key);
    }
  }

  private live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'exit');
  }

  push(path: string): Promise<unknown> {
    return new Promise((resolve) => {
      const match = this.router.match(path);
      const focused = typeof document === 'undefined' ? null : document.activeElement;
      const entry: Entry = { key: this.nextKey++, match, phase: this.entries.length === 0 ? 'idle' : 'enter', resolve, returnFocus: focused, movedAt: now() };
      this.entries = [...this.entries, entry];
      if (entry.phase === 'enter') {
        setTimeout(() => this.settle(entry.key), TRANSITION_MS);
        this.holdWhileOpening(entry.key);
      }
      this.syncHistory();
      this.notifyListeners();
    });
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  topPath(): string | null {
    const live = this.live();
    return live[live.length - 1]?.match.path ?? null;
  }

  pop(result?: unknown): void {
    const live = this.live();
    if (live.length <= 1) return;
    this.remove([live[live.length - 1]], result);
  }

  popUntilFirst(): void {
    const live = this.live();
    if (live.length <= 1) return;
    this.remove(live.slice(1), undefined);
  }

  pushAndRemoveUntilFirst(path: string): Promise<unknown> {
    const live = this.live();
    // The pages in between leave at once; only the new page animates.
    const between = new Set(live.slice(1).map((e) => e.key));
    this.forgetOpening(between);
    for (const e of live.slice(1)) e.resolve(undefined);
    this.entries = this.entries.filter((e) => !between.has(e.key));
    return this.push(path);
  }

  private remove(leaving: Entry[], result: unknown): void {
    const keys = new Set(leaving.map((e) => e.key));
    const at = now();
    this.entries = this.entries.map((e) => (keys.has(e.key) ? { ...e, phase: 'exit' as const, movedAt: at } : e));
    for (const e of leaving) e.resolve(result);
    this.forgetOpening(keys);
    // Taps are held off until the pages are gone, and given back in the same update.
    this.closing++;
    setTimeout(() => {
      this.closing--;
      this.entries = this.entries.filter((e) => !keys.has(e.key));
      this.notifyListeners();
    }, TRANSITION_MS);
    this.syncHistory();
    this.notifyListeners();
  }

  private settle(key: number): void {
    let changed = false;
    this.entries = this.entries.map((e) => {
      if (e.key === key && e.phase === 'enter') {
        changed = true;
        return { ...e, phase: 'idle' as const };
      }
      return e;
    });
    if (changed) this.notifyListeners();
  }

  /** Writes the stack into the browser history (when it has one). */
  syncHistory(): void {
    this.mirror?.sync();
  }

  /** The browser moved in its history (the back button, a typed address). */
  onPopState(): void {
    this.mirror?.onPopState();
  }

  /** A hash the user typed: opened as a push (or, for "#/", a return to the home shell). */
  openTypedHash(): boolean {
    return this.mirror?.openTypedHash() ?? false;
  }

  /** Resets the base history entry to the home route before the stack is built. */
  initHistory(): void {
    this.mirror?.init();
  }

  /** Follows overlays of ours for the history; returns the unsubscribe. */
  watchOverlays(): () => void {
    return this.mirror?.watchOverlays() ?? (() => undefined);
  }

}

const PageContext = createContext<BuildContext | null>(null);

/** The build context of the page the caller is rendered in. */
export function useBuildContext(): BuildContext {
  const ctx = useContext(PageContext);
  if (!ctx) throw new Error('useBuildContext outside a page');
  return ctx;
}

function isTop(store: NavigatorStore, key: number): boolean {
  const live = store.entries.filter((e) => e.phase !== 'exit');
  return live[live.length - 1]?.key === key;
}

/** Whether the caller's page is the top of the stack (pages below stay mounted). */
export function useIsTopPage(): boolean {
  const ctx = useBuildContext();
  const store = ctx.navigator as NavigatorStore;
  useListen(store);
  return isTop(store, ctx.route.key);
}

/**
 * Resolves once the page of `context` is the top of the stack: at once if it is, otherwise when
 * the pages above it have gone. A page that leaves the stack first never resolves.
 */
export function whenTopPage(context: BuildContext): Promise<void> {
  const store = context.navigator as NavigatorStore;
  const key = context.route.key;
  return new Promise((resolve) => {
    if (isTop(store, key)) return resolve();
    const off = store.addListener(() => {
      if (isTop(store, key)) {
        off();
        resolve();
      } else if (!store.entries.some((e) => e.key === key)) off();
    });
  });
}

interface BoundaryState {
  error: Error | null;
}

/** What stands in a page whose code could not be fetched; `retry` fetches it again. */
export type LoadFailureView = (retry: () => void) => ReactNode;

interface BoundaryProps {
  children: ReactNode;
  onBack: () => void;
  loadFailure?: LoadFailureView;
}

/**
 * Keeps one failing page from blanking the app: it shows a plain error with a way back. A page
 * whose code did not arrive (no network) is told like any load that failed, with another try.
 */
class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: Error): void {
    debugLog('页面出错', error.message);
    // A page whose code did not arrive is fetched again when it is next drawn.
    forgetFailedLoads();
  }

  private readonly retry = () => this.setState({ error: null });

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const back = (
      <button type="button" className="page-error-back" onClick={this.props.onBack}>
        返回
      </button>
    );
    if (error instanceof ChunkLoadFailure && this.props.loadFailure) {
      return (
        <div className="page-error page-error-load">
          {this.props.loadFailure(this.retry)}
          {back}
        </div>
      );
    }
    return (
      <div className="page-error">
        <div className="page-error-title">页面出错了</div>
        <div className="page-error-text">请返回后重试</div>
        {back}
      </div>
    );
  }
}

interface PageHostProps {
  entry: Entry;
  store: NavigatorStore;
  hidden: boolean;
  /** Not the top page: out of reach of taps, the keyboard and screen readers. */
  inert: boolean;
  loadFailure?: LoadFailureView;
}

/**
 * Starts the slide of a page that opens or closes at the moment it was asked to, the clock its
 * settling and removal run on. Left to itself the browser starts the animation only once the
 * compositor has drawn its first frame, which on a slow phone is a frame or two after the tap:
 * the page then sat one full height below, out of sight, for that long, and its slide was cut
 * short by the settling timer.
 */
function useSlideClock(host: RefObject<HTMLDivElement | null>, phase: Phase, movedAt: number) {
  useLayoutEffect(() => {
    const el = host.current;
    if (phase === 'idle' || !el || typeof el.getAnimations !== 'function') return;
    for (const animation of el.getAnimations()) animation.startTime = movedAt;
  }, [host, phase, movedAt]);
}

function PageHost({ entry, store, hidden, inert, loadFailure }: PageHostProps) {
  const host = useRef<HTMLDivElement>(null);
  useSlideClock(host, entry.phase, entry.movedAt);
  // A page still waiting for its code is drawn again as soon as any code arrives: an update of
  // its own, which tries the page anew at once (a component whose code is there draws directly).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onCodeArrived(() => {
    if (host.current?.querySelector(':scope > .page-loading')) redraw();
  }), []);
  const context = useMemo<BuildContext>(
    () => ({ navigator: store, route: { path: entry.match.path, key: entry.key } }),
    [store, entry.match.path, entry.key],
  );
  const page = useMemo(() => entry.match.handler.handlerFunc(context, entry.match.params), [context, entry.match]);
  const transition = entry.match.notFound ? 'platform' : 'slide';
  const cls = ['page-host', `page-${transition}-${entry.phase}`, hidden ? 'page-covered' : ''].join(' ');
  return (
    <div ref={host} className={cls} data-route={entry.match.path} data-page-key={entry.key} tabIndex={-1} inert={inert} aria-hidden={hidden || entry.phase === 'exit'}>
      <PageContext.Provider value={context}>
        <PageErrorBoundary onBack={() => (store.canPop() ? store.pop() : store.popUntilFirst())} loadFailure={loadFailure}>
          <Suspense fallback={<div className="page-loading" />}>{page}</Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

interface NavigatorProps {
  store: NavigatorStore;
  initialRoutes: string[];
  /** Shown in place of a page whose code could not be fetched (else the plain page error). */
  loadFailure?: LoadFailureView;
}

export function Navigator({ store, initialRoutes, loadFailure }: NavigatorProps) {
  useListen(store);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Before the first frame: the first pages are built in the same task as the navigator (an
  // update from a layout effect is drawn at once), not in a pass after a frame, which on a slow
  // phone waited behind every task queued meanwhile. The store's own listener is not attached yet.
  useLayoutEffect(() => {
    navigatorKey.currentState = store;
    if (store.entries.length === 0) {
      store.initHistory();
      for (const path of initialRoutes) void store.push(path);
      rebuild();
    }
    const onPop = () => store.onPopState();
    const onHash = () => store.openTypedHash();
    window.addEventListener('popstate', onPop);
    window.addEventListener('hashchange', onHash);
    // An overlay opening or closing needs (or frees) the entry that back goes back from.
    const offOverlays = store.watchOverlays();
    return () => {
      offOverlays();
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('hashchange', onHash);
      if (navigatorKey.currentState === store) navigatorKey.currentState = null;
    };
    // The stack is built once for the life of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const entries = store.entries;
  const live = entries.filter((e) => e.phase !== 'exit');
  const topKey = live[live.length - 1]?.key ?? null;
  const root = useRef<HTMLDivElement>(null);
  useMoveFocus(root, entries, topKey);
  const shield = useInputShield(store.acceptsInput);
  // A page fully covered by a settled page above it is hidden (but stays mounted).
  let coverFrom = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].phase === 'idle') {
      coverFrom = i;
      break;
    }
  }
  return (
    <div className="navigator" ref={root} onPointerDownCapture={shield.onPointerDownCapture} onClickCapture={shield.onClickCapture}>
      {entries.map((entry, i) => (
        <PageHost key={entry.key} entry={entry} store={store} hidden={i < coverFrom} inert={entry.key !== topKey} loadFailure={loadFailure} />
      ))}
      {shield.shown && <div className="navigator-shield" onPointerDown={shield.onShieldDown} onPointerUp={shield.onShieldUp} onPointerCancel={shield.onShieldUp} />}
    </div>
  );
}

/**
 * While pages move, a transparent shield over the stack takes every touch, so a tap meant for the
 * page that is leaving never reaches the page under it, and a tap that began before a page was on
 * screen never presses one of its buttons. A touch that began on the shield keeps it up until the
 * finger lifts, and the click it ends in is dropped even when the shield is gone by then.
 */
function useInputShield(acceptsInput: boolean) {
  const [held, setHeld] = useState(false);
  // Clicks up to this time (ms, performance clock) end a touch that began on the shield.
  const dropUntil = useRef(0);
  return {
    shown: !acceptsInput || held,
    onShieldDown: () => {
      dropUntil.current = Infinity;
      setHeld(true);
    },
    onShieldUp: () => {
      dropUntil.current = performance.now() + 500;
      setHeld(false);
    },
    onPointerDownCapture: (e: PointerEvent) => {
      if (!(e.target instanceof HTMLElement && e.target.classList.contains('navigator-shield'))) dropUntil.current = 0;
    },
    onClickCapture: (e: MouseEvent) => {
      if (performance.now() >= dropUntil.current) return;
      dropUntil.current = 0;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}

/**
 * Focus follows the top page: a page that opens takes it (unless something in it took it first),
 * and a page that closes hands it back to what had it on the page below.
 */
function useMoveFocus(root: RefObject<HTMLDivElement | null>, entries: Entry[], topKey: number | null) {
  const shownTop = useRef<number | null>(null);
  useLayoutEffect(() => {
    const previous = shownTop.current;
    shownTop.current = topKey;
    if (topKey === null || previous === topKey) return;
    const host = root.current?.querySelector<HTMLElement>(`:scope > [data-page-key="${topKey}"]`);
    if (!host) return;
    // At start only a page opened above the home shell (an address, a notification) takes it.
    if (previous === null ? topKey !== entries[0]?.key : topKey > previous) {
      if (!host.contains(document.activeElement)) host.focus({ preventScroll: true });
      return;
    }
    const closed = entries.find((e) => e.key === previous);
    const back = closed?.returnFocus;
    if (back instanceof HTMLElement && back.isConnected && host.contains(back)) back.focus({ preventScroll: true });
    else host.focus({ preventScroll: true });
  }, [root, entries, topKey]);
}
