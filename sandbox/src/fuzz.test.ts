// Every route, fed arbitrary queries, bodies and sessions: the answer is always the envelope (API)
// or a plain page (pages), never an internal failure or a stack trace, and a refused request
// leaves the database as it was. Bounded: a fixed seed and number of runs.
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from './seed/companies';
import { applyForReport, buildTestServer, signIn } from './testing';

const SEED = 20261220;
/** Runs per route (and method). */
const RUNS = 16;

let app: FastifyInstance;
let token: string;
let routes: { method: string; url: string }[];
/** Values that exist in this database, so that runs reach past the first checks. */
let known: (string | number)[];

beforeAll(async () => {
  app = await buildTestServer({ oneClick: true });
  token = await signIn(app, '13800138000');
  const ticket = await applyForReport(app, token, DEMO_COMPANY_NAME);
  const busy = app.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
  const caseId = app.sandbox.q.registry.casesOf(busy.id)[0].id;
  const pay = await app.inject({
    method: 'POST', url: '/api/app/sys/user/order/credit/repair/pay', headers: { 'auth-token': token },
    payload: { channelType: 'WECHAT', payType: 'APP', repairIdList: [caseId], taxCode: busy.credit_code },
  });
  const report = app.sandbox.db.prepare('SELECT id, fin_task_id FROM tax_orders LIMIT 1').get() as { id: number; fin_task_id: string };
  known = [
    '13800138000', '13900139000', 1234, '1234', ticket, busy.credit_code, busy.name, DEMO_COMPANY_NAME, caseId, report.id, report.fin_task_id,
    (pay.json() as { data: { outTradeNo: string } }).data.outTradeNo, 'WECHAT', 'ALIPAY', 'APP', 'approve', 'reject', 'confirm', 'cancel',
    'UN_PAY', 'UNDERWAY', 'OK', '/app/tax/bureau/status', '55555', 1, 0, -1, '',
  ];
  const listing = app.printRoutes({ commonPrefix: false });
  routes = [...listing.matchAll(/((?:api|pages)\/\S+) \(([^)]+)\)/g)].flatMap(([, url, methods]) =>
    methods.split(', ').filter((m) => m !== 'HEAD').map((method) => ({ method, url: `/${url}` })));
});
afterAll(async () => app?.close());

const FIELDS = [
  'accessToken', 'channelType', 'code', 'content', 'corpName', 'count', 'creditRepairId', 'deviceToken', 'deviceType', 'finTaskId', 'id',
  'inviteCode', 'isRead', 'lp', 'mobile', 'mode', 'name', 'outTradeNo', 'pageNo', 'pageSize', 'path', 'payType', 'profession', 'repairIdList',
  'returnUrl', 'searchName', 'status', 'taxCode', 'taxOrderId', 'token', 'total', 'userId', 'userType', 'ticket', 'decision', 'action',
  'channel', 'orderStr', 'appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign', '__proto__', 'constructor',
];

const nasty = fc.constantFrom('', ' ', '0', '-1', '1e309', 'NaN', 'null', '[]', '{}', '\u0000', '../../etc/passwd', '<script>', "' OR 1=1 --", '%00', '9'.repeat(40), '中文', '😀');
const value = () => fc.oneof(
  fc.constantFrom(...known),
  nasty,
  fc.string({ maxLength: 40 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.integer({ min: -5, max: 100_000 }), fc.string({ maxLength: 8 })), { maxLength: 6 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 }), { maxKeys: 3 }),
);
// Every known field name may appear (about half of them in each run), with any value.
const fields = () => fc.record(Object.fromEntries(FIELDS.map((f) => [f, value()])), { requiredKeys: [] });
const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v) ?? '');

