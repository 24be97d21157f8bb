import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { buildTestServer, call, signIn } from './testing';

let app: FastifyInstance;
afterEach(async () => app?.close());

describe('envelope', () => {
  test.each([
    ['GET', '/api/no/such/path'],
    ['POST', '/api/app/user/info/extra'],
    ['GET', '/api'],
  ] as const)('%s %s answers "接口不存在" with HTTP 200', async (method, url) => {
    app = await buildTestServer();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 404, data: null, msg: '接口不存在' });
  });

  test.each([
    ['a body that is not JSON', '{"mobile":', 'application/json', 400, '请求格式错误'],
    ['a body over the limit', JSON.stringify({ mobile: 'x'.repeat(70_000) }), 'application/json', 413, '请求内容过大'],
    ['a form body on the API', 'mobile=13800138000', 'application/x-www-form-urlencoded', 400, '请求格式错误'],
    ['a field of the wrong type', JSON.stringify({ mobile: { n: 1 } }), 'application/json', 400, '手机号格式不正确'],
    ['a missing field', JSON.stringify({}), 'application/json', 400, '缺少手机号'],
  ])('%s gets a Chinese message in the envelope', async (_what, payload, type, code, msg) => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'POST', url: '/api/app/user/sms/mobile/login/send', payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code, data: null, msg });
  });

  test('an internal failure answers without its details', async () => {
    app = await buildTestServer();
    const token = await signIn(app, '13800138000');
    app.sandbox.db.close();
    const res = await app.inject({ method: 'GET', url: '/api/app/user/info', headers: { 'auth-token': token } });
    expect(res.json()).toEqual({ code: 500, data: null, msg: '服务器开小差了，请稍后再试' });
  });

  test('API answers are not cached or sniffed', async () => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('CORS', () => {
  test.each([
    ['a default dev origin', 'http://localhost:5173', 'http://localhost:5173'],
    ['a configured origin', 'https://app.example.com', 'https://app.example.com'],
    ['another origin', 'https://evil.example', undefined],
  ])('%s', async (_what, origin, allowed) => {
    app = await buildTestServer({ origins: ['http://localhost:5173', 'https://app.example.com'] });
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/app/user/info',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'auth-token' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('pages', () => {
  test.each([
    '/pages/user-agreement.html',
    '/pages/privacy-policy.html',
    '/pages/auth-agreement.html',
    '/pages/pay-agreement.html',
    '/pages/auth-success.html',
    '/pages/product.html',
  ])('%s is a plain mobile page without scripts, with CSP and nosniff', async (url) => {
    app = await buildTestServer({ origins: ['https://app.example.com'] });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("script-src 'none'");
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self' https://app.example.com");
    expect(res.body).toContain('name="viewport"');
    expect(res.body).not.toContain('<script');
  });

  test.each(['/pages/share-thumb.png', '/pages/default-avatar.png'])('%s is a PNG picture', async (url) => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  test('an unknown page is a plain 404', async () => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'GET', url: '/pages/nothing.html' });
    expect(res.statusCode).toBe(404);
  });
});

describe('sign-in message', () => {
  test('the SMS code goes to the configured sink only', async () => {
    const lines: string[] = [];
    app = await buildTestServer({ smsCode: '4321', onSmsCode: (m, c) => lines.push(`${m}:${c}`) });
    const res = await call(app, { method: 'POST', url: '/api/app/user/sms/mobile/login/send', payload: { mobile: '13800138000' } });
    expect(res.data).toBe(true);
    expect(lines).toEqual(['13800138000:4321']);
  });
});
