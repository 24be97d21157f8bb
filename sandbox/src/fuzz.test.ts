// Every route, fed arbitrary queries, bodies and sessions: the answer is always the envelope (API)
// or a plain page (pages), never an internal failure or a stack trace, a refused request leaves
// the database as it was, and a second user's data never changes or shows. Then raw requests on a
// socket, concurrent writes, and the helper routes under the default settings. Bounded: fixed
// seeds and numbers of runs.
import { connect } from 'node:net';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { defaultOptions } from './config';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from './seed/companies';
import { applyForReport, authorizedReport, buildTestServer, cashierAction, cashierQuery, signIn, startSandbox } from './testing';

const SEED = 20261220;
/** Runs per route (and method). */
const RUNS = 16;

let app: FastifyInstance;
let token: string;
/** The sandbox's clock: moved on only to let the signed-in user sign in again (see `keepSignedIn`). */
let clock = Date.now();
const MOBILE = '13800138000';
/** The second user: never signed in by the runs; its data must never change or show. */
const OTHER = { mobile: '13700137000', feedback: '第二位用户的建议内容', userId: 0, tradeNos: [] as string[], finTaskId: '' };
let routes: { method: string; url: string }[];
/** Values that exist in this database, so that runs reach past the first checks. */
let known: (string | number)[];

/** A run may deregister the user or end its session: then it signs in again (after the resend wait). */
async function keepSignedIn() {
  if (app.sandbox.auth.userIdFromToken(token) !== null) return;
  clock += 61_000;
  token = await signIn(app, MOBILE);
}

async function secondUser() {
  const other = await signIn(app, OTHER.mobile);
  OTHER.userId = app.sandbox.q.accounts.userByMobile(OTHER.mobile)!.id;
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url: `/api${url}`, headers: { 'auth-token': other }, payload }).then((r) => r.json() as { data: never });
  const clean = app.sandbox.q.registry.companyByName(CLEAN_COMPANY_NAME)!;
  await post('/app/user/corp/update', { taxCode: clean.credit_code, inviteCode: '' });
  await post('/complaint/save', { content: OTHER.feedback, userType: 'SYS_USER' });
  const { finTaskId } = await authorizedReport(app, other, DEMO_COMPANY_NAME);
  const unpaid = await post('/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId }) as { data: { outTradeNo: string } };
  const busy = app.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
  const ids = app.sandbox.q.registry.casesOf(busy.id).slice(1, 3).map((c) => c.id);
  const paid = await post('/app/sys/user/order/credit/repair/pay', { channelType: 'ALIPAY', payType: 'APP', repairIdList: ids, taxCode: busy.credit_code }) as {
    data: { outTradeNo: string; resMap: Record<string, string> };
  };
  await cashierAction(app, cashierQuery('ALIPAY', paid.data.resMap), 'confirm');
  OTHER.tradeNos = [unpaid.data.outTradeNo, paid.data.outTradeNo];
  OTHER.finTaskId = finTaskId;
}

/** Everything of the second user's account (the codes and rate records of its number are anyone's to cause). */
function otherHoldings(): string {
  const id = OTHER.userId;
  const rows = (sql: string) => app.sandbox.db.prepare(sql).all(id);
  return JSON.stringify([
    rows('SELECT * FROM users WHERE id = ?'),
    rows('SELECT * FROM sessions WHERE user_id = ?'),
    rows('SELECT * FROM orders WHERE user_id = ? ORDER BY id'),
    rows('SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.user_id = ? ORDER BY i.id'),
    rows('SELECT p.* FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.user_id = ? ORDER BY p.id'),
    rows('SELECT * FROM tax_orders WHERE user_id = ? ORDER BY id'),
    rows('SELECT k.* FROM tickets k JOIN tax_orders t ON t.id = k.tax_order_id WHERE t.user_id = ? ORDER BY k.rowid'),
    rows('SELECT * FROM messages WHERE user_id = ? ORDER BY id'),
    rows('SELECT * FROM complaints WHERE user_id = ? ORDER BY id'),
  ]);
}

/**
 * Whether an answer shows the second user's data: its texts, or one of its numbers that the
 * request did not itself carry (an order's detail naming its report, say).
 */
