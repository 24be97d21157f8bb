/** Calendar facts in China Standard Time (UTC+8 all year, no daylight saving). */
const OFFSET_MS = 8 * 3600 * 1000;

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function chinaDay(ms: number): CalendarDay {
  const d = new Date(ms + OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function chinaDateText(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Months from (year, month) to the reference month: 0 for the reference month, negative before it. */
export function monthOffset(ref: CalendarDay, year: number, month: number): number {
  return (year - ref.year) * 12 + (month - ref.month);
}

/** Whole months from a "YYYY-MM-DD" date to the reference day. */
export function monthsSince(dateText: string, ref: CalendarDay): number {
  const [y, m, d] = dateText.split('-').map(Number);
  let months = (ref.year - y) * 12 + (ref.month - m);
  if (ref.day < d) months -= 1;
  return Math.max(0, months);
}
