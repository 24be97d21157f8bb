import { createElement, lazy, type ComponentType } from 'react';

// Components whose code is a chunk of its own, fetched when first drawn. React.lazy keeps a failed
// fetch for good, so a page or tab that could not load (no network, say) would fail on every later
// try; here a failure is forgotten once it has been shown, and the next try fetches anew.

const forgetters = new Set<() => void>();

/** A component's code that could not be fetched: a transport failure, not a fault of the page. */
export class ChunkLoadFailure extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChunkLoadFailure';
  }
}

/** A component drawn from `load`'s answer; a failed load is tried again after `forgetFailedLoads`. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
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
  function LazyComponent(props: P) {
    return createElement(current, props);
  }
  return LazyComponent;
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
