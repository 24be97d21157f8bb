import { request } from 'node:http';
import { afterEach, describe, expect, test } from 'vitest';
import { buildTestServer, call, type RunningSandbox, startSandbox } from '../testing';

const BUREAU = '/app/tax/bureau/status';

describe('sandbox helpers are off unless enabled', () => {
  test.each([
    ['POST', '/api/sandbox/faults', { path: BUREAU, mode: '401', count: 1 }],
    ['DELETE', '/api/sandbox/faults', undefined],
    ['POST', '/api/sandbox/admin/refund', { outTradeNo: 'VT1' }],
    ['POST', '/api/sandbox/admin/repair-complete', { outTradeNo: 'VT1' }],
    ['GET', '/api/sandbox/sms/last?mobile=13800138000', undefined],
  ] as const)('%s %s answers as an unknown path', async (method, url, payload) => {
    const app = await buildTestServer({ faults: false, admin: false });
    try {
      expect(await call(app, { method, url, payload })).toEqual({ code: 404, data: null, msg: '接口不存在' });
    } finally {
      await app.close();
    }
  });

  test('the admin setting enables the admin routes but not fault injection', async () => {
    const app = await buildTestServer({ faults: false, admin: true });
    try {
      expect(await call(app, { method: 'POST', url: '/api/sandbox/admin/refund', payload: { outTradeNo: 'VT1' } })).toMatchObject({ code: 404, msg: '订单不存在' });
      expect((await call(app, { method: 'POST', url: '/api/sandbox/faults', payload: { path: BUREAU, mode: 'code' } })).msg).toBe('接口不存在');
    } finally {
      await app.close();
    }
  });

  test('the last SMS code can be read in test mode', async () => {
    const app = await buildTestServer({ smsCode: undefined });
    try {
      await call(app, { method: 'POST', url: '/api/app/user/sms/mobile/login/send', payload: { mobile: '13800138000' } });
      const last = await call<{ code: string }>(app, { method: 'GET', url: '/api/sandbox/sms/last?mobile=13800138000' });
      expect(last.data.code).toMatch(/^[1-9]\d{3}$/);
    } finally {
      await app.close();
    }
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