/** Built once the known values are there. */
const request = () => fc.record({
  query: fields(),
  body: fc.oneof(
    fields().map((f) => ({ type: 'application/json', payload: JSON.stringify(f) })),
    fields().map((f) => ({ type: 'application/x-www-form-urlencoded', payload: new URLSearchParams(Object.entries(f).map(([k, v]): [string, string] => [k, text(v)])).toString() })),
    fc.string({ maxLength: 60 }).map((s) => ({ type: 'application/json', payload: s })),
    fc.jsonValue({ maxDepth: 3 }).map((j) => ({ type: 'application/json', payload: JSON.stringify(j) ?? 'null' })),
    fc.string({ maxLength: 30 }).map((s) => ({ type: 'text/plain', payload: s })),
  ),
  session: fc.constantFrom('valid', 'valid', 'none', 'forged'),
});

// Tables a request can write to; each is compared whole before and after a refused request.
const TABLES = ['users', 'sessions', 'sms_codes', 'one_click_tokens', 'tax_orders', 'tickets', 'orders', 'order_items', 'payments', 'messages', 'complaints', 'rate_events', 'settings', 'companies', 'consultants', 'tax_bureaus'];

function snapshot(): string {
  return TABLES.map((t) => JSON.stringify(app.sandbox.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())).join('\n');
}

/** A wrong code counts against its number: that write is the rule itself, so it is left out. */
function withoutTries(s: string): string {
  return s.replace(/"tries":\d+/g, '"tries":_').replace(/\{"scope":"sms-fail"[^}]*\},?/g, '');
}

test('no route answers with an internal failure, a stack trace or a write it refused', async () => {
  let runs = 0;
  let refused = 0;
  for (const [index, { method, url }] of routes.entries()) {
    await fc.assert(
      fc.asyncProperty(request(), async (r) => {
        runs++;
        const query = new URLSearchParams(Object.entries(r.query).map(([k, v]): [string, string] => [k, text(v)])).toString();
        const headers: Record<string, string> = { 'content-type': r.body.type };
        if (r.session === 'valid') headers['auth-token'] = token;
        if (r.session === 'forged') headers['auth-token'] = `${token.slice(0, -2)}xx`;
        const before = snapshot();
        const res = await app.inject({
          method: method as 'GET' | 'POST' | 'DELETE',
          url: query ? `${url}?${query}` : url,
          headers,
          ...(method === 'GET' ? {} : { payload: r.body.payload }),
        });
        // A fault armed through the helper route would make the next answer fail on purpose.
        app.sandbox.faults.clear();
        const where = `${method} ${url}`;
        expect(res.body, where).not.toMatch(/\n\s+at |node_modules|\.ts:\d+|Error:/);
        let rejected: boolean;
        // The API's own OpenAPI document is a file, not an envelope.
        if (url.startsWith('/api/') && url !== '/api/openapi.json') {
          expect(res.statusCode, where).toBe(200);
          const envelope = res.json() as { code: unknown; msg: unknown };
          expect(Object.keys(envelope).sort(), where).toEqual(['code', 'data', 'msg']);
          expect(typeof envelope.msg, where).toBe('string');
          expect(envelope.code === 200 || (typeof envelope.code === 'number' && envelope.code >= 400 && envelope.code < 500), `${where}: ${res.body}`).toBe(true);
          rejected = envelope.code !== 200;
        } else {
          expect(res.statusCode === 200 || (res.statusCode >= 400 && res.statusCode < 500), `${where}: ${res.statusCode}`).toBe(true);
          rejected = res.statusCode >= 400;
        }
        if (rejected) {
          refused++;
          expect(withoutTries(snapshot()), `${where} refused but wrote`).toBe(withoutTries(before));
        }
      }),
      { seed: SEED + index, numRuns: RUNS, endOnFailure: true },
    );
  }
  expect(routes.length).toBeGreaterThan(40);
  // Most runs are refusals, so the database check means something; some get through.
  expect(refused).toBeGreaterThan(runs / 2);
  expect(refused).toBeLessThan(runs);
}, 90_000);
