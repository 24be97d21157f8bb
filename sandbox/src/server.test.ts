/*
 * Exercises the sandbox from the outside: each test builds its own server with `buildTestServer`,
 * then sends requests through Fastify's `inject`, which runs routing, hooks and error handlers
 * without opening a port. API requests are expected to carry their outcome in the envelope's
 * `code` under HTTP 200, while pages and static paths keep real HTTP statuses. The later groups
 * look past the replies, at stderr output, file modes on disk and rows in the database. The
 * current server is held in one shared variable, so a test that builds a second one has to close
 * the first itself.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { buildTestServer, call, signIn } from './testing';

/**
 * Some tests close the server themselves, and it is then closed again here, so closing has to stay
 * repeatable.
 */
let app: FastifyInstance;
afterEach(async () => app?.close());

describe('envelope', () => {
  // The bare `/api` is listed because `isApi` matches it by equality, not by the `/api/` prefix;
  // without that check it would get the plain-text 404 meant for other paths.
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

  // The first three rows fail while the body is read, the last two in schema validation. The
  // 70,000 characters exceed the limit of 64 * 1024 = 65,536 bytes. Fastify itself gives an
  // unsupported content type status 415, but `answerError` folds it into 400 with the other body
  // parser errors.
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
    // Closed only after sign-in, which needs the database. The next query then throws something
    // that is neither an `ApiError` nor a 4xx, so it reaches the last branch of `answerError`.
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
    // An unlisted origin is not refused with an error: the CORS callback yields false and the
    // allow header is simply left out, hence `undefined` in the last row.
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
    // Matched as one substring, so the configured origin has to follow `'self'` directly.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self' https://app.example.com");
    expect(res.body).toContain('name="viewport"');
    expect(res.body).not.toContain('<script');
  });

  test.each(['/pages/share-thumb.png', '/pages/default-avatar.png'])('%s is a PNG picture', async (url) => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toBe('image/png');
    // A content type can be set on any bytes, so the start of the file is compared too.
    // `rawPayload` is needed because `body` would decode the picture as text.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // Before framing an outside page the app asks its address, without query, whether it answers.
  test.each([
    '/pages/tax-auth',
    '/pages/cashier',
    '/pages/user-agreement.html',
    '/pages/auth-success.html',
  ])('a HEAD of %s, as the app probes it, answers 200 with the page headers', async (url) => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'HEAD', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toBe('');
  });

  test('an unknown page is a plain 404', async () => {
    app = await buildTestServer();
    const res = await app.inject({ method: 'GET', url: '/pages/nothing.html' });
    // Outside `/api` the not-found handler sends the real status, with no envelope.
    expect(res.statusCode).toBe(404);
  });
});

describe('sign-in message', () => {
  test('the SMS code goes to the configured sink only', async () => {
    const lines: string[] = [];
    // `smsCode` replaces the random code, which makes the line passed to the sink predictable.
    app = await buildTestServer({ smsCode: '4321', onSmsCode: (m, c) => lines.push(`${m}:${c}`) });
    const res = await call(app, { method: 'POST', url: '/api/app/user/sms/mobile/login/send', payload: { mobile: '13800138000' } });
    // The reply says only that the code was sent; returning the code itself would fail here.
    expect(res.data).toBe(true);
    expect(lines).toEqual(['13800138000:4321']);
  });
});

describe('forbidden paths stay quiet', () => {
  let dist: string;
  // The folder has to exist before a server is built, since `buildServer` serves app files only
  // from an existing `appDist` and otherwise falls back to the landing page.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'vantoril-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test.each([
    ['a backslash climbing out', '/..%5cx'],
    ['a backslash climbing out of a folder', '/assets/..%5c..%5cpackage.json'],
    ['dot segments through the pages', '/pages/../../etc/passwd'],
    ['encoded dot segments', '/%2e%2e/%2e%2e/etc/passwd'],
    ['encoded slashes', '/..%2f..%2fetc/passwd'],
    ['a NUL in the path', '/index.html%00.png'],
    ['a NUL alone', '/%00'],
  ])('%s (%s) answers 403 or 404 with one warning line at most, no stack', async (_what, url) => {
    const lines: string[] = [];
    // Installed before the server is built so that start-up lines are caught as well; the logger
    // writes to this same stream. Returning true tells the writer that there is no back-pressure.
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      // At `warn`, Fastify's info lines for each request stay out; they alone would exceed the one
      // line allowed.
      app = await buildTestServer({ appDist: dist, logLevel: 'warn' });
      const res = await app.inject({ method: 'GET', url });
      expect([403, 404]).toContain(res.statusCode);
      expect(res.body).not.toMatch(/at |Error|node_modules/);
      await app.close();
    } finally {
      // Restored even after a failure, or later stderr output would vanish into `lines`.
      spy.mockRestore();
    }
    const text = lines.join('');
    expect(text).not.toMatch(/stack|node_modules/);
    // Each log line ends in a newline, so one line splits into two parts, the second empty;
    // `filter(Boolean)` drops it and the count is 1.
    expect(text.split('\n').filter(Boolean).length).toBeLessThanOrEqual(1);
    // Level 40 is pino's `warn`. A refusal logged as an error would have level 50 and fail, as
    // would output that is not JSON.
    for (const line of text.split('\n').filter(Boolean)) expect(JSON.parse(line)).toMatchObject({ level: 40 });
  });
});

