import { statusNumber, type Bureau } from '../../../api/taxation/tax-receipt';

/** 0 is normal service; any other value is maintenance. */
export function isNormal(entry: Bureau): boolean {
  return statusNumber(entry.status) === 0;
}

/** The list shown for a state option: all, status "0", or status "1" (others only under all). */
export function filterBureaus(all: Bureau[], stateIndex: number): Bureau[] {
  if (stateIndex === 1) return all.filter((e) => String(e.status) === '0');
  if (stateIndex === 2) return all.filter((e) => String(e.status) === '1');
  return all;
}
