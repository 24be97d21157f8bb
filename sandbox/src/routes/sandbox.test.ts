import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { defaultOptions, type SandboxOptions } from '../config';
import { adminHeaders, buildTestServer, call, type Envelope, type RunningSandbox, startSandbox } from '../testing';

const BUREAU = '/app/tax/bureau/status';

const FOREIGN = '203.0.113.9';
const WRONG = { 'x-sandbox-admin': 'not-the-secret-at-all-0000' };

interface Probe {
  name: string;
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  payload?: object;
  /** The answer of an open route to this (harmless) request. */
  open: { code: number; msg?: string };
}

const FAULTS: Probe = { name: 'fault arming', method: 'POST', url: '/api/sandbox/faults', payload: { path: BUREAU }, open: { code: 400 } };
const DISARM: Probe = { name: 'fault clearing', method: 'DELETE', url: '/api/sandbox/faults', open: { code: 200 } };
const LAST: Probe = { name: 'last SMS code', method: 'GET', url: '/api/sandbox/sms/last', open: { code: 400, msg: '请输入手机号' } };
const REFUND: Probe = { name: 'refund', method: 'POST', url: '/api/sandbox/admin/refund', payload: { outTradeNo: 'VT1' }, open: { code: 404, msg: '订单不存在' } };
const REPAIR: Probe = { name: 'repair completion', method: 'POST', url: '/api/sandbox/admin/repair-complete', payload: {}, open: { code: 400 } };
const ONE_CLICK: Probe = { name: 'one-click', method: 'POST', url: '/api/sandbox/one-click/token', payload: {}, open: { code: 400 } };
const ALL = [FAULTS, DISARM, LAST, REFUND, REPAIR, ONE_CLICK];

async function answer(app: FastifyInstance, p: Probe, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) {
  const res = await app.inject({ method: p.method, url: p.url, payload: p.payload, remoteAddress, headers });
  return { status: res.statusCode, type: res.headers['content-type'], nosniff: res.headers['x-content-type-options'], body: res.json() as Envelope };
}

describe('sandbox helpers open only to who they are for', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => app?.close());

  test('with the default settings every helper answers exactly like an unknown path, whatever it is sent', async () => {
    const defaults = defaultOptions(process.cwd());
    app = await buildTestServer({ faults: defaults.faults, admin: defaults.admin, adminSecret: defaults.adminSecret, oneClick: defaults.oneClick });
    const unknown = await answer(app, { name: 'unknown', method: 'POST', url: '/api/sandbox/nothing', open: { code: 0 } });
    expect(unknown.body).toEqual({ code: 404, data: null, msg: '接口不存在' });
    for (const probe of ALL) {
      expect(await answer(app, probe), probe.name).toEqual(unknown);
      expect(await answer(app, probe, '127.0.0.1', adminHeaders), probe.name).toEqual(unknown);
    }
  });

  // [settings, client address, headers, routes open, routes closed]
  test.each([
    ['fault mode, this machine', {}, '127.0.0.1', {}, [FAULTS, DISARM, LAST], [REFUND, REPAIR, ONE_CLICK]],
    ['fault mode, this machine, the admin secret', {}, '::ffff:127.0.0.1', adminHeaders, [FAULTS, LAST, REFUND, REPAIR], [ONE_CLICK]],
    ['fault mode, this machine, a wrong secret', {}, '::1', WRONG, [FAULTS], [REFUND, REPAIR]],
    ['fault mode, another machine, the admin secret', { oneClick: true }, FOREIGN, adminHeaders, [], [FAULTS, DISARM, LAST, REFUND, REPAIR]],
    ['admin mode only, the admin secret', { faults: false, admin: true }, '127.0.0.1', adminHeaders, [REFUND, REPAIR], [FAULTS, DISARM, LAST, ONE_CLICK]],
    ['admin mode only, another machine', { faults: false, admin: true }, FOREIGN, adminHeaders, [], [REFUND, REPAIR]],
    ['fault mode without an admin secret', { adminSecret: undefined }, '127.0.0.1', adminHeaders, [FAULTS, LAST], [REFUND, REPAIR]],
    ['one-click on, this machine', { faults: false, oneClick: true }, '127.0.0.1', {}, [ONE_CLICK], [FAULTS, LAST, REFUND]],
  ] as const)('%s', async (_what, settings, client, headers, open, closed) => {
    app = await buildTestServer(settings as Partial<SandboxOptions>);
    for (const probe of open) {
      const got = await answer(app, probe, client, headers);
      expect(got.body, probe.name).toMatchObject(probe.open);
      if (probe.open.code !== 404) expect(got.body.msg).not.toBe('接口不存在');
    }
    for (const probe of closed) expect((await answer(app, probe, client, headers)).body, probe.name).toEqual({ code: 404, data: null, msg: '接口不存在' });
  });

  test('one-click refuses another machine with its own message', async () => {
    app = await buildTestServer({ oneClick: true });
    expect((await answer(app, { ...ONE_CLICK, payload: { mobile: '13800138000' } }, FOREIGN)).body).toMatchObject({ code: 403, msg: '一键登录仅限本机调试使用' });
  });

  test('the last SMS code can be read in fault mode', async () => {
    app = await buildTestServer({ smsCode: undefined });
    await call(app, { method: 'POST', url: '/api/app/user/sms/mobile/login/send', payload: { mobile: '13800138000' } });
    const last = await call<{ code: string }>(app, { method: 'GET', url: '/api/sandbox/sms/last?mobile=13800138000' });
    expect(last.data.code).toMatch(/^[1-9]\d{3}$/);
  });
});

