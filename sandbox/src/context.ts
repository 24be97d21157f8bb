import type { SandboxOptions } from './config';
import { accountQueries } from './db/accounts';
import { type Db, openDatabase } from './db/database';
import { inboxQueries } from './db/inbox';
import { orderQueries } from './db/orders';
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

/** Everything a request handler may use, built once per server. */
export function createSandbox(options: SandboxOptions, onError: (err: unknown) => void) {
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
  };
  const note = notices(q.inbox, now);
  const testMode = options.faults || options.admin;
  const lastCodes = testMode ? new Map<string, { code: string; sentAt: number }>() : null;
  let scheduler: Scheduler | null = null;
  const poke = () => scheduler?.poke();
  const auth = authService({
    db, accounts: q.accounts, registry: q.registry, notices: note, smsKey: secrets.smsKey, now,
    sessionTtlS: options.sessionTtlS, fixedSmsCode: options.smsCode, onSmsCode: options.onSmsCode,
    lastCodes,
  });
  const reports = reportService({ db, reports: q.reports, registry: q.registry, notices: note, now, reportDelayMs: options.reportDelayMs, poke });
  const payments = paymentService({
    db, orders: q.orders, reports: q.reports, registry: q.registry, notices: note, secrets, now, repairDelayMs: options.repairDelayMs, poke,
  });
  scheduler = new Scheduler(
    now,
    () => {
      const next = [reports.sweep(), payments.sweep()].filter((t): t is number => t !== null);
      return next.length ? Math.min(...next) : null;
    },
    onError,
  );
  q.accounts.purgeSessions(now());
  scheduler.poke();
  return {
    options,
    db,
    now,
    secrets,
    q,
    notices: note,
    auth,
    reports,
    payments,
    faults: new Faults(),
    testMode,
    lastCodes,
    close() {
      scheduler?.close();
      this.faults.releaseHung();
      db.close();
    },
  };
}
export type Sandbox = ReturnType<typeof createSandbox>;
