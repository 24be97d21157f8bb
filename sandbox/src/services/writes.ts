import { type RateQueries, windowLimit } from '../db/rates';
import { ApiError } from '../envelope';
import { waitText } from './auth';

/** What an account writes that costs the sandbox storage, each kind counted on its own. */
export type WriteKind = 'apply' | 'feedback' | 'pay';

/**
 * Writes per account and hour: one signed-in client could otherwise fill the database. A
 * refused write counts nothing; `run` counts the write only when it succeeds.
 */
export function writeLimits(rates: RateQueries, perHour: number, now: () => number) {
  const limit = windowLimit(rates, 'write', perHour, 3600_000);
  return {
    run<T>(userId: number, kind: WriteKind, write: () => T): T {
      const key = `${kind}:${userId}`;
      const wait = limit.wait(key, now());
      if (wait > 0) throw new ApiError(429, `操作过于频繁，请${waitText(wait)}后再试`);
      const result = write();
      limit.hit(key, now());
      return result;
    },
  };
}
