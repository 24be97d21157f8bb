import type { Db } from './database';

export type RateScope = 'sms-fail' | 'sms-fail-number' | 'sms-code' | 'sms-code-number' | 'sms-client' | 'one-click' | 'write';

export function rateQueries(db: Db) {
  const add = db.prepare('INSERT INTO rate_events (scope, key, at) VALUES (?, ?, ?)');
  const since = db.prepare('SELECT at FROM rate_events WHERE scope = ? AND key = ? AND at > ? ORDER BY at LIMIT ?').pluck();
  const clear = db.prepare('DELETE FROM rate_events WHERE scope = ? AND key = ?');
  const purge = db.prepare('DELETE FROM rate_events WHERE at <= ?');
  return {
    add: (scope: RateScope, key: string, at: number) => add.run(scope, key, at),
    /** The times of up to `limit` events in the window ending now, oldest first. */
    since: (scope: RateScope, key: string, from: number, limit: number) => since.all(scope, key, from, limit) as number[],
    clear: (scope: RateScope, key: string) => clear.run(scope, key),
    purge: (before: number) => purge.run(before).changes,
  };
}
export type RateQueries = ReturnType<typeof rateQueries>;

/**
 * A sliding-window count: at most `limit` events per `windowMs` for one key. `check` answers how
 * long to wait (ms) before the next event is allowed, 0 when it is allowed now.
 */
export function windowLimit(rates: RateQueries, scope: RateScope, limit: number, windowMs: number) {
  return {
    wait(key: string, now: number): number {
      const times = rates.since(scope, key, now - windowMs, limit);
      return times.length < limit ? 0 : times[0] + windowMs - now;
    },
    count: (key: string, now: number) => rates.since(scope, key, now - windowMs, Number.MAX_SAFE_INTEGER).length,
    hit: (key: string, now: number) => rates.add(scope, key, now),
    clear: (key: string) => rates.clear(scope, key),
  };
}
