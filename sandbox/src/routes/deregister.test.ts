/*
 * Runs account deletion against an in-process server and checks the database rows as well as the
 * replies. A helper first fills an account through the public routes, and a second helper
 * snapshots the rows tied to it. Comparing snapshots taken before and after the call shows that
 * one account is emptied while a second, equally busy one is unchanged. The later tests cover what
 * the caller sees: a refused token, a fresh account under the same number, and the need for a
 * session.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from '../seed/companies';
import { applyForReport, authorizedReport, buildTestServer, call, cashierAction, cashierQuery, signIn } from '../testing';

const OWNER = '13800138000';
const OTHER = '13900139000';
const DEREGISTER = '/api/app/user/deregister';
let app: FastifyInstance;
afterEach(async () => app?.close());

/**
 * Adds the /api prefix itself, so paths passed in must come without it.
 */
const post = <T = unknown>(url: string, token: string, payload: object = {}) => call<T>(app, { method: 'POST', url: `/api${url}`, token, payload });

/** A user with something in every table: a company, reports, an unpaid and a paid order, feedback, messages. */
async function busyUser(mobile: string) {
  const token = await signIn(app, mobile);
  const corp = app.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
  await post('/app/user/corp/update', token, { taxCode: corp.credit_code, inviteCode: '' });
  const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
  await applyForReport(app, token, DEMO_COMPANY_NAME);
  // This order is left unconfirmed, so the account ends up with an unpaid order next to the repair
  // order that is confirmed below.
  await post('/app/sys/user/order/tax/pay', token, { channelType: 'WECHAT', payType: 'APP', finTaskId });
  const cases = app.sandbox.q.registry.casesOf(corp.id).map((c) => c.id);
  // The two users pay for different cases of the same company. A case already under repair is
  // refused to a second buyer, so sharing one would leave the second user without a paid order.
  const paid = await post<{ resMap: Record<string, string | number> }>('/app/sys/user/order/credit/repair/pay', token, {
    channelType: 'WECHAT', payType: 'APP', repairIdList: [mobile === OWNER ? cases[0] : cases[1]], taxCode: corp.credit_code,
  });
  await cashierAction(app, cashierQuery('WECHAT', paid.data.resMap), 'confirm');
  await post('/complaint/save', token, { content: '建议', userType: 'SYS_USER' });
  return { token, userId: app.sandbox.q.accounts.userByMobile(mobile)!.id };
}

/**
 * These tables have a user_id column and fit one query shape. The names are pasted into the SQL
 * text, since a table name cannot be a bound parameter, so they must stay fixed identifiers.
 */
const TABLES = ['tax_orders', 'complaints', 'messages', 'sessions'];

/** Everything the database holds of one account (its rows in each table, and its number's). */
function holdings(userId: number, mobile: string) {
  // Items, payments and tickets are found by joining to the order or report order that carries the
  // user id. SMS codes are looked up by mobile number, and rate events by keys built from the
  // number or the user id.
  const db = app.sandbox.db;
  const rows = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args);
  return {
    user: rows('SELECT * FROM users WHERE id = ?', userId),
    orders: rows('SELECT * FROM orders WHERE user_id = ? ORDER BY id', userId),
    ...Object.fromEntries(TABLES.map((t) => [t, rows(`SELECT * FROM ${t} WHERE user_id = ? ORDER BY rowid`, userId)])),
    items: rows('SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = ?', userId),
    payments: rows('SELECT p.* FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.user_id = ?', userId),
    tickets: rows('SELECT k.* FROM tickets k JOIN tax_orders t ON t.id = k.tax_order_id WHERE t.user_id = ?', userId),
    sms: rows('SELECT * FROM sms_codes WHERE mobile = ?', mobile),
    rates: rows(`SELECT * FROM rate_events WHERE key = ? OR key LIKE ? || '|%' OR key IN ('apply:' || ?, 'feedback:' || ?, 'pay:' || ?)`, mobile, mobile, userId, userId, userId),
  };
}

describe('deregistration', () => {
  test('deletes the personal data of the account and nothing of anyone else; orders stay only as anonymized records', async () => {
    app = await buildTestServer();
    const owner = await busyUser(OWNER);
    const other = await busyUser(OTHER);
    const before = holdings(owner.userId, OWNER);
    // Every group must hold rows before the deletion; a group that was empty from the start would
    // pass the emptiness check below without proving anything.
    for (const [name, rows] of Object.entries(before)) expect(rows.length, name).toBeGreaterThan(0);
    const othersBefore = holdings(other.userId, OTHER);

    // DEREGISTER.slice(4) drops the leading "/api", which post puts back.
    expect(await post(DEREGISTER.slice(4), owner.token)).toEqual({ code: 200, data: true, msg: '操作成功' });

    for (const [name, rows] of Object.entries(holdings(owner.userId, OWNER))) expect(rows, name).toEqual([]);
    expect(holdings(other.userId, OTHER)).toEqual(othersBefore);
    // Kept rows are compared as whole objects, so a row that still carried a user id or company
    // name would not match. Rows may come in any order.
    const kept = app.sandbox.db.prepare('SELECT * FROM deregistered_orders ORDER BY created_at, out_trade_no').all();
    const orders = before.orders as { out_trade_no: string; price: number; status: string; created_at: number; paid_at: number | null }[];
    expect(kept).toEqual(
      expect.arrayContaining(orders.map((o) => ({ out_trade_no: o.out_trade_no, price: o.price, status: o.status, created_at: o.created_at, paid_at: o.paid_at }))),
    );
    // The containment check above accepts surplus rows; the length rules them out, including rows
    // made from the other user's orders.
    expect(kept).toHaveLength(orders.length);
  });

  test('the old token is refused; the same number signs in to a fresh account', async () => {
    app = await buildTestServer();
    const owner = await busyUser(OWNER);
    await post(DEREGISTER.slice(4), owner.token);
    // The refusal is read from the code in the reply body.
    expect(await call(app, { method: 'GET', url: '/api/app/user/info', token: owner.token })).toMatchObject({ code: 401 });
    const token = await signIn(app, OWNER);
    const info = await call<{ corp: unknown; sysUser: { id: number; createTime?: number } }>(app, { method: 'GET', url: '/api/app/user/info', token });
    expect(info.data.corp).toBeNull();
    const page = (url: string) => call<{ records: unknown[]; total: number }>(app, { method: 'GET', url, token });
    expect((await page('/api/app/sys/user/order/page?pageNo=1&pageSize=10&status=')).data.total).toBe(0);
    expect((await page('/api/app/tax/order/page?pageNo=1&pageSize=10&total=0&status=')).data.total).toBe(0);
    expect((await page(`/api/complaint/page?pageNo=1&pageSize=10&userType=SYS_USER&userId=${info.data.sysUser.id}`)).data.records).toEqual([]);
    // A fresh account starts with one message, so the expected length is 1 and not 0; messages
    // left over from the old account would raise it.
    expect((await page('/api/tool/user/push/message/page?pageNo=1&pageSize=10')).data.records).toHaveLength(1);
  });

  test('needs a session', async () => {
    app = await buildTestServer();
    // No token is given, so the message asks for a sign-in; requireUser words it differently when
    // a token was sent but has no session.
    expect(await call(app, { method: 'POST', url: DEREGISTER, payload: {} })).toMatchObject({ code: 401, msg: '请先登录' });
  });
});
