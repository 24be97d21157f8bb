import { useEffect } from 'react';
import { useLatest } from './latest';

// A send whose reply did not come within its wait may or may not have been carried out by the
// backend: the browser cannot tell a lost request from a slow reply. What it may have changed is
// loaded again, so that the page shows the backend's state rather than a guess.

type Listener = (path: string) => void;
const listeners = new Set<Listener>();

/** Told by the requester for each abandoned send, with its path (query included). */
export function tellSendInDoubt(path: string): void {
  for (const listener of [...listeners]) listener(path);
}

/** Calls `reload` after an abandoned send whose path starts with one of `paths`; returns the unsubscribe. */
export function onSendInDoubt(paths: readonly string[], reload: () => void): () => void {
  const listener: Listener = (path) => {
    if (paths.some((p) => path.startsWith(p))) reload();
  };
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The same for the life of a component; the latest `reload` given is called. */
export function useReloadAfterSendInDoubt(paths: readonly string[], reload: () => void): void {
  const latest = useLatest(reload);
  const key = paths.join('\n');
  useEffect(() => onSendInDoubt(key.split('\n'), () => latest.current()), [key, latest]);
}