function leaksOther(body: string, sent: string): boolean {
  if ([OTHER.feedback, OTHER.mobile, `用户${OTHER.mobile.slice(-4)}`].some((t) => body.includes(t))) return true;
  return [...OTHER.tradeNos, OTHER.finTaskId].some((id) => body.includes(id) && !sent.includes(id));
}

beforeAll(async () => {
  app = await buildTestServer({ oneClick: true, now: () => clock });
  await secondUser();
  token = await signIn(app, MOBILE);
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
    // The second user's numbers: asking for them must never reach its data.
    ...OTHER.tradeNos, OTHER.finTaskId, OTHER.userId, String(OTHER.userId),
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

/**
 * Runs aimed at the second user's data: one of its numbers in every field but some, which keep a
 * known value (a channel, a pay type), so that the request gets past its first checks.
 */
const aimed = () =>
  fc.constantFrom(...OTHER.tradeNos, OTHER.finTaskId, OTHER.userId).chain((target) => {
    const others: unknown[] = [...OTHER.tradeNos, OTHER.finTaskId, OTHER.userId, String(OTHER.userId)];
    const pick = fc.oneof(fc.constant(target), fc.constant(target), fc.constantFrom(...known.filter((k) => !others.includes(k))));
    // Without the prototype keys, which refuse a JSON body whole.
    const all = () => fc.record(Object.fromEntries(FIELDS.filter((f) => !f.startsWith('_') && f !== 'constructor').map((f) => [f, pick])));
    return fc.record({
      query: all(),
      body: all().map((f) => ({ type: 'application/json', payload: JSON.stringify(f) })),
      session: fc.constant('valid' as const),
    });
  });

// Tables a request can write to; each is compared whole before and after a refused request.
const TABLES = ['users', 'sessions', 'sms_codes', 'one_click_tokens', 'tax_orders', 'tickets', 'orders', 'order_items', 'payments', 'messages', 'complaints', 'rate_events', 'settings', 'companies', 'consultants', 'tax_bureaus'];

function snapshot(): string {
  return TABLES.map((t) => JSON.stringify(app.sandbox.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())).join('\n');
}

/**
 * A wrong code counts against its number, and a use of a session slides its expiry: those writes
 * are the rules themselves, so they are left out.
 */
function withoutTries(s: string): string {
  return s.replace(/"tries":\d+/g, '"tries":_').replace(/\{"scope":"sms-fail[^"]*"[^}]*\},?/g, '').replace(/"expires_at":\d+/g, '"expires_at":_');
}

test('no route answers with an internal failure, a stack trace or a write it refused; the second user is never touched or shown', async () => {
  let runs = 0;
  let refused = 0;
  const otherBefore = otherHoldings();
  for (const [index, { method, url }] of routes.entries()) {
    await fc.assert(
      fc.asyncProperty(fc.oneof(request(), aimed()), async (r) => {
        runs++;
        await keepSignedIn();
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
        expect(leaksOther(res.body, `${query} ${r.body.payload}`), `${where} shows the second user's data: ${res.body.slice(0, 300)}`).toBe(false);
        expect(otherHoldings(), `${where} changed the second user's data`).toBe(otherBefore);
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

/** Writes `raw` on a fresh connection and reads until the server closes it (or 3 s pass). */
function rawExchange(port: number, raw: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(text);
    }, 3000);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(text);
    });
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.end(raw, 'latin1'));
  });
}

test('raw requests with odd lines, encodings and headers are answered, never with a failure, a stack trace or a sniffable body', async () => {
  const sandbox = await startSandbox();
  try {
    // A well-formed request with none, one or two of its parts made odd, so that both answers
    // are seen: served, and refused for an odd part.
    const known = fc.constantFrom('/api/health', '/api/app/user/info', '/pages/cashier', '/pages/tax-auth', '/', '/api/', '/api/sandbox/faults', '/pages/user-agreement.html');
    const usual = fc.record({
      method: fc.constantFrom('GET', 'POST'),
      path: known,
      version: fc.constant('HTTP/1.1'),
      headers: fc.subarray(['Content-Type: application/json', 'Accept: */*', 'X-Forwarded-For: 203.0.113.9']).map((h) => ['Host: x', ...h]),
      body: fc.constantFrom('', '{}'),
      lineEnd: fc.constant('\r\n'),
    });
    const oddPart = fc.oneof(
      fc.constantFrom('%', '%E0%A4%A', '%ZZ', '%00', '%C0%AF', '..%2f..%2f', '\u00e4', '//', '?', '#', ' ', '\t', '?a=%ZZ&b=%', '?mobile=%E4%B8'),
      fc.string({ maxLength: 12 }),
    );
    const oddHeader = fc.oneof(
      fc.constantFrom('Content-Length: 5', 'Content-Length: -1', 'Content-Length: 99999999999', 'Transfer-Encoding: chunked',
        'Transfer-Encoding: gzip, chunked', 'no colon here', ': empty name', 'auth-token: \u00e4\u00f6', 'Expect: 100-continue'),
      fc.integer({ min: 1, max: 24 }).map((kb) => `X-Big: ${'a'.repeat(kb * 1024)}`),
      fc.tuple(fc.stringMatching(/^[A-Za-z-]{1,10}$/), fc.string({ maxLength: 20 })).map(([k, v]) => `${k}: ${v}`),
    );
    const odd = fc.record({
      method: fc.constantFrom('DELETE', 'PUT', 'OPTIONS', 'HEAD', 'G ET', '', 'get', '\u00ff'),
      path: fc.tuple(known, fc.array(oddPart, { minLength: 1, maxLength: 3 })).map(([p, parts]) => p + parts.join('')),
      version: fc.constantFrom('HTTP/1.0', 'HTTP/2.0', 'HTTP/1.1 extra', '', 'http/1.1'),
      headers: fc.array(oddHeader, { minLength: 1, maxLength: 3 }).map((h) => ['Host: x', ...h]),
      body: fc.constantFrom('{"mobile":', '0\r\n\r\n', 'zz\r\n', '{"a":1}'),
      lineEnd: fc.constant('\n'),
    });
    const request = fc.tuple(usual, odd, fc.subarray(['method', 'path', 'version', 'headers', 'body', 'lineEnd'] as const, { maxLength: 2 }))
      .map(([u, o, changed]) => ({ ...u, ...Object.fromEntries(changed.map((k) => [k, o[k]])) }) as typeof u);
    const statuses: number[] = [];
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const raw = `${r.method} ${r.path} ${r.version}${r.lineEnd}${r.headers.join(r.lineEnd)}${r.headers.length ? r.lineEnd : ''}${r.lineEnd}${r.body}`;
        // An interim "100 Continue" (asked for by "Expect") comes before the answer.
        const answer = (await rawExchange(sandbox.port, raw)).replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '');
        const where = JSON.stringify(raw.slice(0, 200));
        if (answer === '') return; // closed without an answer (a request the parser could not frame at all)
        const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1]);
        statuses.push(status);
        expect(status >= 200 && status < 500, `${where}: ${answer.slice(0, 200)}`).toBe(true);
        expect(answer, where).not.toMatch(/\n\s+at |node_modules|\.ts:\d+|Error:/);
        const head = answer.split('\r\n\r\n')[0].toLowerCase();
        if (status >= 400 || head.includes('application/json')) expect(head, `${where}: ${head}`).toContain('x-content-type-options: nosniff');
        // The first answer's body (more may follow on the connection: the rest of the bytes as a second request).
        const length = Number(/content-length: (\d+)/.exec(head)?.[1]);
        if (head.includes('application/json') && length > 0) {
          const json = Buffer.from(answer.slice(answer.indexOf('\r\n\r\n') + 4), 'latin1').subarray(0, length).toString('utf8');
          expect(Object.keys(JSON.parse(json) as object).sort(), where).toEqual(['code', 'data', 'msg']);
        }
      }),
      { seed: SEED, numRuns: 150, endOnFailure: true },
    );
    // Nearly every request is answered, both ways: some are served, many refused.
    expect(statuses.length).toBeGreaterThan(120);
    expect(statuses.filter((st) => st < 400).length).toBeGreaterThan(10);
    expect(statuses.filter((st) => st >= 400).length).toBeGreaterThan(10);
  } finally {
    await sandbox.close();
  }
}, 60_000);

