import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * Requests of one kind of which only the newest may still act on its reply, and none once the
 * page has gone: `start()` marks a new request and answers the check its reply makes before
 * acting; `drop()` makes every request still on its way stale.
 */
export function useLatestRequest(): { start: () => () => boolean; drop: () => void } {
  const latest = useRef(0);
  useEffect(() => () => void latest.current++, []);
  return useMemo(
    () => ({
      start: () => {
        const mine = ++latest.current;
        return () => mine === latest.current;
      },
      drop: () => void latest.current++,
    }),
    [],
  );
}

/** Whether the page is still shown: replies that arrive after it has gone change nothing. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
