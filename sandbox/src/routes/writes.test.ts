/*
 * Tests the hourly cap on an account's writes and the purge of outdated rows, with time in the
 * test's hands. The server reads the shared `clock` through `now`, so adding to it lets an hour or
 * a day pass at once. The three write helpers take a `valid` flag, so one test body can send
 * accepted and refused writes of each kind.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from '../seed/companies';
import { TICKET_VALID_MS } from '../services/reports';
import { applyForReport, buildTestServer, call, signIn } from '../testing';

const HOUR = 3600_000;
let app: FastifyInstance;
let clock = 0;
afterEach(async () => app?.close());

async function setup(overrides = {}) {
  // Set again for each test, since the tests move the clock forward.
  clock = Date.UTC(2026, 5, 1, 2, 0, 0);
  app = await buildTestServer({ now: () => clock, ...overrides });
}

const post = (url: string, token: string, payload: object) => call(app, { method: 'POST', url: `/api${url}`, token, payload });

function apply(token: string, valid = true) {
  const corp = app.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
  return post('/app/tax/mate/web/url', token, {
    name: corp.name, taxCode: valid ? corp.credit_code : 'X', lp: corp.oper_name, profession: '', mobile: '13800138000', returnUrl: '', isRead: true,
  });
}
const feedback = (token: string, valid = true) => post('/complaint/save', token, { content: valid ? '建议' : ' ', userType: 'SYS_USER' });
function pay(token: string, valid = true) {
  const corp = app.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
  // Every attempt names the same single case, so the cap test relies on repeated attempts for one
  // case being accepted.
  const ids = app.sandbox.q.registry.casesOf(corp.id).slice(0, 1).map((c) => c.id);
  return post('/app/sys/user/order/credit/repair/pay', token, { channelType: valid ? 'WECHAT' : 'CASH', payType: 'APP', repairIdList: ids, taxCode: corp.credit_code });
}

describe('writes per account per hour', () => {
  test.each([
    ['report applications', apply, feedback],
    ['feedback entries', feedback, pay],
    ['payment attempts', pay, apply],
  ])('%s: a refused one counts nothing; beyond the cap a clear refusal; other accounts and other kinds go on; an hour later again', async (_what, write, other) => {
    await setup({ writesPerHour: 3 });
    const token = await signIn(app, '13800138000');
    // If this refusal counted, the third valid write below would already get 429.
    expect((await write(token, false)).code).toBe(400);
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await write(token)).code);
    expect(codes).toEqual([200, 200, 200, 429]);
    // The clock has not moved since the first write, so the full 60 minutes are left.
    expect(await write(token)).toMatchObject({ code: 429, msg: '操作过于频繁，请60分钟后再试' });
    expect((await other(token)).code).toBe(200);
    expect((await write(await signIn(app, '13900139000'))).code).toBe(200);
    clock += HOUR;
    expect((await write(token)).code).toBe(200);
  });
});

describe('what nobody will use again is purged', () => {
  test('undecided applications with their tickets, and payment attempts closed a day ago', async () => {
    await setup({ housekeepingMs: 20 });
    const token = await signIn(app, '13800138000');
    await applyForReport(app, token, DEMO_COMPANY_NAME);
    const order = await pay(token);
    await post('/app/sys/user/order/cancel/pay', token, { outTradeNo: (order.data as { outTradeNo: string }).outTradeNo });
    const count = (sql: string) => app.sandbox.db.prepare(`SELECT COUNT(*) FROM ${sql}`).pluck().get();
    // Proves that the rows exist before the purge; otherwise the zeros below would mean nothing.
    expect([count('tickets'), count(`tax_orders WHERE status = 'APPLIED'`), count('payments')]).toEqual([1, 1, 1]);
    // Only the age of the rows follows `clock`; the purge itself runs on a real timer, every 20 ms
    // here, so the test has to wait for it.
    clock += TICKET_VALID_MS;
    await vi.waitFor(() => expect([count('tickets'), count(`tax_orders WHERE status = 'APPLIED'`)]).toEqual([0, 0]), { timeout: 2000, interval: 10 });
    expect(count('payments')).toBe(1);
    clock += 24 * HOUR;
    await vi.waitFor(() => expect(count('payments')).toBe(0), { timeout: 2000, interval: 10 });
    // The order outlives its purged payment attempt.
    expect(count('orders')).toBe(1);
  });
});
