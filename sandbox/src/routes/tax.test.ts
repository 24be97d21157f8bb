/*
 * Drives the report routes and the bureau page through a server that every test builds anew. The
 * usual path is to sign in with `setup`, get a ticket from `applyForReport`, settle it with
 * `decideReport`, and read the outcome back through `reports`. These steps share the module's
 * `app`, so the server has to be built before any of them runs. One test goes round the routes and
 * checks the output of `buildReport` for each seeded company against the reply schema.
 */
import type { FastifyInstance } from 'fastify';
import Schema from 'typebox/schema';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CompanyRow } from '../db/registry';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME, MAINTENANCE_COMPANY_NAME } from '../seed/companies';
import { buildReport } from '../seed/report/report';
import { applyForReport, authorizedReport, buildTestServer, call, decideReport, postedMessage, signIn } from '../testing';
import { reportCompany } from '../views';
import { contract } from '@vantoril/contract';

let app: FastifyInstance;
// `app` is still undefined if the very first build throws, hence the optional call; closing here
// keeps one test's server from outliving it.
afterEach(async () => app?.close());

interface Page<T> {
  records: T[];
  total: number;
}
interface ReportRecord {
  id: number;
  corpName: string;
  status: string;
  taxCode: string;
  createTime: number;
}

/**
 * Leaves the server in `app` and returns the token of one fixed user, so a test about a second
 * user signs in again with another number.
 */
async function setup(overrides = {}) {
  app = await buildTestServer(overrides);
  return signIn(app, '13800138000');
}

/**
 * The empty default status means no filter. The `total=0` sent along does not matter to the
 * result, since the route counts the total itself.
 */
const reports = (token: string, status = '', pageNo = 1) =>
  call<Page<ReportRecord>>(app, { method: 'GET', url: `/api/app/tax/order/page?pageNo=${pageNo}&pageSize=10&total=0&status=${status}`, token });

describe('applying for a report', () => {
  // A function and not a constant, because the describe body runs before any test has assigned
  // `app`.
  const corp = () => app.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
  // A payload that passes every check, so that a refusal below can be put down to the one field
  // changed.
  const body = () => ({ name: corp().name, taxCode: corp().credit_code, lp: corp().oper_name, profession: '', mobile: '13800138000', returnUrl: 'http://localhost/ok', isRead: true });

  test('answers the address of the bureau page on the public origin, and lists nothing yet', async () => {
    const token = await setup({ publicOrigin: 'https://sandbox.example' });
    const res = await call<string>(app, { method: 'POST', url: '/api/app/tax/mate/web/url', token, payload: body() });
    // The pattern is anchored at both ends: the address must start with the configured origin, and
    // nothing may follow the ticket.
    expect(res.data).toMatch(/^https:\/\/sandbox\.example\/pages\/tax-auth\?ticket=[A-Za-z0-9_-]{43}$/);
    // An application that is still undecided stays out of both the records and the total.
    expect((await reports(token)).data).toEqual({ records: [], total: 0 });
  });

  test.each([
    ['the agreement not accepted', { isRead: false }, '请阅读并同意授权协议'],
    ['no company name', { name: '' }, '请输入企业名称'],
    ['an unknown company', { name: '不存在科技有限公司' }, '未找到该企业，请检查企业名称'],
    ['another company\'s tax code', { taxCode: '91330106MA27XXXX0X' }, '企业名称与税号不一致'],
    ['no legal person', { lp: '' }, '请输入法人'],
    ['a bad mobile number', { mobile: '12800138000' }, '请输入正确的手机号'],
    ['no mobile number', { mobile: '' }, '请输入手机号'],
  ])('refuses %s', async (_what, change, msg) => {
    const token = await setup();
    // `change` is spread last so that it replaces the valid value; the exact message shows which
    // check refused the request.
    expect(await call(app, { method: 'POST', url: '/api/app/tax/mate/web/url', token, payload: { ...body(), ...change } })).toMatchObject({ code: 400, msg });
  });
});

