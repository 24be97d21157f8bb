import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { seedBulkOrders } from '../seed/bulk';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../seed/companies';
import { adminHeaders, authorizedReport, buildTestServer, call, cashierAction, cashierQuery, postedMessage, signIn } from '../testing';

let app: FastifyInstance;
afterEach(async () => app?.close());

interface PayReply {
  outTradeNo: string;
  resMap: Record<string, string | number>;
}

async function setup(overrides = {}) {
  app = await buildTestServer(overrides);
  return signIn(app, '13800138000');
}

const post = <T = unknown>(url: string, token: string, payload: object) => call<T>(app, { method: 'POST', url: `/api${url}`, token, payload });
const admin = <T = unknown>(url: string, payload: object) => call<T>(app, { method: 'POST', url: `/api${url}`, headers: adminHeaders, payload });
const get = <T = unknown>(url: string, token: string) => call<T>(app, { method: 'GET', url: `/api${url}`, token });
const payTax = (token: string, finTaskId: string, channelType = 'WECHAT') =>
  post<PayReply>('/app/sys/user/order/tax/pay', token, { channelType, finTaskId, payType: 'APP' });
const status = (token: string, no: string) => post<string>(`/app/sys/user/order/pay/status?outTradeNo=${no}`, token, { outTradeNo: no });
const casesOf = (name: string) => app.sandbox.q.registry.casesOf(app.sandbox.q.registry.companyByName(name)!.id);
const taxCodeOf = (name: string) => app.sandbox.q.registry.companyByName(name)!.credit_code;
const payRepair = (token: string, ids: number[], taxCode = taxCodeOf(BUSY_COMPANY_NAME), channelType = 'ALIPAY') =>
  post<PayReply>('/app/sys/user/order/credit/repair/pay', token, { channelType, payType: 'APP', repairIdList: ids, taxCode });

async function confirm(reply: PayReply, channel: 'WECHAT' | 'ALIPAY') {
  const res = await cashierAction(app, cashierQuery(channel, reply.resMap), 'confirm');
  return postedMessage(res.body);
}

