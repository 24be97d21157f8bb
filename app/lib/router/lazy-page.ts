import { createElement, lazy, useState, type ComponentType } from 'react';

// Components whose code is a chunk of its own, fetched when first drawn. React.lazy keeps a failed
// fetch for good, so a page or tab that could not load (no network, say) would fail on every later
// try; here a failure is forgotten once it has been shown, and the next try fetches anew.

const forgetters = new Set<() => void>();
const arrivals = new Set<() => void>();

/**
 * Tells `fn` each time a component's code has arrived for the first time; answers the unsubscribe.
 * A placeholder standing in for a suspended component can then be replaced by an update of its
 * own, drawn at once: the suspended component's own retry is held back by React for up to 300 ms
 * after the placeholder showed.
 */
export function onCodeArrived(fn: () => void): () => void {
  arrivals.add(fn);
  return () => arrivals.delete(fn);
}
/** Every component made by `lazyComponent`, in the order made. */
const made: { preload(): Promise<void> }[] = [];

/** A component's code that could not be fetched: a transport failure, not a fault of the page. */
export class ChunkLoadFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadFailure';
  }
}

/**
 * A component drawn from `load`'s answer; a failed load is tried again after `forgetFailedLoads`.
 * Once its code has arrived (fetched ahead by `preloadLazyComponents`, or by an earlier drawing),
 * it is drawn at once: a tap on a page whose code is there shows the page in the next frame, not
 * after the wait React puts on revealing suspended content.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  // With the table of the pages' pictures: a page names its pictures by asset path as it draws.
  const fetch = async () => {
    if (loaded) return loaded;
    loaded = (await Promise.all([load(), import('../utils/page-assets')]))[0];
    for (const fn of [...arrivals]) fn();
    return loaded;
  };
  const make = () =>
    lazy(async () => {
      try {
        return { default: await fetch() };
      } catch (e) {
        // Not replaced here: React draws the failed component once more to find its error, and a
        // new fetch then would only start the same failure over.
        forgetters.add(forget);
        throw new ChunkLoadFailure(e);
      }
    });
  let current = make();
  const forget = () => {
    current = make();
  };
  const preload = async () => {
    await fetch();
  };
  made.push({ preload });
  function LazyComponent(props: P) {
    // Chosen once per instance: switching between the two kinds of element would remount it.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? current, props);
  }
  return Object.assign(LazyComponent, { preload });
}

/**
 * Fetches the code of `components` (by default every one made by `lazyComponent`), one at a time,
 * each when the main thread is idle, so that none of it competes with a tap. A failed fetch is
 * left to the drawing that needs it (which tells the failure and offers its retry). `done` is told
 * once every one has been tried. Answers a stop.
 */
export function preloadLazyComponents(components: readonly { preload(): Promise<void> }[] = made, done?: () => void): () => void {
  let stopped = false;
  const queue = [...components];
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50);
  const next = () => {
    if (stopped) return;
    const component = queue.shift();
    if (!component) return done?.();
    void component.preload().catch(() => undefined).then(() => idle(next));
  };
  idle(next);
  return () => {
    stopped = true;
  };
}

/**
 * Lets every component whose load failed fetch its code again when next drawn. Called by the error
 * boundaries once they show a failure, so that their "retry" (or opening the page again) loads
 * for real.
 */
export function forgetFailedLoads(): void {
  for (const forget of forgetters) forget();
  forgetters.clear();
}