describe('secrets at rest', () => {
  test('the database file and its folder are the owner\'s alone', async () => {
    const root = mkdtempSync(join(tmpdir(), 'vantoril-db-'));
    try {
      const dbPath = join(root, 'data', 'sandbox.db');
      app = await buildTestServer({ dbPath });
      await signIn(app, '13800138000');
      // Checked while the server is open, because SQLite normally removes the `-wal` file when the
      // last connection closes. The mask drops the file type bits, and octal text keeps a failure
      // readable.
      for (const file of [join(root, 'data'), dbPath, `${dbPath}-wal`]) expect((statSync(file).mode & 0o777).toString(8)).toBe(file.endsWith('data') ? '700' : '600');
      await app.close();
      // A folder and file left open by an older run are closed at the next start.
      chmodSync(join(root, 'data'), 0o755);
      chmodSync(dbPath, 0o644);
      app = await buildTestServer({ dbPath });
      expect((statSync(join(root, 'data')).mode & 0o777).toString(8)).toBe('700');
      expect((statSync(dbPath).mode & 0o777).toString(8)).toBe('600');
    } finally {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('a shared folder keeps its mode; the file is still the owner\'s alone', async () => {
    const root = mkdtempSync(join(tmpdir(), 'vantoril-db-'));
    try {
      // `mkdtempSync` creates the folder with mode 700, so it is widened first; otherwise a kept
      // mode could not be told from a tightened one.
      chmodSync(root, 0o755);
      writeFileSync(join(root, 'notes.txt'), 'not the sandbox\'s');
      app = await buildTestServer({ dbPath: join(root, 'sandbox.db') });
      expect((statSync(root).mode & 0o777).toString(8)).toBe('755');
      expect((statSync(join(root, 'sandbox.db')).mode & 0o777).toString(8)).toBe('600');
    } finally {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('expired sessions, and rate records older than a day, are purged while the sandbox runs', async () => {
    // Session age follows this hand-moved clock, while housekeeping runs on a real 20 ms timer.
    // With a lifetime of 60 s, the first session ends at 60 s and the second, made at 30 s, at 90
    // s.
    let clock = Date.UTC(2026, 5, 1);
    app = await buildTestServer({ now: () => clock, sessionTtlS: 60, housekeepingMs: 20 });
    await signIn(app, '13800138000');
    clock += 30_000;
    // A different number, because a second code for the same one is refused within
    // `SMS_RESEND_MS`, and only 30 s have passed.
    await signIn(app, '13900139000');
    // Counts stored rows directly, so an expired session that is merely ignored at lookup still
    // shows. The table name is interpolated because SQL parameters cannot stand for identifiers.
    const count = (table: string) => app.sandbox.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect(count('sessions')).toBe(2);
    // Each code counts against its number, its number and client, and its client.
    expect(count('rate_events')).toBe(6);
    clock += 31_000;
    // The clock is now at 61 s: past the first session's end, 29 s before the second's. Polling is
    // needed because the purge comes with the next timer run, not with the clock change.
    await vi.waitFor(() => expect(count('sessions')).toBe(1), { timeout: 2000, interval: 10 });
    clock += 30_000;
    await vi.waitFor(() => expect(count('sessions')).toBe(0), { timeout: 2000, interval: 10 });
    // At 91 s both sessions are gone, but the rate records are at most 91 s old and have to
    // outlive them, or the daily limits would forget their counts.
    expect(count('rate_events')).toBe(6);
    clock += 24 * 3600_000;
    await vi.waitFor(() => expect(count('rate_events')).toBe(0), { timeout: 2000, interval: 10 });
  });
});