/** An address of this machine other than loopback, if it has one: a client connecting to it is not loopback. */
const OWN_ADDRESS = Object.values(networkInterfaces()).flat().find((i) => i && !i.internal && i.family === 'IPv4')?.address;

// Needs a network interface besides loopback; a machine without one skips it.
describe.skipIf(!OWN_ADDRESS)('from another address than loopback, over HTTP', () => {
  let sandbox: RunningSandbox | undefined;
  afterEach(async () => sandbox?.close());

  test.each([
    ['fault arming', 'POST', '/api/sandbox/faults', { path: BUREAU, mode: 'code' }, 200],
    ['the last code', 'GET', '/api/sandbox/sms/last?mobile=13800138000', undefined, 404],
    ['a refund with the admin secret', 'POST', '/api/sandbox/admin/refund', { outTradeNo: 'VT1' }, 404],
  ] as const)('%s is open on loopback and an unknown path from elsewhere', async (_what, method, path, body, openCode) => {
    sandbox = await startSandbox({ host: '0.0.0.0' });
    const ask = async (host: string) => {
      const res = await fetch(`http://${host}:${sandbox!.port}${path}`, {
        method, headers: { 'content-type': 'application/json', ...adminHeaders }, body: body && JSON.stringify(body),
      });
      return (await res.json()) as Envelope;
    };
    const here = await ask('127.0.0.1');
    expect(here.code).toBe(openCode);
    expect(here.msg).not.toBe('接口不存在');
    expect(await ask(OWN_ADDRESS!)).toEqual({ code: 404, data: null, msg: '接口不存在' });
  });
});

