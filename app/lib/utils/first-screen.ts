// The first screen of a start: drawn under the splash, shown when the root releases the splash.
// Work that screen does not need (the SDK stand-ins, the banner carousel's code, pictures of tab
// states not on show) waits until it has been drawn, so that none of it competes with drawing it:
// on a phone every task of the start runs on one slow core.
import { useEffect, useState } from 'react';

/** Timeline marks of the start, read by the benchmarks: the splash hold's timer set, and its release. */
export const SPLASH_HOLD_STARTED = 'splash-hold-started';
export const SPLASH_RELEASED = 'splash-released';
/** The other pages' code starts to be fetched ahead: nothing the first screen needs. */
export const PAGES_PRELOAD_STARTED = 'pages-preload-started';
export const PAGES_PRELOADED = 'pages-preloaded';

export function markStart(name: string): void {
  try {
    if (performance.getEntriesByName(name).length === 0) performance.mark(name);
  } catch {
    /* no timeline: nothing to record */
  }
}

let held = false;
let drawn = false;
const waiting = new Set<() => void>();

/** After the next frame has been drawn; answers a cancel. */
function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The start holds its first screen under the splash: what waits for it waits for `releaseFirstScreen`. */
export function holdFirstScreen(): void {
  if (!drawn) held = true;
}

/** The splash is gone: what waited runs once the frame that shows the screen has been drawn. */
export function releaseFirstScreen(): void {
  if (!held) return;
  held = false;
  afterFrame(() => {
    drawn = true;
    const due = [...waiting];
    waiting.clear();
    for (const fn of due) fn();
  });
}

/**
 * Runs `fn` once the first screen has been drawn: after the splash is released and a frame has
 * shown it, or (nothing holding it, or long since shown) after the next frame. Answers a cancel.
 */
export function afterFirstScreen(fn: () => void): () => void {
  if (!held) return afterFrame(fn);
  waiting.add(fn);
  return () => {
    waiting.delete(fn);
  };
}

/** After the next frame has been drawn, held first screen or not. */
export const frameDrawn = (): Promise<void> => new Promise((resolve) => afterFrame(resolve));

/** `afterFirstScreen` as a promise. */
export const firstScreenDrawn = (): Promise<void> => new Promise((resolve) => afterFirstScreen(resolve));

/** Whether the first screen has been drawn; turns true (once) in a component that waits for it. */
export function useFirstScreenDrawn(): boolean {
  const [done, setDone] = useState(drawn);
  useEffect(() => (done ? undefined : afterFirstScreen(() => setDone(true))), [done]);
  return done;
}

/**
 * False in a component's first commit, true once the frame that shows it has been drawn: a piece
 * that draws nothing before its data arrives (a list waiting for its first page) can join then,
 * so that the tap that opened its page is answered without waiting for it.
 */
export function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => (done ? undefined : afterFrame(() => setDone(true))), [done]);
  return done;
}