test('concurrent writes keep the rules: one unpaid order per case and account, one paid order per case, nothing of the second user touched', async () => {
  await keepSignedIn();
  const busy = app.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
  const cases = app.sandbox.q.registry.casesOf(busy.id).slice(0, 4).map((c) => c.id);
  const otherBefore = otherHoldings();
  const tradeNos = () => app.sandbox.db.prepare(`SELECT out_trade_no FROM orders`).pluck().all() as string[];
  const write = fc.oneof(
    fc.subarray(cases, { minLength: 1 }).map((ids) => ({ url: '/api/app/sys/user/order/credit/repair/pay', body: () => ({ channelType: 'WECHAT', payType: 'APP', repairIdList: ids, taxCode: busy.credit_code }) })),
    fc.nat().map((n) => ({ url: '/api/app/sys/user/order/once/pay', body: () => ({ channelType: n % 2 ? 'WECHAT' : 'ALIPAY', payType: 'APP', outTradeNo: tradeNos()[n % tradeNos().length] }) })),
    fc.nat().map((n) => ({ url: '/api/app/sys/user/order/cancel/pay', body: () => ({ outTradeNo: tradeNos()[n % tradeNos().length] }) })),
    fc.constant({ url: '/api/complaint/save', body: () => ({ content: '并发', userType: 'SYS_USER' }) }),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(write, { minLength: 4, maxLength: 12 }), async (batch) => {
      await keepSignedIn();
      const replies = await Promise.all(batch.map((w) => app.inject({ method: 'POST', url: w.url, headers: { 'auth-token': token }, payload: w.body() })));
      // Every answer handed back a pay reply is confirmed at once, all together.
      const pays = replies.map((r) => r.json() as { code: number; data: { resMap?: Record<string, string | number> } }).filter((e) => e.code === 200 && e.data?.resMap);
      await Promise.all(pays.map((p) => cashierAction(app, cashierQuery(p.data.resMap!.appid ? 'WECHAT' : 'ALIPAY', p.data.resMap!), 'confirm')));
      const db = app.sandbox.db;
      const most = (status: string, perAccount: boolean) => db.prepare(`SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
        WHERE o.status IN (${status}) GROUP BY i.case_id${perAccount ? ', o.user_id' : ''})`).pluck().get() as number | null;
      expect(most(`'UN_PAY'`, true) ?? 0).toBeLessThanOrEqual(1);
      expect(most(`'UNDERWAY', 'OK'`, false) ?? 0).toBeLessThanOrEqual(1);
      expect(otherHoldings()).toBe(otherBefore);
    }),
    { seed: SEED, numRuns: 25, endOnFailure: true },
  );
}, 60_000);

