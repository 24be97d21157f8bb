import { allowedOrigins, listenOrigin, type SandboxOptions } from './config';
import { accountQueries } from './db/accounts';
import { deregisterQueries } from './db/deregister';
import { type Db, openDatabase } from './db/database';
import { inboxQueries } from './db/inbox';
import { orderQueries } from './db/orders';
import { rateQueries } from './db/rates';
import { registryQueries } from './db/registry';
import { reportQueries } from './db/reports';
import { loadSecrets } from './db/settings';
import { seedIfEmpty } from './seed/seed';
import { authService } from './services/auth';
import { Faults } from './services/faults';
import { notices } from './services/notices';
import { paymentService } from './services/payments';
import { reportService } from './services/reports';
import { Scheduler } from './services/scheduler';
import { writeLimits } from './services/writes';

/** Everything a request handler may use, built once per server. */
/**
 * `boundPort` answers the port the server listens on (null before it listens); the public
 * origin falls back to that address when no origin is configured.
 */
export function createSandbox(options: SandboxOptions, onError: (err: unknown) => void, boundPort: () => number | null = () => null) {
  const db: Db = openDatabase(options.dbPath);
  seedIfEmpty(db);
  const now = options.now;
  const secrets = loadSecrets(db);
  const q = {
    registry: registryQueries(db),
    accounts: accountQueries(db),
    reports: reportQueries(db),
    orders: orderQueries(db),
    inbox: inboxQueries(db),
    rates: rateQueries(db),
    deregister: deregisterQueries(db),
  };
  const note = notices(q.inbox, now);
  // Plain codes are kept only for the fault-mode helper that reads them back.
  const lastCodes = options.faults ? new Map<string, { code: string; sentAt: number }>() : null;
  let scheduler: Scheduler | null = null;
  const poke = () => scheduler?.poke();
  const auth = authService({
    db, accounts: q.accounts, registry: q.registry, notices: note, smsKey: secrets.smsKey, now,
    sessionTtlS: options.sessionTtlS, sessionMaxS: options.sessionMaxS, sessionsPerUser: options.sessionsPerUser, fixedSmsCode: options.smsCode, onSmsCode: options.onSmsCode,
    lastCodes, rates: q.rates, limits: options,
  });
  const reports = reportService({ db, reports: q.reports, registry: q.registry, notices: note, now, reportDelayMs: options.reportDelayMs, poke });
  const payments = paymentService({
    db, orders: q.orders, reports: q.reports, registry: q.registry, notices: note, secrets, now, repairDelayMs: options.repairDelayMs,
    orderTtlMs: options.orderTtlMin * 60_000, poke,
  });
  scheduler = new Scheduler(
    now,
    () => {
      const next = [reports.sweep(), payments.sweep()].filter((t): t is number => t !== null);
      return next.length ? Math.min(...next) : null;
    },
    onError,
  );
  // Expired records go at start and then every few minutes.
  const housekeeping = () => {
    const t = now();
    q.accounts.purgeSessions(t);
    q.accounts.purgeOneClick(t);
    q.rates.purge(t - 24 * 3600_000);
    // Expired tickets, the applications nobody decided before theirs ran out, and payment
    // attempts closed a day ago (a cashier reopened soon after still says why it cannot pay).
    q.reports.purgeTickets(t);
    q.reports.purgeUndecided(t);
    q.orders.purgeClosedPayments(t - 24 * 3600_000);
  };
  housekeeping();
  const housekeepingTimer = setInterval(() => {
    try {
      housekeeping();
    } catch (err) {
      onError(err);
    }
  }, options.housekeepingMs);
  housekeepingTimer.unref();
  scheduler.poke();
  return {
    options,
    /**
     * Origins that may frame the sandbox's pages besides their own: the app's configured
     * origins, and once listening on loopback without a public origin, both loopback names of
     * the port (the app opened as localhost frames the bureau page on 127.0.0.1).
     */
    frameAncestors: allowedOrigins(options),
    /** Origin of every address handed out: the configured one, else where the sandbox listens. */
    publicOrigin: (): string => options.publicOrigin ?? listenOrigin(options.host, boundPort() ?? options.port),
    db,
    now,
    secrets,
    q,
    notices: note,
    auth,
    reports,
    payments,
    writes: writeLimits(q.rates, options.writesPerHour, now),
    faults: new Faults(),
    lastCodes,
    close() {
      clearInterval(housekeepingTimer);
      scheduler?.close();
      this.faults.releaseHung();
      db.close();
    },
  };
}
export type Sandbox = ReturnType<typeof createSandbox>;
