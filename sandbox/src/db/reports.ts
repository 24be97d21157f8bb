import type { Db } from './database';

export interface TaxOrderRow {
  id: number;
  user_id: number;
  company_id: number;
  fin_task_id: string;
  status: string;
  applicant_name: string;
  lp: string;
  profession: string;
  mobile: string;
  return_url: string | null;
  created_at: number;
  decided_at: number | null;
  ready_at: number | null;
}

export interface TaxOrderListRow {
  id: number;
  status: string;
  created_at: number;
  fin_task_id: string;
  corp_name: string;
  tax_code: string;
}

/** Statuses a user sees; "APPLIED" orders wait for the bureau's authorization and are not listed. */
export const LISTED_REPORT_STATUSES = ['UNDERWAY', 'UN_PAY', 'OK', 'FAIL'] as const;

export function reportQueries(db: Db) {
  const insert = db.prepare(`INSERT INTO tax_orders
    (user_id, company_id, fin_task_id, status, applicant_name, lp, profession, mobile, return_url, created_at)
    VALUES (@userId, @companyId, @finTaskId, @status, @name, @lp, @profession, @mobile, @returnUrl, @now)`);
  const byId = db.prepare('SELECT * FROM tax_orders WHERE id = ?');
  const taskExists = db.prepare('SELECT 1 FROM tax_orders WHERE fin_task_id = ?').pluck();
  const ownedListed = db.prepare(`SELECT * FROM tax_orders WHERE id = ? AND user_id = ? AND status != 'APPLIED'`);
  const ownedByTask = db.prepare(`SELECT * FROM tax_orders WHERE fin_task_id = ? AND user_id = ? AND status != 'APPLIED'`);
  const listColumns = `t.id, t.status, t.created_at, t.fin_task_id, c.name AS corp_name, c.credit_code AS tax_code
    FROM tax_orders t JOIN companies c ON c.id = t.company_id`;
  const pageAll = db.prepare(`SELECT ${listColumns} WHERE t.user_id = ? AND t.status != 'APPLIED'
    ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`);
  const pageStatus = db.prepare(`SELECT ${listColumns} WHERE t.user_id = ? AND t.status = ?
    ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`);
  const countAll = db.prepare(`SELECT COUNT(*) FROM tax_orders WHERE user_id = ? AND status != 'APPLIED'`).pluck();
  const countStatus = db.prepare('SELECT COUNT(*) FROM tax_orders WHERE user_id = ? AND status = ?').pluck();
  const decide = db.prepare(`UPDATE tax_orders SET status = ?, decided_at = ?, ready_at = ? WHERE id = ? AND status = 'APPLIED'`);
  const setStatus = db.prepare('UPDATE tax_orders SET status = ? WHERE id = ? AND status = ?');
  const due = db.prepare(`SELECT * FROM tax_orders WHERE status = 'UNDERWAY' AND ready_at <= ?`);
  const nextDue = db.prepare(`SELECT MIN(ready_at) FROM tax_orders WHERE status = 'UNDERWAY'`).pluck();
  const insertTicket = db.prepare('INSERT INTO tickets (ticket_hash, purpose, tax_order_id, expires_at) VALUES (?, ?, ?, ?)');
  const ticket = db.prepare(`SELECT tax_order_id FROM tickets WHERE ticket_hash = ? AND purpose = ? AND expires_at > ?`).pluck();
  const purgeTickets = db.prepare('DELETE FROM tickets WHERE expires_at <= ?');
  const purgeUndecided = db.prepare(`DELETE FROM tax_orders WHERE status = 'APPLIED' AND created_at <= ?
    AND NOT EXISTS (SELECT 1 FROM tickets t WHERE t.tax_order_id = tax_orders.id)`);
  return {
    insert: (o: { userId: number; companyId: number; finTaskId: string; status: string; name: string; lp: string; profession: string; mobile: string; returnUrl: string | null; now: number }) =>
      Number(insert.run(o).lastInsertRowid),
    byId: (id: number) => byId.get(id) as TaxOrderRow | undefined,
    taskExists: (finTaskId: string) => taskExists.get(finTaskId) !== undefined,
    ownedListed: (id: number, userId: number) => ownedListed.get(id, userId) as TaxOrderRow | undefined,
    ownedByTask: (finTaskId: string, userId: number) => ownedByTask.get(finTaskId, userId) as TaxOrderRow | undefined,
    page: (userId: number, status: string, limit: number, offset: number) =>
      (status ? pageStatus.all(userId, status, limit, offset) : pageAll.all(userId, limit, offset)) as TaxOrderListRow[],
    count: (userId: number, status: string) => (status ? countStatus.get(userId, status) : countAll.get(userId)) as number,
    decide: (id: number, status: string, now: number, readyAt: number | null) => decide.run(status, now, readyAt, id).changes === 1,
    setStatus: (id: number, status: string, from: string) => setStatus.run(status, id, from).changes === 1,
    due: (now: number) => due.all(now) as TaxOrderRow[],
    nextDue: () => nextDue.get() as number | null,
    insertTicket: (hash: string, purpose: string, taxOrderId: number, expires: number) => insertTicket.run(hash, purpose, taxOrderId, expires),
    ticketOrder: (hash: string, purpose: string, now: number) => ticket.get(hash, purpose, now) as number | undefined,
    purgeTickets: (now: number) => purgeTickets.run(now).changes,
    /** Applications never decided, made at or before this time, whose tickets are gone. */
    purgeUndecided: (before: number) => purgeUndecided.run(before).changes,
  };
}
export type ReportQueries = ReturnType<typeof reportQueries>;