describe('pay replies', () => {
  test('WeChat: the seven fields, an integer timestamp and an HMAC-SHA256 sign', async () => {
    const token = await setup();
    const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const res = await payTax(token, finTaskId);
    expect(res.code).toBe(200);
    expect(Object.keys(res.data.resMap)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    expect(res.data.resMap.appid).toMatch(/^wx[0-9a-f]{16}$/);
    expect(Number.isInteger(res.data.resMap.timestamp)).toBe(true);
    expect(res.data.resMap.sign).toMatch(/^[0-9A-F]{64}$/);
    expect(res.data.outTradeNo).toMatch(/^VT\d{20}$/);
  });

  test('Alipay: a flat map of texts whose amount is the server\'s report price', async () => {
    const token = await setup();
    const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const { resMap } = (await payTax(token, finTaskId, 'ALIPAY')).data;
    expect(Object.values(resMap).every((v) => typeof v === 'string')).toBe(true);
    expect(JSON.parse(resMap.biz_content as string)).toMatchObject({ total_amount: '99.00', subject: '企业融资报告' });
    expect(resMap.sign).toEqual(expect.any(String));
  });

  test.each([
    ['an unknown channel', { channelType: 'UNIONPAY', payType: 'APP' }, '请选择微信支付或支付宝支付'],
    ['another pay type', { channelType: 'WECHAT', payType: 'H5' }, '支付类型不正确'],
  ])('refuses %s', async (_what, body, msg) => {
    const token = await setup();
    const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    expect(await post('/app/sys/user/order/tax/pay', token, { ...body, finTaskId })).toMatchObject({ code: 400, msg });
  });
});

describe('report payment', () => {
  test.each(['WECHAT', 'ALIPAY'] as const)('the %s cashier marks the order paid exactly once', async (channel) => {
    const token = await setup();
    const { id, finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const reply = (await payTax(token, finTaskId, channel)).data;
    expect((await status(token, reply.outTradeNo)).data).toBe('UN_PAY');
    const page = await app.inject({ method: 'GET', url: `/pages/cashier?${cashierQuery(channel, reply.resMap)}` });
    expect(page.body).toContain('Vantoril平台');
    expect(page.body).toContain('¥99.00');
    expect(page.body).toContain('确认支付');
    expect(await confirm(reply, channel)).toEqual({ type: 'vantoril-cashier', result: 'paid', outTradeNo: reply.outTradeNo });
    expect(await confirm(reply, channel)).toMatchObject({ result: 'paid' });
    expect((await status(token, reply.outTradeNo)).data).toBe('OK');
    const paidMessages = app.sandbox.db.prepare("SELECT COUNT(*) FROM messages WHERE title = '支付成功'").pluck().get();
    expect(paidMessages).toBe(1);
    expect((await get(`/app/tax/mate/detail?taxOrderId=${id}`, token)).code).toBe(200);
    expect(await payTax(token, finTaskId)).toMatchObject({ code: 409, msg: '该报告已支付，无需重复支付' });
  });

  test('paying again keeps one unpaid order for the report', async () => {
    const token = await setup();
    const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const first = (await payTax(token, finTaskId)).data;
    const second = (await payTax(token, finTaskId, 'ALIPAY')).data;
    expect(second.outTradeNo).toBe(first.outTradeNo);
    // The attempt on the other channel closed when the new one opened: it takes no money.
    const closed = await cashierAction(app, cashierQuery('WECHAT', first.resMap), 'confirm');
    expect(postedMessage(closed.body)).toMatchObject({ result: 'failed' });
    expect(closed.body).toContain('本次支付已失效，未扣款，请返回应用重新发起支付');
    expect(await confirm(second, 'ALIPAY')).toMatchObject({ result: 'paid' });
    expect((await get<{ total: number }>('/app/sys/user/order/page?pageNo=1&pageSize=10&status=', token)).data.total).toBe(1);
  });

  test.each([
    ['a changed sign', (q: URLSearchParams) => q.set('sign', q.get('sign')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')))],
    ['a changed prepay id', (q: URLSearchParams) => q.set('prepayid', `${q.get('prepayid')}0`)],
    ['a missing field', (q: URLSearchParams) => q.delete('noncestr')],
  ])('the cashier refuses %s and reports the failure', async (_what, tamper) => {
    const token = await setup();
    const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const reply = (await payTax(token, finTaskId)).data;
    const query = new URLSearchParams(cashierQuery('WECHAT', reply.resMap));
    tamper(query);
    const page = await app.inject({ method: 'GET', url: `/pages/cashier?${query}` });
    expect(page.statusCode).toBe(400);
    expect(postedMessage(page.body)).toMatchObject({ type: 'vantoril-cashier', result: 'failed' });
    await cashierAction(app, query.toString(), 'confirm');
    expect((await status(token, reply.outTradeNo)).data).toBe('UN_PAY');
  });

  test('"取消" on the cashier leaves the order unpaid', async () => {
    const token = await setup();
    const { finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const reply = (await payTax(token, finTaskId)).data;
    const res = await cashierAction(app, cashierQuery('WECHAT', reply.resMap), 'cancel');
    expect(postedMessage(res.body)).toMatchObject({ result: 'cancelled', outTradeNo: reply.outTradeNo });
    expect((await status(token, reply.outTradeNo)).data).toBe('UN_PAY');
  });
});

describe('credit repair orders', () => {
  test('the price is the sum of the chosen cases\' prices, and the detail lists them', async () => {
    const token = await setup();
    const cases = casesOf(BUSY_COMPANY_NAME).slice(0, 3);
    const reply = (await payRepair(token, [cases[2].id, cases[0].id, cases[1].id])).data;
    const biz = JSON.parse(reply.resMap.biz_content as string) as { total_amount: string };
    const sum = cases.reduce((s, c) => s + c.price, 0);
    expect(biz.total_amount).toBe((sum / 100).toFixed(2));
    const detail = (await get<Record<string, unknown> & { detail: { repairItem: Record<string, unknown>[] } }>(`/app/sys/user/order/detail?outTradeNo=${reply.outTradeNo}`, token)).data;
    expect(detail).toMatchObject({ status: 'UN_PAY', price: sum, businessType: 'CREDIT_REPAIR', corpName: BUSY_COMPANY_NAME, channelType: 'ALIPAY', createTime: expect.any(Number) });
    expect(detail.detail.repairItem.map((i) => i.corpCreditRepairId)).toEqual([cases[2].id, cases[0].id, cases[1].id]);
    expect(detail.detail.repairItem[0]).toMatchObject({ repairTypeName: cases[2].repair_type, repairItemTypeName: cases[2].item_type, caseNo: cases[2].case_no, price: cases[2].price });
  });

  test.each([
    ['no case', () => [], undefined, '请至少选择一条'],
    ['a case of another company', () => [casesOf(DEMO_COMPANY_NAME)[0].id], undefined, '所选案件不属于该企业'],
    ['an unknown case', () => [999999], undefined, '所选案件不属于该企业'],
    ['an unknown company', () => [casesOf(BUSY_COMPANY_NAME)[0].id], '91330100MA00000000', '未找到该企业'],
  ])('refuses %s', async (_what, ids, taxCode, msg) => {
    const token = await setup();
    expect(await payRepair(token, ids(), taxCode)).toMatchObject({ code: 400, msg });
  });

  test('a paid repair goes on, finishes by the admin action, and its cases cannot be bought twice', async () => {
    const token = await setup();
    const ids = [casesOf(BUSY_COMPANY_NAME)[0].id];
    const reply = (await payRepair(token, ids, undefined, 'WECHAT')).data;
    await confirm(reply, 'WECHAT');
    expect((await status(token, reply.outTradeNo)).data).toBe('UNDERWAY');
    expect(await payRepair(token, ids)).toMatchObject({ code: 409, msg: '所选案件正在修复中，请勿重复提交' });
    const listed = async (who: string) => {
      const list = await get<{ caseList: Array<{ id: number }> }>(`/app/sys/user/order/credit/repair/list?corpName=${encodeURIComponent(BUSY_COMPANY_NAME)}`, who);
      return list.data.caseList.map((c) => c.id);
    };
    // Underway, the case is still on the company's list; finished, it has left it, for everyone.
    expect(await listed(token)).toContain(ids[0]);
    const done = await admin('/sandbox/admin/repair-complete', { outTradeNo: reply.outTradeNo });
    expect(done.data).toEqual({ outTradeNo: reply.outTradeNo, status: 'OK' });
    const other = await signIn(app, '13800138001');
    for (const who of [token, other]) expect(await listed(who)).not.toContain(ids[0]);
    expect(await listed(other)).toHaveLength(casesOf(BUSY_COMPANY_NAME).length - 1);
    expect(await payRepair(other, ids)).toMatchObject({ code: 409, msg: '所选案件已修复完成，无需重复提交' });
    expect((await admin('/sandbox/admin/repair-complete', { outTradeNo: reply.outTradeNo })).code).toBe(409);
    expect((await admin('/sandbox/admin/refund', { outTradeNo: reply.outTradeNo })).data).toMatchObject({ status: 'REFUND' });
    const titles = app.sandbox.db.prepare('SELECT title FROM messages ORDER BY id').pluck().all();
    // The second account's welcome comes between the finish and the refund.
    expect(titles).toEqual(['欢迎使用Vantoril', '支付成功', '信用修复处理中', '信用修复完成', '欢迎使用Vantoril', '退款成功']);
  });

  test('with a repair delay the order finishes by itself', async () => {
    const token = await setup({ repairDelayMs: 50 });
    const reply = (await payRepair(token, [casesOf(BUSY_COMPANY_NAME)[1].id], undefined, 'WECHAT')).data;
    await confirm(reply, 'WECHAT');
    expect((await status(token, reply.outTradeNo)).data).toBe('UNDERWAY');
    await vi.waitFor(async () => expect((await status(token, reply.outTradeNo)).data).toBe('OK'));
  });
});

describe('cancel and pay again', () => {
  test('only an unpaid order can be cancelled, and a cancelled one cannot be paid', async () => {
    const token = await setup();
    const reply = (await payRepair(token, [casesOf(BUSY_COMPANY_NAME)[0].id], undefined, 'WECHAT')).data;
    expect(await post('/app/sys/user/order/cancel/pay', token, { outTradeNo: reply.outTradeNo })).toMatchObject({ code: 200, data: true });
    expect(await post('/app/sys/user/order/cancel/pay', token, { outTradeNo: reply.outTradeNo })).toMatchObject({ code: 409, msg: '只有待支付的订单可以取消' });
    expect(await post('/app/sys/user/order/once/pay', token, { channelType: 'WECHAT', outTradeNo: reply.outTradeNo, payType: 'APP' })).toMatchObject({ code: 409, msg: '订单当前状态不可支付' });
    expect(await confirm(reply, 'WECHAT')).toMatchObject({ result: 'failed' });
    expect((await status(token, reply.outTradeNo)).data).toBe('CANCEL');
  });

  test('a paid order cannot be cancelled', async () => {
    const token = await setup();
    const reply = (await payRepair(token, [casesOf(BUSY_COMPANY_NAME)[0].id], undefined, 'WECHAT')).data;
    await confirm(reply, 'WECHAT');
    expect((await post('/app/sys/user/order/cancel/pay', token, { outTradeNo: reply.outTradeNo })).code).toBe(409);
  });

  test('paying again answers fresh parameters for the same order', async () => {
    const token = await setup();
    const first = (await payRepair(token, [casesOf(BUSY_COMPANY_NAME)[0].id], undefined, 'ALIPAY')).data;
    const again = await post<PayReply>('/app/sys/user/order/once/pay', token, { channelType: 'WECHAT', outTradeNo: first.outTradeNo, payType: 'APP' });
    expect(again.data.outTradeNo).toBe(first.outTradeNo);
    expect(await confirm(again.data, 'WECHAT')).toMatchObject({ result: 'paid' });
    expect((await get<{ channelType: string }>(`/app/sys/user/order/detail?outTradeNo=${first.outTradeNo}`, token)).data.channelType).toBe('WECHAT');
  });
});

describe('order list and counts', () => {
  test('pages newest first, filters by status and counts every status', async () => {
    const token = await setup();
    const me = app.sandbox.auth.userIdFromToken(token)!;
    const [other] = seedBulkOrders(app.sandbox.db, { users: 2, orders: 120, now: Date.now() });
    // Move one bulk user's orders to the signed-in user so that both users hold orders.
    app.sandbox.db.prepare('UPDATE orders SET user_id = ? WHERE user_id = ?').run(me, other);
    const counts = (await get<{ status: string; num: number }[]>('/app/sys/user/order/status/num', token)).data;
    expect(counts.map((c) => c.status)).toEqual(['', 'UN_PAY', 'UNDERWAY', 'OK', 'REFUND', 'CANCEL']);
    const all = counts[0].num;
    expect(counts.slice(1).reduce((s, c) => s + c.num, 0)).toBe(all);
    for (const { status: s, num } of counts) {
      const seen: { outTradeNo: string; status: string; createTime: number }[] = [];
      for (let pageNo = 1; ; pageNo++) {
        const page = (await get<{ records: typeof seen; total: number }>(`/app/sys/user/order/page?pageNo=${pageNo}&pageSize=10&total=0&status=${s}`, token)).data;
        expect(page.total).toBe(num);
        seen.push(...page.records);
        if (page.records.length < 10) break;
      }
      expect(seen).toHaveLength(num);
      expect(new Set(seen.map((o) => o.outTradeNo)).size).toBe(num);
      const times = seen.map((o) => o.createTime);
      expect(times).toEqual([...times].sort((a, b) => b - a));
      if (s) expect(seen.every((o) => o.status === s)).toBe(true);
    }
  });

  test('records carry the members the cards read', async () => {
    const token = await setup();
    await payRepair(token, [casesOf(BUSY_COMPANY_NAME)[0].id]);
    const [record] = (await get<{ records: Record<string, unknown>[] }>('/app/sys/user/order/page?pageNo=1&pageSize=10&total=0&status=', token)).data.records;
    expect(record).toMatchObject({ outTradeNo: expect.any(String), status: 'UN_PAY', subject: '企业信用修复', price: expect.any(Number), corpName: BUSY_COMPANY_NAME, createTime: expect.any(Number) });
  });
});

describe('ownership', () => {
  test('another user\'s order answers exactly as one that does not exist', async () => {
    const token = await setup();
    const reply = (await payRepair(token, [casesOf(BUSY_COMPANY_NAME)[0].id])).data;
    const other = await signIn(app, '13900139000');
    const pairs: [string, (no: string) => Promise<unknown>][] = [
      ['detail', (no) => get(`/app/sys/user/order/detail?outTradeNo=${no}`, other)],
      ['status', (no) => status(other, no)],
      ['cancel', (no) => post('/app/sys/user/order/cancel/pay', other, { outTradeNo: no })],
      ['pay again', (no) => post('/app/sys/user/order/once/pay', other, { channelType: 'WECHAT', outTradeNo: no, payType: 'APP' })],
    ];
    for (const [, ask] of pairs) {
      const theirs = await ask(reply.outTradeNo);
      expect(theirs).toEqual(await ask('VT00000000000000000000'));
      expect(theirs).toMatchObject({ code: 404, msg: '订单不存在' });
    }
    expect((await get<{ total: number }>('/app/sys/user/order/page?pageNo=1&pageSize=10&status=', other)).data.total).toBe(0);
    expect((await status(token, reply.outTradeNo)).data).toBe('UN_PAY');
  });

  test('another user\'s report cannot be paid', async () => {
    const token = await setup();
    const { finTaskId } = await authorizedReport(app, token, CLEAN_COMPANY_NAME);
    const other = await signIn(app, '13900139000');
    expect(await payTax(other, finTaskId)).toMatchObject({ code: 404, msg: '报告不存在' });
  });

  test('the status query refuses two different numbers', async () => {
    const token = await setup();
    expect(await post('/app/sys/user/order/pay/status?outTradeNo=VT1', token, { outTradeNo: 'VT2' })).toMatchObject({ code: 400, msg: '订单号不一致' });
  });
});
