import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Observable base of the app-wide state objects: every setter stores, then notifies. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notification so React sees a new snapshot. */
  version = 0;

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}

/** Reads a state object and re-renders the caller whenever it notifies. */
export function useListen<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.version,
  );
  return model;
}
