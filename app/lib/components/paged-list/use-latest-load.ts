import { useCallback, useState } from 'react';
import { orFailed, type Result } from '../../utils/http';
import { useLatest } from '../../utils/latest';
import { useLatestRequest, useShown } from './use-shown';

// On their own so that the home shell has them without the requester.
export { useLatestRequest, useShown };

export type LoadState<T> = { kind: 'waiting' } | { kind: 'shown'; value: T } | { kind: 'failed' };

/**
 * The data of a detail page: only the newest request is shown, and a request that yields nothing
 * usable (a backend error, a lost connection, a reply that is not the backend's) ends the wait
 * with a failure the page can offer to retry. Data already shown stays when a reload fails.
 */
export function useLatestLoad<T>(fetch: () => Promise<Result<T>>) {
  const [state, setState] = useState<LoadState<T>>({ kind: 'waiting' });
  const requests = useLatestRequest();
  const source = useLatest(fetch);

  const load = useCallback(async () => {
    const current = requests.start();
    // A reply that is not the backend's envelope is told once, then treated as any failed load.
    const reply = await orFailed(source.current());
    if (!current()) return;
    if (reply.ok) setState({ kind: 'shown', value: reply.data });
    else setState((s) => (s.kind === 'shown' ? s : { kind: 'failed' }));
  }, [requests, source]);

  const retry = useCallback(() => {
    setState((s) => (s.kind === 'failed' ? { kind: 'waiting' } : s));
    void load();
  }, [load]);

  return { state, load, retry };
}
