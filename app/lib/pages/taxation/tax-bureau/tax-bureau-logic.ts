import type { JsonMap } from '../../../utils/reply';

export type Bureau = JsonMap & { province?: unknown; status?: unknown };

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The status read as text and parsed as a whole number; null when it is none. */
export function statusNumber(status: unknown): number | null {
  const text = String(status);
  return WHOLE.test(text) ? parseInt(text, 10) : null;
}

/** 0 is normal service; any other value is maintenance. */
export function isNormal(entry: Bureau): boolean {
  return statusNumber(entry.status) === 0;
}

/**
 * The reply list with each parseable status written back as its number, as building the rows
 * does; the filters then compare that number's text.
 */
export function normalizeBureaus(reply: unknown): Bureau[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((e): e is Bureau => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => {
      const n = statusNumber(e.status);
      return n === null ? { ...e } : { ...e, status: n };
    });
}

/** The list shown for a state option: all, status "0", or status "1" (others only under all). */
export function filterBureaus(all: Bureau[], stateIndex: number): Bureau[] {
  if (stateIndex === 1) return all.filter((e) => String(e.status) === '0');
  if (stateIndex === 2) return all.filter((e) => String(e.status) === '1');
  return all;
}