describe('behind a reverse proxy, over HTTP', () => {
  let sandbox: RunningSandbox | undefined;
  afterEach(async () => sandbox?.close());

  const ask = async (headers: Record<string, string>) => {
    const res = await fetch(`${sandbox!.url}/api/sandbox/admin/refund`, {
      method: 'POST', headers: { 'content-type': 'application/json', ...adminHeaders, ...headers }, body: JSON.stringify({ outTradeNo: 'VT1' }),
    });
    return ((await res.json()) as Envelope).msg;
  };

  let clock = 0;
  /** Through the proxy as `stranger`: codes and wrong guesses until refused; then `owner` asks for a code and signs in. */
  async function strangerThenOwner(stranger: string, owner: string) {
    const send = (client: string, path: string, body: object) => fetch(`${sandbox!.url}/api${path}`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': client }, body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Envelope>);
    const mobile = '13800138000';
    for (let round = 0; round < 2; round++) {
      await send(stranger, '/app/user/sms/mobile/login/send', { mobile });
      for (let i = 0; i < 5; i++) await send(stranger, '/app/user/sms/mobile/send/login', { mobile, code: 4321 });
      clock += 61_000;
    }
    expect((await send(stranger, '/app/user/sms/mobile/login/send', { mobile })).code).toBe(429);
    await send(owner, '/app/user/sms/mobile/login/send', { mobile });
    return send(owner, '/app/user/sms/mobile/send/login', { mobile, code: 1234 });
  }

  test.each([
    ['trusted, it keeps the clients apart: a stranger locks out only himself', ['127.0.0.1'], 200],
    ['not configured as trusted, every client is the proxy: the stranger locks the number for all behind it', [], 429],
  ])('behind a proxy on this machine %s', async (_what, trustedProxies, ownerCode) => {
    clock = Date.UTC(2026, 5, 1);
    sandbox = await startSandbox({ trustedProxies, smsCode: '1234', now: () => clock });
    expect((await strangerThenOwner('203.0.113.7', '198.51.100.4')).code).toBe(ownerCode);
  });

  test.each([
    ['a trusted proxy forwarding another machine', ['127.0.0.1'], { 'x-forwarded-for': FOREIGN }, '接口不存在'],
    ['a trusted proxy forwarding this machine', ['127.0.0.0/8'], { 'x-forwarded-for': '127.0.0.1' }, '订单不存在'],
    ['a proxy not configured as trusted: its header is ignored', [], { 'x-forwarded-for': FOREIGN }, '订单不存在'],
    ['a forged header in front of the proxy\'s own', ['127.0.0.1'], { 'x-forwarded-for': `127.0.0.1, ${FOREIGN}` }, '接口不存在'],
  ])('%s', async (_what, trustedProxies, headers, msg) => {
    sandbox = await startSandbox({ trustedProxies });
    expect(await ask(headers)).toBe(msg);
  });
});

interface Outcome {
  status?: number;
  body?: string;
  error?: string;
}

function fetchRaw(sandbox: RunningSandbox, path: string, timeoutMs = 1500): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port: sandbox.port, path: `/api${path}`, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.setTimeout(timeoutMs, () => {
      req.destroy();
      resolve({ error: 'timeout' });
    });
    req.on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }));
    req.end();
  });
}

describe('fault injection', () => {
  let sandbox: RunningSandbox;
  afterEach(async () => sandbox?.close());

  const arm = (mode: string, count = 1) =>
    call(sandbox.server, { method: 'POST', url: '/api/sandbox/faults', payload: { path: BUREAU, mode, count } });

  test.each([
    ['401', (o: Outcome) => expect(JSON.parse(o.body!)).toMatchObject({ code: 401 })],
    ['code', (o: Outcome) => expect(JSON.parse(o.body!)).toMatchObject({ code: 503, msg: '服务繁忙，请稍后再试' })],
    ['http500', (o: Outcome) => expect(o.status).toBe(500)],
    ['notjson', (o: Outcome) => expect(() => JSON.parse(o.body!)).toThrow()],
    ['hang', (o: Outcome) => expect(o.error).toBe('timeout')],
    ['reset', (o: Outcome) => expect(o.error).toBe('ECONNRESET')],
  ])('"%s" fails the next request, then the path answers again', async (mode, check) => {
    sandbox = await startSandbox();
    expect((await arm(mode)).code).toBe(200);
    check(await fetchRaw(sandbox, BUREAU, 500));
    const after = await fetchRaw(sandbox, BUREAU);
    expect(JSON.parse(after.body!)).toMatchObject({ code: 200 });
  });

  test('a count fails that many requests; clearing disarms the rest', async () => {
    sandbox = await startSandbox();
    await arm('code', 3);
    expect(JSON.parse((await fetchRaw(sandbox, BUREAU)).body!).code).toBe(503);
    expect(JSON.parse((await fetchRaw(sandbox, BUREAU)).body!).code).toBe(503);
    await call(sandbox.server, { method: 'DELETE', url: '/api/sandbox/faults' });
    expect(JSON.parse((await fetchRaw(sandbox, BUREAU)).body!).code).toBe(200);
  });

  test.each([
    ['an unknown mode', { path: BUREAU, mode: 'slow' }],
    ['a path without its slash', { path: 'app/tax/bureau/status', mode: '401' }],
    ['a count of 0', { path: BUREAU, mode: '401', count: 0 }],
  ])('refuses %s', async (_what, payload) => {
    sandbox = await startSandbox();
    expect((await call(sandbox.server, { method: 'POST', url: '/api/sandbox/faults', payload })).code).toBe(400);
  });
});
