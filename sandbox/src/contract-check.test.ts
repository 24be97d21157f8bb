/*
 * Tests the contract check at three levels: `checkBackend` called directly, the npm command run as
 * a child process, and the helpers that compare one reply and read the arguments. The first two
 * run against one sandbox shared by the tests, filled once by `busyUser` so that the read
 * endpoints have data to return. To show that a difference is found, `plantedRename` puts a proxy
 * before that sandbox and changes one member name on the way back. Expected lists are derived from
 * the contract, so they follow it when endpoints are added.
 */
import { spawn } from 'node:child_process';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { contract, type Endpoint } from '@vantoril/contract';
import { checkArgs, checkBackend, differencesOf, label } from '@vantoril/contract/check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from './seed/companies';
import { authorizedReport, call, cashierAction, cashierQuery, signIn, startSandbox, TEST_SMS_CODE, type RunningSandbox } from './testing';

let sandbox: RunningSandbox;
let token: string;

/** A user with something to read everywhere: a paid report, one waiting for payment, an order, a bound company. */
async function busyUser(): Promise<string> {
  const app = sandbox.server;
  const t = await signIn(app, '13800138000');
  // The steps depend on each other: the report gives the `finTaskId` to pay for, and the payment's
  // `resMap` gives the cashier query to confirm. The second report is left without a payment on
  // purpose.
  const { finTaskId } = await authorizedReport(app, t, DEMO_COMPANY_NAME);
  const pay = await call<{ resMap: Record<string, string> }>(app, {
    method: 'POST', url: '/api/app/sys/user/order/tax/pay', token: t, payload: { channelType: 'WECHAT', payType: 'APP', finTaskId },
  });
  await cashierAction(app, cashierQuery('WECHAT', pay.data.resMap), 'confirm');
  await authorizedReport(app, t, BUSY_COMPANY_NAME);
  const busy = app.sandbox.q.registry.companyByName(BUSY_COMPANY_NAME)!;
  await call(app, { method: 'POST', url: '/api/app/user/corp/update', token: t, payload: { taxCode: busy.credit_code } });
  return t;
}

beforeAll(async () => {
  sandbox = await startSandbox();
  token = await busyUser();
});
afterAll(async () => sandbox?.close());

