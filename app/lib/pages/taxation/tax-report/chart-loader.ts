// The chart library comes in its own chunk, fetched once the report's first tab is on screen.
import { useSyncExternalStore } from 'react';
import { debugLog } from '../../../utils/log';

export type LineChartModule = typeof import('../../../components/line-chart');

let loaded: LineChartModule | null = null;
let pending: Promise<LineChartModule | null> | null = null;
const listeners = new Set<() => void>();

/** Starts fetching the chart chunk (once); resolves with the module, or null when it failed. */
export function prefetchLineChart(): Promise<LineChartModule | null> {
  pending ??= import('../../../components/line-chart').then(
    (mod) => {
      loaded = mod;
      for (const fn of [...listeners]) fn();
      return mod;
    },
    (e: unknown) => {
      // Let a later report try again.
      pending = null;
      debugLog('图表加载失败', e instanceof Error ? e.message : String(e));
      return null;
    },
  );
  return pending;
}

/** The chart module once it has arrived; re-renders the caller when it does. */
export function useLineChartModule(): LineChartModule | null {
  return useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => loaded,
  );
}
