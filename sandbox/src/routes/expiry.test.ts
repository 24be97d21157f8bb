/*
 * Checks when an unpaid order stops being payable, and how payment attempts and other people's
 * orders affect it. Time comes from a clock variable that the server reads through a callback, so
 * a test moves time forward by adding to it. Orders are made through the pay routes and confirmed
 * through the cashier. The outcome is then read from the status route, the cashier page or the
 * database. Each test must call setup first, because the helpers use the app it builds.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from '../seed/companies';
import { authorizedReport, buildTestServer, call, cashierAction, cashierQuery, postedMessage, signIn } from '../testing';

interface PayReply {
  outTradeNo: string;
  resMap: Record<string, string | number>;
}

const MINUTE = 60_000;
let app: FastifyInstance;
let clock = 0;
afterEach(async () => app?.close());

async function setup(overrides = {}) {
  // Resets the clock, so time added by an earlier test does not carry over. Date.UTC counts months
  // from 0, which makes 5 June.
  clock = Date.UTC(2026, 5, 1, 2, 0, 0);
  // The callback reads clock at every call, so later additions reach the running server; passing
  // the number itself would freeze time. Overrides are spread last and win over the default.
  app = await buildTestServer({ now: () => clock, ...overrides });
}

const post = <T = unknown>(url: string, token: string, payload: object) => call<T>(app, { method: 'POST', url: `/api${url}`, token, payload });
const company = () => app.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
const cases = () => app.sandbox.q.registry.casesOf(company().id).slice(0, 2).map((c) => c.id);
/**
 * The default ids are looked up at call time, after setup has built the app. They are the
 * company's first two cases.
 */
const payRepair = (token: string, ids = cases(), channelType = 'WECHAT') =>
  post<PayReply>('/app/sys/user/order/credit/repair/pay', token, { channelType, payType: 'APP', repairIdList: ids, taxCode: company().credit_code });
const payTax = (token: string, finTaskId: string, channelType = 'WECHAT') =>
  post<PayReply>('/app/sys/user/order/tax/pay', token, { channelType, finTaskId, payType: 'APP' });
const payAgain = (token: string, outTradeNo: string, channelType = 'WECHAT') =>
  post<PayReply>('/app/sys/user/order/once/pay', token, { channelType, payType: 'APP', outTradeNo });
const status = (token: string, no: string) => post<string>(`/app/sys/user/order/pay/status?outTradeNo=${no}`, token, { outTradeNo: no });
/**
 * Counts the attempts of an order that have no closing time yet; paying, renewing and cancelling
 * are judged by this number.
 */
const openAttempts = (no: string) =>
  app.sandbox.db.prepare('SELECT COUNT(*) FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.out_trade_no = ? AND p.closed_at IS NULL').pluck().get(no);

async function confirm(reply: PayReply, channel: 'WECHAT' | 'ALIPAY' = 'WECHAT') {
  const res = await cashierAction(app, cashierQuery(channel, reply.resMap), 'confirm');
  return { result: postedMessage(res.body)?.result, page: res.body };
}

