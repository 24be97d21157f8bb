/** The pay order page's countdown starts at 15 minutes. */
export const COUNTDOWN_MS = 15 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Milliseconds left as "HH:mm:ss", never below 00:00:00. */
export function formatCountdown(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${pad2(Math.floor(total / 3600))}:${pad2(Math.floor((total % 3600) / 60))}:${pad2(total % 60)}`;
}

/** What is left after `elapsed` ms, counted in whole seconds. */
export function remainingAfter(elapsed: number): number {
  return Math.max(0, COUNTDOWN_MS - Math.floor(Math.max(0, elapsed) / 1000) * 1000);
}
