// Timing marks of the report page, read by the benchmarks through the Performance timeline.
import { createContext } from 'react';

export const REPORT_REPLY = 'report-reply';
export const REPORT_TAB1_PAINTED = 'report-tab1-painted';
export const REPORT_CHARTS_DRAWN = 'report-charts-drawn';

export function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    /* no timeline: nothing to record */
  }
}

/** Told once by each chart when its first drawing (with its animation) has finished. */
export const ChartDrawnContext = createContext<(() => void) | null>(null);

/** Runs `fn` once the frame that shows the current commit has been painted. */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    // A message posted from the frame callback is handled after that frame is painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) fn();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
