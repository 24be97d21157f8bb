/*
 * Fills the database with generated users and orders in bulk. It reads the default consultant and
 * the companies first, so those must already be seeded, then inserts the users and after them the
 * orders, which draw their owner from the new ids. The random choices come from a generator with a
 * fixed seed, so the same input on the same companies gives the same rows.
 */
import type { Db } from '../db/database';
import { ORDER_STATUSES } from '../db/orders';
import { Rng } from './prng';

export interface BulkSeed {
  users: number;
  orders: number;
  /** Orders are spread over the year before this moment. */
  now: number;
}

/**
 * Many users with many orders in one transaction, for load measurements. Answers the user ids;
 * the orders carry no payment attempts and no repair items.
 */
export function seedBulkOrders(db: Db, seed: BulkSeed): number[] {
  const rng = new Rng('bulk-orders');
  // With pluck, get answers the bare id instead of a row object.
  const consultant = db.prepare('SELECT id FROM consultants WHERE is_default = 1').pluck().get() as number;
  const companies = db.prepare('SELECT id, name, credit_code, oper_name FROM companies').all() as {
    id: number; name: string; credit_code: string; oper_name: string;
  }[];
  const insertUser = db.prepare(`INSERT INTO users (mobile, nick_name, consultant_id, bind_type, created_at)
    VALUES (?, ?, ?, 'DEF', ?)`);
  const insertOrder = db.prepare(`INSERT INTO orders
    (out_trade_no, user_id, business_type, status, subject, price, company_id, corp_name, tax_code, oper_name, channel_type, created_at, paid_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const ids: number[] = [];
  // One transaction spares a commit per row, and a failing insert takes the whole batch back.
  db.transaction(() => {
    for (let u = 0; u < seed.users; u++) {
      // The index is padded to 8 digits: user 42 gets 17000000042 and a nickname ending in 0042.
      // Numbering starts at 0 on each call.
      const mobile = `170${String(u).padStart(8, '0')}`;
      ids.push(Number(insertUser.run(mobile, `用户${mobile.slice(-4)}`, consultant, seed.now).lastInsertRowid));
    }
    for (let i = 0; i < seed.orders; i++) {
      const company = rng.pick(companies);
      const report = rng.chance(0.6);
      const status = rng.pick(ORDER_STATUSES);
      // 86,400,000 ms are one day, so the range is 365 days back from now.
      const created = seed.now - rng.int(0, 365 * 86_400_000);
      // The values must follow the column list above. Reports cost 9900, repairs a multiple of
      // 29900, so a draw of 3 gives 89700. Unpaid and cancelled orders have no payment time; the
      // others are paid 60 seconds after creation.
      insertOrder.run(
        `VB${String(i).padStart(12, '0')}`, rng.pick(ids), report ? 'TAX_MATE' : 'CREDIT_REPAIR', status,
        report ? '企业融资报告' : '企业信用修复', report ? 9900 : rng.int(1, 6) * 29900, company.id, company.name,
        company.credit_code, company.oper_name, rng.chance(0.5) ? 'WECHAT' : 'ALIPAY', created,
        status === 'UN_PAY' || status === 'CANCEL' ? null : created + 60_000,
      );
    }
  })();
  return ids;
}
