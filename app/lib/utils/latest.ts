import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the latest commit, for handlers and timers made by an earlier render. It is set
 * after the render is committed (never during it), before any effect of that commit runs.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
