/*
 * Races payments for the same repair cases over real HTTP and checks that no case ends up in two
 * paid orders. The path is the one a buyer takes: a pay request returns an order number and
 * cashier parameters, and posting those to the cashier page confirms the payment. Results are
 * checked from two sides, the pages returned and the order rows in the database. Two further tests
 * cover repeating a request for the same cases and paying an order whose case was meanwhile paid
 * for through another order.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { BUSY_COMPANY_NAME } from '../seed/companies';
import { CREDIT_REPAIR, REPAIR_SUBJECT } from '../services/payments';
import { cashierQuery, postedMessage, type RunningSandbox, signIn, startSandbox } from '../testing';

// Real HTTP on a listening sandbox, all requests in flight at once.
let sandbox: RunningSandbox;
afterEach(async () => sandbox?.close());

/**
 * outTradeNo names the order, while resMap holds the parameters of one payment attempt. Two
 * replies can therefore share an order number and still differ in resMap.
 */
interface PayReply {
  outTradeNo: string;
  resMap: Record<string, string | number>;
}

async function post<T>(path: string, token: string, body: object) {
  const res = await fetch(`${sandbox.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'auth-token': token }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: T; msg: string };
}

const payRepair = (token: string, ids: number[]) =>
  post<PayReply>('/app/sys/user/order/credit/repair/pay', token, { channelType: 'WECHAT', payType: 'APP', repairIdList: ids, taxCode: taxCode() });
const payAgain = (token: string, outTradeNo: string) =>
  post<PayReply>('/app/sys/user/order/once/pay', token, { channelType: 'WECHAT', payType: 'APP', outTradeNo });

/**
 * Returns the raw page, because some checks look for its wording about whether money was taken;
 * confirm below reduces it to the posted result.
 */
async function confirmPage(reply: PayReply) {
  const res = await fetch(`${sandbox.url}/pages/cashier`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `${cashierQuery('WECHAT', reply.resMap)}&action=confirm`,
  });
  return res.text();
}

async function confirm(reply: PayReply) {
  return postedMessage(await confirmPage(reply));
}

/**
 * These are functions and not constants because sandbox is replaced in each test; a value read at
 * load time would find no sandbox.
 */
const company = () => sandbox.server.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
const taxCode = () => company().credit_code;
const caseIds = () => sandbox.server.sandbox.q.registry.casesOf(company().id).map((c) => c.id);

/** Per case: how many orders hold it in each status. */
function holders(ids: number[]) {
  // The query runs once, when holders is called, and the returned function counts from that
  // snapshot. Call holders again after the orders change. The ids travel as one JSON array, so a
  // single parameter serves any number of cases.
  const rows = sandbox.server.sandbox.db.prepare(`SELECT i.case_id AS id, o.status, COUNT(*) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
    WHERE i.case_id IN (SELECT value FROM json_each(?)) GROUP BY i.case_id, o.status`).all(JSON.stringify(ids)) as { id: number; status: string; n: number }[];
  return (id: number, ...statuses: string[]) => rows.filter((r) => r.id === id && statuses.includes(r.status)).reduce((s, r) => s + r.n, 0);
}

describe('no case is paid for twice', () => {
  // Each request picks its cases from the first three of the company: [0] one case, [0, 1] two.
  test.each([
    ['one case, one user', 1, () => [[0]]],
    ['two cases, one user', 1, () => [[0, 1]]],
    ['two cases, two users', 2, () => [[0, 1]]],
    ['overlapping selections, one user', 1, () => [[0], [0, 1], [1, 2], [2]]],
    ['overlapping selections, three users', 3, () => [[0, 1], [1], [0, 2]]],
  ])('20 concurrent pay requests for %s: at most one payable order per account, at most one paid', async (_what, users, selections) => {
    sandbox = await startSandbox();
    const tokens = await Promise.all(Array.from({ length: users }, (_, i) => signIn(sandbox.server, `1380013800${i}`)));
    const all = caseIds().slice(0, 3);
    // Users and selections are both dealt out by request number. With three users and three
    // selections, request 4 comes from user 1 (4 % 3) with selection 1, so each user keeps
    // repeating one selection. With one user and four selections, request 6 takes selection 2,
    // cases [1, 2].
    const picks = selections();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => payRepair(tokens[i % users], picks[i % picks.length].map((k) => all[k]))),
    );
    // A request may lose the race, but only with this refusal; another error code or message fails
    // the test.
    for (const r of replies) {
      if (r.code !== 200) expect(r).toMatchObject({ code: 409, msg: '所选案件已有待支付的订单，请在“我的订单”中继续支付或取消后再提交' });
    }
    // The index is that of the original reply, so tokens[i % users] finds the account that sent
    // it. Filtering before mapping would shift the indexes and pair orders with the wrong token.
    const ok = replies.flatMap((r, i) => (r.code === 200 ? [{ ...r.data, token: tokens[i % users] }] : []));
    // If all requests were refused, the checks below would have nothing to examine.
    expect(ok.length).toBeGreaterThan(0);
    // Each account holds a case in at most one unpaid order; accounts do not block each other.
    const unpaidPerAccount = sandbox.server.sandbox.db.prepare(`SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
      WHERE o.status = 'UN_PAY' GROUP BY i.case_id, o.user_id)`).pluck().get();
    expect(unpaidPerAccount).toBe(1);
    let count = holders(all);

    // Every pay reply handed out, and a fresh one per order, confirmed at once.
    const again = await Promise.all(ok.map((r) => payAgain(r.token, r.outTradeNo)));
    // Several attempts may belong to one order, since repeated requests for the same cases can
    // return the same order number.
    const attempts = [...ok, ...again.filter((a) => a.code === 200).map((a) => a.data)];
    const pages = await Promise.all(attempts.map(confirmPage));
    const results = pages.map(postedMessage);
    // One charge per paid order: every other confirmation of it says nothing was taken.
    const charged = pages.filter((p) => p.includes('已向Vantoril平台支付'));
    // Order numbers are collected in a set because many attempts on one order can all report paid.
    // If all 20 requests landed on one order and were all renewed, 40 attempts would be confirmed,
    // and exactly 1 page may mention a charge.
    expect(charged.length).toBe(new Set(attempts.filter((_, i) => results[i]?.result === 'paid').map((a) => a.outTradeNo)).size);
    pages.forEach((page, i) => {
      if (results[i]?.result === 'paid' && !charged.includes(page)) expect(page).toContain('该订单已支付成功，本次未扣款。');
    });
    count = holders(all);
    // UNDERWAY and OK are the two paid states counted here. Unpaid orders of other accounts may
    // still hold the same case, so they are left out.
    for (const id of all) expect(count(id, 'UNDERWAY', 'OK')).toBeLessThanOrEqual(1);
    const paidOrders = new Set(attempts.filter((_, i) => results[i]?.result === 'paid').map((a) => a.outTradeNo));
    const orders = sandbox.server.sandbox.db.prepare(`SELECT COUNT(*) FROM orders WHERE status IN ('UNDERWAY', 'OK')`).pluck().get();
    // The orders that the pages call paid must match in number those the database holds as paid,
    // so neither side can claim a payment the other lacks.
    expect(paidOrders.size).toBe(orders);
    expect(paidOrders.size).toBeGreaterThan(0);
  });

  test('asking again for exactly the cases of an unpaid order pays that order', async () => {
    sandbox = await startSandbox();
    const token = await signIn(sandbox.server, '13800138000');
    const [a, b] = caseIds();
    const first = await payRepair(token, [a, b]);
    // The order and the repeat of b make no difference: [b, a, b] is the same choice as [a, b], so
    // the same order comes back.
    const second = await payRepair(token, [b, a, b]);
    expect(second.data.outTradeNo).toBe(first.data.outTradeNo);
    // The order is shared, but the attempt is new and has its own prepayid.
    expect(second.data.resMap.prepayid).not.toBe(first.data.resMap.prepayid);
    expect(await confirm(second.data)).toMatchObject({ result: 'paid' });
    // The older attempt also reports paid, because its order already is; the count below shows
    // that there is still one paid order.
    expect(await confirm(first.data)).toMatchObject({ result: 'paid' });
    expect(sandbox.server.sandbox.db.prepare(`SELECT COUNT(*) FROM orders WHERE status = 'UNDERWAY'`).pluck().get()).toBe(1);
  });

  test('an order that shares a case with another order, as an older database may hold, is re-checked when paid', async () => {
    sandbox = await startSandbox();
    const sb = sandbox.server.sandbox;
    const token = await signIn(sandbox.server, '13800138000');
    const [a] = caseIds();
    const first = (await payRepair(token, [a])).data;
    // The second order is written directly: the pay route no longer lets one come about.
    const c = sb.q.registry.caseById(a)!;
    const corp = company();
    const secondId = sb.q.orders.insert({
      outTradeNo: 'VT20260101000000000001', userId: sb.q.accounts.userByMobile('13800138000')!.id, businessType: CREDIT_REPAIR, subject: REPAIR_SUBJECT,
      price: c.price, companyId: corp.id, corpName: corp.name, taxCode: corp.credit_code, operName: corp.oper_name, channelType: 'WECHAT', taxOrderId: null, now: Date.now(),
    });
    // This row ties the second order to case a. Without it the two orders would share nothing.
    sb.q.orders.insertItem(secondId, { case_id: a, repair_type: c.repair_type, item_type: c.item_type, case_no: c.case_no, name: c.name, price: c.price });

    // Fetched while both orders are unpaid, so it is still granted. It must come before the first
    // order is confirmed, since the same request is refused afterwards.
    const early = await payAgain(token, 'VT20260101000000000001');
    expect(early.code).toBe(200);
    expect(await confirm(first)).toMatchObject({ result: 'paid' });
    expect(await payAgain(token, 'VT20260101000000000001')).toMatchObject({ code: 409, msg: '订单中的案件已在其他订单中修复，该订单无法支付' });
    // The attempt fetched before the first order was paid: refused at the cashier, nothing charged, cancelled.
    const refused = await fetch(`${sandbox.url}/pages/cashier`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `${cashierQuery('WECHAT', early.data.resMap)}&action=confirm`,
    }).then((r) => r.text());
    expect(postedMessage(refused)).toMatchObject({ result: 'failed' });
    expect(refused).toContain('订单中的案件已在其他订单中修复，本次未扣款，订单已取消');
    // The refusal also ends the order, so it does not linger as unpaid.
    expect(sb.q.orders.byId(secondId)!.status).toBe('CANCEL');
    const count = holders([a]);
    expect(count(a, 'UNDERWAY', 'OK')).toBe(1);
  });
});