/** A backend in front of the sandbox that answers one endpoint with a member renamed. */
async function plantedRename(path: string, from: string, to: string): Promise<{ base: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const upstream = httpRequest(`${sandbox.url}${req.url}`, { method: req.method, headers: req.headers }, (up) => {
      const chunks: Buffer[] = [];
      up.on('data', (c: Buffer) => chunks.push(c));
      up.on('end', () => {
        // The whole body is collected before renaming, as a member name could be split between two
        // chunks.
        let body = Buffer.concat(chunks).toString('utf8');
        // The query string is cut off before comparing paths. Matching the quotes and the colon,
        // as in `"nickName":`, leaves the same word alone where it stands as a value.
        if (req.url?.split('?')[0] === `/api${path}`) body = body.replaceAll(`"${from}":`, `"${to}":`);
        // Only the content type is passed on: a rename may change the length, so the upstream
        // `content-length` could be wrong.
        res.writeHead(up.statusCode ?? 502, { 'content-type': up.headers['content-type'] ?? 'application/json' });
        res.end(body);
      });
    });
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}/api`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** Runs `npm run contract:check` as a team would, and answers its exit code and output. */
function runCheck(args: string[], typed = ''): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // The directory is two levels above this one, where the script is run from. `--` hands the
    // arguments to the script instead of npm, and `--silent` keeps npm's own lines out of the
    // output whose last line is compared.
    const child = spawn('npm', ['run', '--silent', 'contract:check', '--', ...args], { cwd: new URL('../..', import.meta.url) });
    // Input is written and ended at once: the pipe keeps a typed code until the command asks, and
    // with nothing typed a prompt would meet the end of input instead of hanging.
    child.stdin.end(typed);
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // `close` comes after both output streams have ended, so `out` is complete; on `exit` the last
    // lines could still be missing.
    child.on('close', (code) => resolve({ code, out }));
  });
}

/**
 * Filtering keeps the contract's order, and the comparisons below depend on that order as well as
 * on the members.
 */
const reads = (Object.values(contract) as Endpoint[]).filter((e) => !e.writes).map(label);
const all = (Object.values(contract) as Endpoint[]).map(label);

describe('the conformance check against a fresh sandbox', () => {
  test('every read endpoint is called and conforms; no write is made', async () => {
    // The number of complaints before and after serves as the evidence that the run wrote nothing.
    const before = sandbox.server.sandbox.db.prepare('SELECT COUNT(*) AS n FROM complaints').get();
    const result = await checkBackend({ base: `${sandbox.url}/api`, token });
    expect(result.differences).toEqual([]);
    expect(result.conforming).toEqual(reads);
    expect(result.notChecked.map((n) => n.reason)).toEqual(all.filter((x) => !reads.includes(x)).map(() => 'writes; run with --write'));
    expect(sandbox.server.sandbox.db.prepare('SELECT COUNT(*) AS n FROM complaints').get()).toEqual(before);
  });

  test('with writes, every endpoint but the sign-ins conforms', async () => {
    // This run writes to the shared sandbox, so later tests see the data it leaves behind.
    const result = await checkBackend({ base: `${sandbox.url}/api`, token, write: true });
    expect(result.differences).toEqual([]);
    // The number signed in a moment ago gets no second code yet: a refusal is not a reply to read.
    expect(result.notChecked).toEqual([
      { endpoint: label(contract.sendSmsCode), reason: expect.stringMatching(/^answered 429 /) },
      { endpoint: label(contract.smsLogin), reason: 'needs a code sent by text: run with --mobile' },
      { endpoint: label(contract.oneClickLogin), reason: 'needs a carrier sign-in token' },
      { endpoint: label(contract.deregister), reason: 'deletes the account: never called by the check' },
    ]);
    expect(result.conforming).toEqual(all.filter((x) => !result.notChecked.some((n) => n.endpoint === x)));
  });

  test('the command exits 0 and closes with the endpoints that conform', async () => {
    const { code, out } = await runCheck(['--base', `${sandbox.url}/api`, '--token', token]);
    expect(out.trim().split('\n').at(-1)).toBe(`${reads.length} of ${all.length} endpoints conform: ${reads.join(', ')}`);
    expect(code).toBe(0);
  });

  test('with a number instead of a session, it sends a code, asks for it, and checks the sign-in too', async () => {
    // A different number from the one `busyUser` signed in with, since that one would be refused a
    // new code so soon. The line break ends the typed answer.
    const { code, out } = await runCheck(['--base', `${sandbox.url}/api`, '--mobile', '13900139000'], `${TEST_SMS_CODE}\n`);
    expect(out).toContain('code sent to 13900139000: ');
    const conforming = out.trim().split('\n').at(-1)!;
    expect(conforming).toContain(`${label(contract.sendSmsCode)}, ${label(contract.smsLogin)}`);
    expect(code).toBe(0);
  });
});

describe('the conformance check against a backend that differs', () => {
  test('a renamed member names its endpoint and member, and the command exits non-zero', async () => {
    const planted = await plantedRename('/app/user/info', 'nickName', 'nickname');
    try {
      const { code, out } = await runCheck(['--base', planted.base, '--token', token]);
      // One rename is told as two differences: the old name is missing and the new one is not in
      // the contract.
      expect(out).toContain('GET /app/user/info  data.sysUser.nickName  expected string  seen missing');
      expect(out).toContain('GET /app/user/info  data.sysUser.nickname  expected no such member  seen "');
      // Every other endpoint is still called and read.
      const others = reads.filter((x) => x !== label(contract.userInfo));
      expect(out.trim().split('\n').at(-1)).toBe(`${others.length} of ${all.length} endpoints conform: ${others.join(', ')}`);
      expect(code).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the proxy does not outlive the test.
      await planted.close();
    }
  });

  test('a session the backend refuses checks nothing signed-in: the command says why and exits non-zero', async () => {
    const { code, out } = await runCheck(['--base', `${sandbox.url}/api`, '--token', 'not-a-session']);
    expect(out).toContain('check stopped: the signed-in user could not be read (answered 401');
    expect(out).toContain(`not checked: ${label(contract.orderPage)} (the signed-in user could not be read)`);
    expect(code).toBe(1);
  });

  test('without a base or a session it says how it is run', async () => {
    const { code, out } = await runCheck(['--token', token]);
    expect(out).toContain('usage: npm run contract:check -- --base');
    // Exit code 2 stands for wrong usage, apart from the 1 given for differences or a refused
    // session.
    expect(code).toBe(2);
  });
});

describe('differences of one reply', () => {
  const e = contract.orderPage;
  // A record that conforms as it stands; the rows below spread it and spoil one member, so a
  // difference can only come from that change.
  const row = { outTradeNo: 'T1', status: 'PAID', subject: '报告', price: 9900, corpName: '甲', createTime: 1, businessType: 'TAX_MATE', channelType: 'WECHAT' };
  const ok = (data: unknown) => ({ code: 200, data, msg: '操作成功' });
  // Expected differences are listed as member, expected and seen. Records share the path
  // `data.records[]`, so two bad prices, "99" and "1", give one entry showing the first. A refusal
  // conforms as long as its data is null.
  test.each([
    ['a conforming page', ok({ records: [row], total: 1 }), []],
    ['a refusal', { code: 409, data: null, msg: '不行' }, []],
    ['a price as text, in every record once', ok({ records: [{ ...row, price: '99' }, { ...row, price: '1' }], total: 2 }), [['data.records[].price', 'integer', '"99"']]],
    ['a member missing', ok({ records: [], total: undefined }), [['data.total', 'integer', 'missing']]],
    ['null for the page', ok(null), [['data', 'object', 'null']]],
    ['data beside a refusal', { code: 500, data: { x: 1 }, msg: '错' }, [['data', 'null', '{"x":1}']]],
    ['not an envelope', { records: [] }, [['code', 'integer', 'missing'], ['data', 'a value', 'missing'], ['msg', 'string', 'missing'], ['records', 'no such member', '[]']]],
  ])('%s', (_what, body, expected) => {
    expect(differencesOf(e, body).map((d) => [d.member, d.expected, d.seen])).toEqual(expected);
  });

  test('a form of a union that fits neither form is told once', () => {
    const found = differencesOf(contract.inviteInfo, ok({ name: '顾问' }));
    // Both forms are objects, hence `object or object`. The whole value is reported once against
    // the union instead of listing the missing members of each form.
    expect(found).toEqual([{ endpoint: 'GET /app/user/seller/invite/info', member: 'data', expected: 'object or object', seen: '{"name":"顾问"}' }]);
  });
});

describe('the command line', () => {
  // A session token is random text that begins with "-" now and then.
  test.each([
    ['a token that begins with "-"', ['--base', 'http://h/api', '--token', '-Ab_9'], { base: 'http://h/api', token: '-Ab_9', write: false }],
    ['a token given with "="', ['--base=http://h/api', '--token=-Ab_9', '--write'], { base: 'http://h/api', token: '-Ab_9', write: true }],
    ['a mobile number', ['--mobile', '13900139000', '--base', 'http://h/api'], { base: 'http://h/api', mobile: '13900139000', write: false }],
  ])('%s is read as given', (_case, argv, expected) => {
    // `write` is false unless its flag is given, while a token or mobile number that was not
    // passed is simply absent.
    expect({ ...checkArgs(argv) }).toEqual(expected);
  });

  test('an option without its value is refused', () => {
    expect(() => checkArgs(['--base', 'http://h/api', '--token'])).toThrow();
  });
});
