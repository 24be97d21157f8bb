import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { sha256 } from '../services/tokens';
import { buildTestServer, call } from '../testing';

const SEND = '/api/app/user/sms/mobile/login/send';
const LOGIN = '/api/app/user/sms/mobile/send/login';
const ONE_CLICK = '/api/app/user/one/click/mobile/login';
const MOBILE = '13800138000';

let app: FastifyInstance;
let clock = 0;
afterEach(async () => app?.close());

async function server(overrides = {}) {
  clock = Date.UTC(2026, 5, 1, 2, 0, 0);
  app = await buildTestServer({ now: () => clock, ...overrides });
  return app;
}

const send = (mobile = MOBILE) => call(app, { method: 'POST', url: SEND, payload: { mobile } });
const login = (code: unknown, mobile = MOBILE) =>
  call<{ jwtToken: { token: string } }>(app, { method: 'POST', url: LOGIN, payload: { mobile, code, deviceType: 'ANDROID', deviceToken: 'dev-1' } });

describe('SMS sign-in', () => {
  test('first sign-in creates a user served by the default consultant, without company, with a welcome message', async () => {
    await server();
    expect(await send()).toMatchObject({ code: 200, data: true });
    const res = await login(1234);
    expect(res.code).toBe(200);
    const token = res.data.jwtToken.token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const info = await call<Record<string, unknown>>(app, { method: 'GET', url: '/api/app/user/info', token });
    expect(info.data).toMatchObject({ sellerBindType: 'DEF', isCorpAuth: false, corp: null, sysUser: { mobile: MOBILE }, sellerUser: { inviteCode: '55555' } });
    const inbox = await call<{ records: { msgTitle: string }[] }>(app, { method: 'GET', url: '/api/tool/user/push/message/page?pageNo=1&pageSize=10', token });
    expect(inbox.data.records.map((m) => m.msgTitle)).toEqual(['欢迎使用Vantoril']);
  });

  test('the session token is stored only as its hash', async () => {
    await server();
    await send();
    const token = (await login(1234)).data.jwtToken.token;
    const stored = app.sandbox.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toEqual([sha256(token)]);
  });

  test.each([
    ['eleven digits starting with 12', '12800138000', '请输入正确的手机号'],
    ['ten digits', '1380013800', '请输入正确的手机号'],
    ['twelve digits', '138001380001', '请输入正确的手机号'],
    ['a blank', '138 0013 8000', '请输入正确的手机号'],
    ['nothing', '', '请输入手机号'],
  ])('a number with %s is refused', async (_what, mobile, msg) => {
    await server();
    expect(await send(mobile)).toMatchObject({ code: 400, msg });
  });

  test('a second code for the same number needs 60 seconds', async () => {
    await server();
    await send();
    clock += 59_000;
    expect(await send()).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请1秒后再试' });
    expect((await send('13900139000')).code).toBe(200);
    clock += 1_000;
    expect((await send()).code).toBe(200);
  });

  test('a code expires after 5 minutes', async () => {
    await server();
    await send();
    clock += 5 * 60_000;
    expect(await login(1234)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' });
  });

  test('five wrong tries void the code, the right one included', async () => {
    await server();
    await send();
    const msgs = [];
    for (let i = 0; i < 5; i++) msgs.push((await login(4321)).msg);
    expect(msgs).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取']);
    expect(await login(1234)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' });
  });

  test('a code signs in once', async () => {
    await server();
    await send();
    expect((await login(1234)).code).toBe(200);
    expect((await login(1234)).msg).toBe('验证码已失效，请重新获取');
  });

  test.each([
    ['its text', '1234', 200],
    ['a number with a leading zero lost', 123, 400],
    ['five digits', 12345, 400],
    ['letters', 'abcd', 400],
  ])('the code as %s', async (_what, code, expected) => {
    await server();
    await send();
    expect((await login(code)).code).toBe(expected);
  });

  test('generated codes have 4 digits and never start with 0', async () => {
    const codes: string[] = [];
    await server({ smsCode: undefined, onSmsCode: (_m: string, c: string) => codes.push(c) });
    for (let i = 0; i < 40; i++) await send(`1390000${String(i).padStart(4, '0')}`);
    expect(codes).toHaveLength(40);
    for (const c of codes) expect(c).toMatch(/^[1-9]\d{3}$/);
  });

  test('a session expires after its lifetime', async () => {
    await server({ sessionTtlS: 3600 });
    await send();
    const token = (await login(1234)).data.jwtToken.token;
    expect((await call(app, { method: 'GET', url: '/api/app/user/info', token })).code).toBe(200);
    clock += 3600_000;
    expect(await call(app, { method: 'GET', url: '/api/app/user/info', token })).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
  });
});

describe('carrier one-click sign-in', () => {
  test('an access token signs in once for its number', async () => {
    await server();
    const issued = await call<{ accessToken: string; token: string }>(app, { method: 'POST', url: '/api/sandbox/one-click/token', payload: { mobile: '13700137000' } });
    const body = { token: issued.data.token, accessToken: issued.data.accessToken, deviceToken: 'd', deviceType: 'ANDROID' };
    const first = await call<{ jwtToken: { token: string } }>(app, { method: 'POST', url: ONE_CLICK, payload: body });
    expect(first.code).toBe(200);
    const info = await call<{ sysUser: { mobile: string } }>(app, { method: 'GET', url: '/api/app/user/info', token: first.data.jwtToken.token });
    expect(info.data.sysUser.mobile).toBe('13700137000');
    expect(await call(app, { method: 'POST', url: ONE_CLICK, payload: body })).toMatchObject({ code: 400, msg: '一键登录已失效，请使用验证码登录' });
  });

  test('an unknown access token is refused', async () => {
    await server();
    expect((await call(app, { method: 'POST', url: ONE_CLICK, payload: { token: '', accessToken: 'made-up', deviceToken: '' } })).code).toBe(400);
  });
});

describe('the 401 rule', () => {
  test.each([
    ['GET', '/api/app/user/info'],
    ['GET', '/api/qcc/search/name?searchName=杭州云栖'],
    ['GET', '/api/app/tax/order/page?pageNo=1&pageSize=10&total=0&status='],
    ['GET', '/api/app/tax/mate/detail?taxOrderId=1'],
    ['GET', '/api/app/sys/user/order/status/num'],
    ['POST', '/api/app/sys/user/order/cancel/pay'],
    ['GET', '/api/tool/user/push/message/page?pageNo=1&pageSize=10&total=0'],
    ['POST', '/api/complaint/save'],
  ] as const)('%s %s needs a session', async (method, url) => {
    await server();
    expect(await call(app, { method, url, payload: method === 'POST' ? {} : undefined })).toMatchObject({ code: 401, msg: '请先登录' });
    expect(await call(app, { method, url, token: 'not-a-session', payload: method === 'POST' ? {} : undefined })).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
  });

  test.each([
    ['GET', '/api/app/tax/bureau/status'],
    ['GET', '/api/app/tax/mate/detail?taxOrderId='],
    ['GET', '/api/app/tax/mate/detail'],
    ['GET', '/api/health'],
  ] as const)('%s %s answers without a session', async (method, url) => {
    await server();
    expect((await call(app, { method, url })).code).toBe(200);
  });
});