describe('the bureau authorization page', () => {
  test('shows the company with the two buttons', async () => {
    const token = await setup();
    const ticket = await applyForReport(app, token, DEMO_COMPANY_NAME);
    // No token is sent: the ticket alone tells the page which application it is about.
    const res = await app.inject({ method: 'GET', url: `/pages/tax-auth?ticket=${ticket}` });
    expect(res.body).toContain(DEMO_COMPANY_NAME);
    expect(res.body).toContain('value="approve" class="primary">授权</button>');
    expect(res.body).toContain('value="reject">拒绝</button>');
    expect(res.headers['x-frame-options']).toBeUndefined();
    // The dev servers may frame it only with the dev setting.
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'(;|$)/);
  });

  test('"授权" lists the report and posts "ok" on the first channel', async () => {
    const token = await setup();
    const res = await decideReport(app, await applyForReport(app, token, DEMO_COMPANY_NAME), 'approve');
    expect(postedMessage(res.body)).toEqual({ channel: 'VantorilTax', message: 'ok' });
    const list = (await reports(token)).data;
    expect(list.total).toBe(1);
    expect(list.records[0]).toMatchObject({ corpName: DEMO_COMPANY_NAME, status: 'UN_PAY', taxCode: expect.stringMatching(/^[0-9A-Z]{18}$/), createTime: expect.any(Number) });
  });

  test('with a delay the report is collected first, then awaits payment', async () => {
    // Without a delay the report awaits payment right after the approval, as in the test above; 60
    // ms leaves time for the first read to find it still being collected.
    const token = await setup({ reportDelayMs: 60 });
    await decideReport(app, await applyForReport(app, token, DEMO_COMPANY_NAME), 'approve');
    expect((await reports(token)).data.records[0].status).toBe('UNDERWAY');
    // Retries in real time until the status has changed, which avoids a fixed sleep.
    await vi.waitFor(async () => expect((await reports(token)).data.records[0].status).toBe('UN_PAY'));
  });

  test('"拒绝" lists the report as failed, and a later "授权" changes nothing', async () => {
    const token = await setup();
    const ticket = await applyForReport(app, token, DEMO_COMPANY_NAME);
    const refused = await decideReport(app, ticket, 'reject');
    // A refusal posts no message at all, so the page text is the only sign of it.
    expect(postedMessage(refused.body)).toBeNull();
    expect(refused.body).toContain('已拒绝授权');
    // Decides the same ticket a second time. The single FAIL below shows that the first decision
    // stands and that no second entry appeared.
    await decideReport(app, ticket, 'approve');
    expect((await reports(token)).data.records.map((r) => r.status)).toEqual(['FAIL']);
  });

  test('a bureau under maintenance fails the application at once', async () => {
    const token = await setup();
    const ticket = await applyForReport(app, token, MAINTENANCE_COMPANY_NAME);
    // Nobody has decided anything yet: applying alone was enough to list the report as failed. The
    // ticket still opens a page, which gives the reason and offers no buttons.
    expect((await reports(token)).data.records.map((r) => r.status)).toEqual(['FAIL']);
    const page = await app.inject({ method: 'GET', url: `/pages/tax-auth?ticket=${ticket}` });
    expect(page.body).toContain('税局系统维护中');
    expect(page.body).not.toContain('<button');
  });

  test('an unknown ticket shows an error', async () => {
    await setup();
    const res = await app.inject({ method: 'GET', url: '/pages/tax-auth?ticket=unknown' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('授权链接无效或已过期');
  });
});

describe('report list', () => {
  test('pages newest first with the total, by status', async () => {
    const token = await setup();
    const made: number[] = [];
    for (let i = 0; i < 23; i++) {
      // Keeps the ids in the order of creation, to compare the list's order with later.
      made.push((await authorizedReport(app, token, i % 2 ? DEMO_COMPANY_NAME : CLEAN_COMPANY_NAME)).id);
    }
    // The refused report makes 23 + 1 = 24, and being made last it must come first in the list.
    await decideReport(app, await applyForReport(app, token, BUSY_COMPANY_NAME), 'reject');
    const pages = await Promise.all([1, 2, 3, 4].map((n) => reports(token, '', n)));
    // 24 reports at 10 a page give 10, 10 and 4; page 4 lies past the end and is empty, yet still
    // carries the total of 24.
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 4, 0]);
    expect(pages.every((p) => p.data.total === 24)).toBe(true);
    const ids = pages.flatMap((p) => p.data.records.map((r) => r.id));
    // Drops the refused report, whose id is not in `made`, and expects the other 23 in exactly the
    // reverse order of creation.
    expect(ids.slice(1)).toEqual([...made].reverse());
    expect((await reports(token, 'FAIL')).data.total).toBe(1);
    expect((await reports(token, 'UN_PAY')).data.total).toBe(23);
    expect((await reports(token, 'OK')).data).toEqual({ records: [], total: 0 });
  });

  // Each query carries one parameter only, which works because a query without a page number or
  // page size is accepted.
  test.each([
    ['an unknown status', 'status=DONE', '状态格式不正确'],
    ['a page number of 0', 'pageNo=0', '页码需在1到1000000之间'],
    ['a text page size', 'pageSize=ten', '每页条数格式不正确'],
    ['a page size over 100', 'pageSize=101', '每页条数需在1到100之间'],
  ])('refuses %s', async (_what, query, msg) => {
    const token = await setup();
    expect(await call(app, { method: 'GET', url: `/api/app/tax/order/page?${query}`, token })).toMatchObject({ code: 400, msg });
  });
});