describe('unpaid orders expire', () => {
  test.each([
    ['one minute before its time it is still payable', 29, 'UN_PAY', 'paid'],
    ['at its time it is cancelled and takes no money', 30, 'CANCEL', 'failed'],
  ])('%s', async (_what, minutes, state, result) => {
    await setup();
    const token = await signIn(app, '13800138000');
    const reply = (await payRepair(token)).data;
    // The limit is inclusive: 29 minutes (1,740,000 ms) leaves the order payable, and exactly 30
    // (1,800,000 ms) cancels it.
    clock += minutes * MINUTE;
    // The test runs no sweep itself here, so asking for the status has to give the right state
    // once the time is up.
    expect((await status(token, reply.outTradeNo)).data).toBe(state);
    expect(await confirm(reply)).toMatchObject({ result });
    if (state === 'CANCEL') {
      // Expiry closes the attempts too, so a cashier page opened earlier cannot take money for a
      // cancelled order.
      expect(openAttempts(reply.outTradeNo)).toBe(0);
      expect(await payAgain(token, reply.outTradeNo)).toMatchObject({ code: 409 });
      // Its cases are free again: the same choice makes a new order.
      const next = (await payRepair(token)).data;
      expect(next.outTradeNo).not.toBe(reply.outTradeNo);
      expect(await confirm(next)).toMatchObject({ result: 'paid' });
    }
  });

  test('the time is a setting; an expired report order gives way to a new one for the same report', async () => {
    // With a limit of 5 minutes, the 5 added below reach it exactly, while the usual 30 would
    // leave the first order open and payable.
    await setup({ orderTtlMin: 5 });
    const token = await signIn(app, '13800138000');
    const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const first = (await payTax(token, finTaskId)).data;
    clock += 5 * MINUTE;
    // No status request comes in between, so the pay request itself must treat the first order as
    // expired and make a new one.
    const second = (await payTax(token, finTaskId)).data;
    expect(second.outTradeNo).not.toBe(first.outTradeNo);
    expect((await status(token, first.outTradeNo)).data).toBe('CANCEL');
    expect(await confirm(second)).toMatchObject({ result: 'paid' });
  });

  test('the scheduler cancels them on time, without a request', async () => {
    await setup();
    const token = await signIn(app, '13800138000');
    const reply = (await payRepair(token)).data;
    const created = app.sandbox.q.orders.byTradeNo(reply.outTradeNo)!.created_at;
    // sweep returns the time at which the next unpaid order falls due, here 1,800,000 ms after
    // creation, and cancels nothing before that.
    expect(app.sandbox.payments.sweep()).toBe(created + 30 * MINUTE);
    clock += 30 * MINUTE;
    // This sweep cancels the order, and null means that no unpaid order is left to wait for.
    expect(app.sandbox.payments.sweep()).toBeNull();
    // Read straight from the table, so no route can have caused the cancellation by looking at the
    // order.
    expect(app.sandbox.q.orders.byTradeNo(reply.outTradeNo)!.status).toBe('CANCEL');
  });

  test('a cancelled order closes its payment attempts', async () => {
    await setup();
    const token = await signIn(app, '13800138000');
    const reply = (await payRepair(token)).data;
    await post('/app/sys/user/order/cancel/pay', token, { outTradeNo: reply.outTradeNo });
    // Cancelling by hand has to close attempts just as expiry does; otherwise the reply obtained
    // earlier could still be confirmed.
    expect(openAttempts(reply.outTradeNo)).toBe(0);
    expect(await confirm(reply)).toMatchObject({ result: 'failed' });
  });
});

describe('payment attempts on two channels', () => {
  test('a new attempt closes the open ones on the other channel, not those on its own', async () => {
    await setup();
    const token = await signIn(app, '13800138000');
    const wechat = (await payRepair(token)).data;
    const wechat2 = (await payAgain(token, wechat.outTradeNo)).data;
    // Both attempts are on WECHAT, and the second leaves the first open.
    expect(openAttempts(wechat.outTradeNo)).toBe(2);
    const alipay = (await payAgain(token, wechat.outTradeNo, 'ALIPAY')).data;
    // The two WECHAT attempts close and the ALIPAY one opens: 2 - 2 + 1 = 1.
    expect(openAttempts(wechat.outTradeNo)).toBe(1);
    for (const old of [wechat, wechat2]) {
      const got = await confirm(old);
      expect(got.result).toBe('failed');
      expect(got.page).toContain('本次支付已失效，未扣款');
    }
    expect(await confirm(alipay, 'ALIPAY')).toMatchObject({ result: 'paid' });
    // The order itself survives the change of channel; it is the same order number, now paid
    // through the other channel.
    expect((await status(token, wechat.outTradeNo)).data).toBe('UNDERWAY');
  });
});

describe("a stranger's unpaid order does not block the owner", () => {
  test('both may order the same cases; the first confirmed payment wins and the later one takes no money', async () => {
    await setup();
    const stranger = await signIn(app, '13900139000');
    const owner = await signIn(app, '13800138000');
    // The stranger orders first but does not pay, so holding the cases this way must not give any
    // priority.
    const held = (await payRepair(stranger)).data;
    const own = await payRepair(owner);
    expect(own.code).toBe(200);
    expect(await confirm(own.data)).toMatchObject({ result: 'paid' });
    const late = await confirm(held);
    expect(late).toMatchObject({ result: 'failed' });
    expect(late.page).toContain('本次未扣款');
    // Losing the race cancels the stranger's order as well as refusing the payment.
    expect((await status(stranger, held.outTradeNo)).data).toBe('CANCEL');
    // The refusal now names a repair in progress and not a pending order, because the stranger's
    // own order is cancelled and the owner's is paid.
    expect(await payRepair(stranger)).toMatchObject({ code: 409, msg: '所选案件正在修复中，请勿重复提交' });
  });

  test("the account's own unpaid order still blocks an overlapping one, with a message about its own order", async () => {
    await setup();
    const owner = await signIn(app, '13800138000');
    const [a, b] = cases();
    await payRepair(owner, [a, b]);
    // [a] overlaps the unpaid order for [a, b] without being the same choice, so it is refused;
    // asking for exactly the same cases would return the existing order.
    expect(await payRepair(owner, [a])).toMatchObject({ code: 409, msg: '所选案件已有待支付的订单，请在“我的订单”中继续支付或取消后再提交' });
  });
});