test('under the default settings every helper route answers exactly like an unknown path, whatever it is sent', async () => {
  const defaults = defaultOptions(process.cwd());
  const closed = await buildTestServer({ faults: defaults.faults, admin: defaults.admin, adminSecret: defaults.adminSecret, oneClick: defaults.oneClick });
  try {
    const unknown = (await closed.inject({ method: 'POST', url: '/api/sandbox/nothing' })).body;
    const helperRoutes = routes.filter((r) => r.url.startsWith('/api/sandbox/'));
    expect(helperRoutes.length).toBeGreaterThan(5);
    for (const [index, { method, url }] of helperRoutes.entries()) {
      await fc.assert(
        fc.asyncProperty(request(), fc.constantFrom('127.0.0.1', '203.0.113.9'), fc.boolean(), async (r, remoteAddress, secret) => {
          const query = new URLSearchParams(Object.entries(r.query).map(([k, v]): [string, string] => [k, text(v)])).toString();
          const headers: Record<string, string> = { 'content-type': r.body.type, ...(secret ? { 'x-sandbox-admin': 'test-admin-secret-0123456789' } : {}) };
          const res = await closed.inject({
            method: method as 'GET' | 'POST' | 'DELETE', url: query ? `${url}?${query}` : url, headers, remoteAddress,
            ...(method === 'GET' ? {} : { payload: r.body.payload }),
          });
          expect([res.statusCode, res.body], `${method} ${url}`).toEqual([200, unknown]);
        }),
        { seed: SEED + index, numRuns: RUNS, endOnFailure: true },
      );
    }
  } finally {
    await closed.close();
  }
});