describe('report detail and report data', () => {
  test('tax info carries the order and the company', async () => {
    const token = await setup();
    const { id, finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const res = await call<{ order: Record<string, unknown>; corp: Record<string, unknown> }>(app, { method: 'GET', url: `/api/app/tax/info?taxOrderId=${id}`, token });
    expect(res.data.order).toMatchObject({ finTaskId, status: 'UN_PAY', createTime: expect.any(Number) });
    expect(res.data.corp).toMatchObject({ corpName: DEMO_COMPANY_NAME, creditCode: expect.any(String), operName: expect.any(String), province: '浙江省', city: '杭州市', status: expect.any(String) });
  });

  test('an unpaid report has no data yet', async () => {
    const token = await setup();
    const { id } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    // The owner gets a 400 that asks for payment, not the 404 that an unknown report gets.
    expect(await call(app, { method: 'GET', url: `/api/app/tax/mate/detail?taxOrderId=${id}`, token })).toMatchObject({ code: 400, msg: '报告尚未支付，支付后即可查看' });
  });

  test('the empty id is the example report, with every section', async () => {
    await setup();
    // The token from `setup` is left unused, which shows that the example needs no session.
    const res = await call<{ tax: Record<string, unknown>; product: { PASS_RULE: unknown[] } }>(app, { method: 'GET', url: '/api/app/tax/mate/detail?taxOrderId=' });
    // `arrayContaining` lets further keys such as `reportTime` pass, while a missing section
    // fails.
    expect(Object.keys(res.data.tax)).toEqual(expect.arrayContaining([
      'enterpriseBasic', 'enterprisePartnersList', 'yshdInfosList', 'enterpriseInfoPrompt', 'coreTaxFinanceIndex', 'baseInfoVo',
      'evaluationResult', 'inspectionList', 'declareAmountByYearList', 'payAmountByYearList', 'invoiceInfoPrompt', 'salesYearList',
    ]));
    expect(res.data.product.PASS_RULE.length).toBeGreaterThan(0);
  });

  // The route tests read a handful of reports; the figures differ by company, so every seeded
  // company's report, as it would be sent, is checked against the reply schema.
  test('the report of every seeded company matches the reply schema', async () => {
    app = await buildTestServer();
    const check = Schema.Compile(contract.taxReport.reply);
    const companies = app.sandbox.db.prepare('SELECT * FROM companies').all() as CompanyRow[];
    const failing = companies.flatMap((c) => {
      const kinds = app.sandbox.q.registry.casesOf(c.id).map((k) => k.item_type);
      // The round trip through JSON leaves the data as a client would get it: undefined keys
      // vanish and NaN becomes null, which the schema can then catch. The fixed day, 15 March
      // 2026, keeps the figures the same on each run.
      const [valid, errors] = check.Errors(JSON.parse(JSON.stringify(buildReport(reportCompany(c), kinds, Date.UTC(2026, 2, 15)))));
      // Three errors per company are enough to find the cause and keep the failure output
      // readable.
      return valid ? [] : [`${c.name}: ${errors.slice(0, 3).map((e) => `${e.instancePath} ${e.message}`).join('; ')}`];
    });
    // With an empty companies table the list of failures would be empty too, and the test would
    // pass without checking anything.
    expect(companies.length).toBeGreaterThan(100);
    expect(failing).toEqual([]);
  });

  test('another user\'s report answers as one that does not exist', async () => {
    const token = await setup();
    const { id } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
    const other = await signIn(app, '13900139000');
    const theirs = await call(app, { method: 'GET', url: `/api/app/tax/info?taxOrderId=${id}`, token: other });
    const none = await call(app, { method: 'GET', url: `/api/app/tax/info?taxOrderId=${id + 1000}`, token: other });
    // Compares the whole replies, so neither the code nor the message tells the other user that
    // the id exists.
    expect(theirs).toEqual(none);
    expect(theirs.code).toBe(404);
    expect(await call(app, { method: 'GET', url: `/api/app/tax/mate/detail?taxOrderId=${id}`, token: other })).toMatchObject({ code: 404, msg: '报告不存在' });
  });
});

describe('tax bureau status', () => {
  test('lists every bureau with a numeric status, some under maintenance', async () => {
    await setup();
    const res = await call<{ province: string; status: number }[]>(app, { method: 'GET', url: '/api/app/tax/bureau/status' });
    expect(res.data.length).toBeGreaterThan(30);
    // The equality covers order and completeness: a third bureau under maintenance, or these two
    // swapped, would fail.
    expect(res.data.filter((b) => b.status === 1).map((b) => b.province)).toEqual(['西藏自治区', '青海省']);
    expect(res.data.every((b) => b.status === 0 || b.status === 1)).toBe(true);
  });
});
