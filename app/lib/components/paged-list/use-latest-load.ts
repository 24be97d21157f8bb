import { useCallback, useEffect, useRef, useState } from 'react';
import { orFailed } from '../../utils/http';

export type LoadState<T> = { kind: 'waiting' } | { kind: 'shown'; value: T } | { kind: 'failed' };

/**
 * The data of a detail page: only the newest request is shown, and a request that yields nothing
 * usable (a backend error, a lost connection, a reply that is not the backend's) ends the wait
 * with a failure the page can offer to retry. Data already shown stays when a reload fails.
 */
export function useLatestLoad<T>(fetch: () => Promise<unknown>, read: (reply: unknown) => T | null) {
  const [state, setState] = useState<LoadState<T>>({ kind: 'waiting' });
  const latest = useRef(0);
  const source = useRef({ fetch, read });
  source.current = { fetch, read };

  const load = useCallback(async () => {
    const mine = ++latest.current;
    // A reply that is not the backend's envelope is told once, then treated as any failed load.
    const value = source.current.read(await orFailed(source.current.fetch()));
    if (mine !== latest.current) return;
    if (value !== null) setState({ kind: 'shown', value });
    else setState((s) => (s.kind === 'shown' ? s : { kind: 'failed' }));
  }, []);

  const retry = useCallback(() => {
    setState((s) => (s.kind === 'failed' ? { kind: 'waiting' } : s));
    void load();
  }, [load]);

  // Replies still on their way are not shown once the page has gone.
  useEffect(() => () => void latest.current++, []);

  return { state, load, retry };
}
