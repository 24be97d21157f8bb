import type { Db } from './database';

export interface OrderRow {
  id: number;
  out_trade_no: string;
  user_id: number;
  business_type: string;
  status: string;
  subject: string;
  price: number;
  company_id: number | null;
  corp_name: string;
  tax_code: string;
  oper_name: string;
  channel_type: string;
  tax_order_id: number | null;
  created_at: number;
  paid_at: number | null;
  due_at: number | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  case_id: number;
  repair_type: string;
  item_type: string;
  case_no: string | null;
  name: string | null;
  price: number;
}

export interface PaymentRow {
  id: number;
  order_id: number;
  channel: string;
  prepay_id: string;
  amount: number;
  created_at: number;
  closed_at: number | null;
}

export const ORDER_STATUSES = ['UN_PAY', 'UNDERWAY', 'OK', 'REFUND', 'CANCEL'] as const;

export interface NewOrder {
  outTradeNo: string;
  userId: number;
  businessType: string;
  subject: string;
  price: number;
  companyId: number | null;
  corpName: string;
  taxCode: string;
  operName: string;
  channelType: string;
  taxOrderId: number | null;
  now: number;
}

export function orderQueries(db: Db) {
  const insert = db.prepare(`INSERT INTO orders
    (out_trade_no, user_id, business_type, status, subject, price, company_id, corp_name, tax_code, oper_name, channel_type, tax_order_id, created_at)
    VALUES (@outTradeNo, @userId, @businessType, 'UN_PAY', @subject, @price, @companyId, @corpName, @taxCode, @operName, @channelType, @taxOrderId, @now)`);
  const insertItem = db.prepare(`INSERT INTO order_items (order_id, case_id, repair_type, item_type, case_no, name, price)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const byTradeNo = db.prepare('SELECT * FROM orders WHERE out_trade_no = ?');
  const owned = db.prepare('SELECT * FROM orders WHERE out_trade_no = ? AND user_id = ?');
  const byId = db.prepare('SELECT * FROM orders WHERE id = ?');
  const items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id');
  const listColumns = 'out_trade_no, status, subject, price, corp_name, created_at, business_type, channel_type';
  const pageAll = db.prepare(`SELECT ${listColumns} FROM orders WHERE user_id = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  const pageStatus = db.prepare(`SELECT ${listColumns} FROM orders WHERE user_id = ? AND status = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  const countAll = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck();
  const countStatus = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = ?').pluck();
  const statusCounts = db.prepare('SELECT status, COUNT(*) AS num FROM orders WHERE user_id = ? GROUP BY status');
  const unpaidForReport = db.prepare(`SELECT * FROM orders WHERE tax_order_id = ? AND status = 'UN_PAY' ORDER BY id DESC LIMIT 1`);
  const setChannel = db.prepare('UPDATE orders SET channel_type = ? WHERE id = ?');
  const transition = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?');
  const markPaid = db.prepare(`UPDATE orders SET status = ?, paid_at = ?, due_at = ?, channel_type = ?
    WHERE id = ? AND status = 'UN_PAY'`);
  const paidCaseStates = db.prepare(`SELECT DISTINCT i.case_id AS caseId, o.status FROM order_items i JOIN orders o ON o.id = i.order_id
    WHERE o.status IN ('UNDERWAY', 'OK') AND i.case_id IN (SELECT value FROM json_each(?))`);
  const unpaidHolding = db.prepare(`SELECT DISTINCT o.* FROM orders o JOIN order_items i ON i.order_id = o.id
    WHERE o.status = 'UN_PAY' AND o.user_id = ? AND i.case_id IN (SELECT value FROM json_each(?)) ORDER BY o.id`);
  const itemCaseIds = db.prepare('SELECT case_id FROM order_items WHERE order_id = ? ORDER BY case_id').pluck();
  const heldElsewhere = db.prepare(`SELECT DISTINCT i.case_id FROM order_items i JOIN orders o ON o.id = i.order_id
    WHERE o.id <> ? AND o.status IN ('UNDERWAY', 'OK')
    AND i.case_id IN (SELECT case_id FROM order_items WHERE order_id = ?)`).pluck();
  const due = db.prepare(`SELECT * FROM orders WHERE status = 'UNDERWAY' AND due_at IS NOT NULL AND due_at <= ?`);
  const nextDue = db.prepare(`SELECT MIN(due_at) FROM orders WHERE status = 'UNDERWAY' AND due_at IS NOT NULL`).pluck();
  const insertPayment = db.prepare('INSERT INTO payments (order_id, channel, prepay_id, amount, created_at) VALUES (?, ?, ?, ?, ?)');
  const payment = db.prepare('SELECT * FROM payments WHERE prepay_id = ?');
  const closePayments = db.prepare('UPDATE payments SET closed_at = ? WHERE order_id = ? AND closed_at IS NULL');
  const closeOtherChannel = db.prepare('UPDATE payments SET closed_at = ? WHERE order_id = ? AND channel <> ? AND closed_at IS NULL');
  const expireUnpaid = db.prepare(`UPDATE orders SET status = 'CANCEL' WHERE status = 'UN_PAY' AND created_at <= ? RETURNING id`).pluck();
  const nextExpiry = db.prepare(`SELECT MIN(created_at) FROM orders WHERE status = 'UN_PAY'`).pluck();
  const purgeClosedPayments = db.prepare('DELETE FROM payments WHERE closed_at IS NOT NULL AND closed_at <= ?');
  return {
    insert: (o: NewOrder) => Number(insert.run(o).lastInsertRowid),
    insertItem: (orderId: number, i: Omit<OrderItemRow, 'id' | 'order_id'>) =>
      insertItem.run(orderId, i.case_id, i.repair_type, i.item_type, i.case_no, i.name, i.price),
    byTradeNo: (no: string) => byTradeNo.get(no) as OrderRow | undefined,
    owned: (no: string, userId: number) => owned.get(no, userId) as OrderRow | undefined,
    byId: (id: number) => byId.get(id) as OrderRow | undefined,
    items: (orderId: number) => items.all(orderId) as OrderItemRow[],
    page: (userId: number, status: string, limit: number, offset: number) =>
      (status ? pageStatus.all(userId, status, limit, offset) : pageAll.all(userId, limit, offset)) as Pick<
        OrderRow, 'out_trade_no' | 'status' | 'subject' | 'price' | 'corp_name' | 'created_at' | 'business_type' | 'channel_type'
      >[],
    count: (userId: number, status: string) => (status ? countStatus.get(userId, status) : countAll.get(userId)) as number,
    statusCounts: (userId: number) => statusCounts.all(userId) as { status: string; num: number }[],
    unpaidForReport: (taxOrderId: number) => unpaidForReport.get(taxOrderId) as OrderRow | undefined,
    setChannel: (id: number, channel: string) => setChannel.run(channel, id),
    transition: (id: number, to: string, from: string) => transition.run(to, id, from).changes === 1,
    markPaid: (id: number, status: string, now: number, dueAt: number | null, channel: string) =>
      markPaid.run(status, now, dueAt, channel, id).changes === 1,
    /** Which of these cases a paid order holds, and whether that repair is underway or finished. */
    paidCaseStates: (caseIds: number[]) => paidCaseStates.all(JSON.stringify(caseIds)) as Array<{ caseId: number; status: 'UNDERWAY' | 'OK' }>,
    /** The account's unpaid orders holding any of these cases. */
    unpaidHolding: (userId: number, caseIds: number[]) => unpaidHolding.all(userId, JSON.stringify(caseIds)) as OrderRow[],
    itemCaseIds: (orderId: number) => itemCaseIds.all(orderId) as number[],
    /** Cases of this order that another paid order (underway or finished) holds. */
    heldElsewhere: (orderId: number) => heldElsewhere.all(orderId, orderId) as number[],
    due: (now: number) => due.all(now) as OrderRow[],
    nextDue: () => nextDue.get() as number | null,
    insertPayment: (orderId: number, channel: string, prepayId: string, amount: number, now: number) =>
      insertPayment.run(orderId, channel, prepayId, amount, now),
    payment: (prepayId: string) => payment.get(prepayId) as PaymentRow | undefined,
    closePayments: (orderId: number, now: number) => closePayments.run(now, orderId),
    /** Closes the order's open attempts on channels other than this one. */
    closeOtherChannel: (orderId: number, channel: string, now: number) => closeOtherChannel.run(now, orderId, channel),
    /** Cancels the unpaid orders created at or before this time; answers their ids. */
    expireUnpaid: (createdBy: number) => expireUnpaid.all(createdBy) as number[],
    /** Creation time of the oldest unpaid order. */
    oldestUnpaid: () => nextExpiry.get() as number | null,
    purgeClosedPayments: (before: number) => purgeClosedPayments.run(before).changes,
  };
}
export type OrderQueries = ReturnType<typeof orderQueries>;
