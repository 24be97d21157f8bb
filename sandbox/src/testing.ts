import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { defaultOptions, type SandboxOptions } from './config';
import { buildServer } from './server';

export const TEST_SMS_CODE = '1234';
/** The admin secret of every test sandbox; `adminHeaders` sends it. */
export const TEST_ADMIN_SECRET = 'test-admin-secret-0123456789';
export const adminHeaders = { 'x-sandbox-admin': TEST_ADMIN_SECRET };

const replyMismatches: string[] = [];

/** The replies, of every sandbox built with `testOptions`, that did not match their schemas since the last call. */
export function takeReplyMismatches(): string[] {
  return replyMismatches.splice(0);
}

/**
 * Options for tests: a fresh database, fixed SMS code, no report delay, faults on (admin routes
 * with `TEST_ADMIN_SECRET`), quiet log, and
 * every reply checked against its schema (see `test-setup.ts`).
 */
export function testOptions(overrides: Partial<SandboxOptions> = {}): SandboxOptions {
  return {
    ...defaultOptions(resolve('.')),
    port: 0,
    dbPath: ':memory:',
    smsCode: TEST_SMS_CODE,
    reportDelayMs: 0,
    repairDelayMs: 0,
    faults: true,
    adminSecret: TEST_ADMIN_SECRET,
    // Every test and journey asks for its codes and connects from the one loopback address; the
    // limits per client are tested on their own with the defaults.
    smsSendsPerClientHour: 100_000,
    connectionsPerClient: 100_000,
    logLevel: false,
    onReplyMismatch: (problem) => replyMismatches.push(problem),
    ...overrides,
  };
}

/**
 * A clock (a sandbox's `now`) that starts at `instant` (an ISO time, with its offset) and runs on
 * in real time from the moment it is made.
 */
export function clockFrom(instant: string): () => number {
  const start = Date.parse(instant);
  if (Number.isNaN(start)) throw new Error(`not a time: ${instant}`);
  const made = Date.now();
  return () => start + (Date.now() - made);
}

export interface RunningSandbox {
  url: string;
  port: number;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the sandbox on a free loopback port with a fresh temporary database file. */
export async function startSandbox(overrides: Partial<SandboxOptions> = {}): Promise<RunningSandbox> {
  const dir = overrides.dbPath ? null : mkdtempSync(join(tmpdir(), 'vantoril-sandbox-'));
  const options = testOptions({ host: '127.0.0.1', ...overrides, dbPath: overrides.dbPath ?? join(dir!, 'sandbox.db') });
  const server = await buildServer(options);
  await server.listen({ port: options.port, host: options.host });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    server,
    async close() {
      await server.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An in-process server for route tests (call with `inject`); close it after the test. */
export async function buildTestServer(overrides: Partial<SandboxOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer(testOptions(overrides));
  await app.ready();
  return app;
}

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

/** Injects a request and decodes the envelope; fails loudly when the answer is not one. */
export async function call<T = unknown>(app: FastifyInstance, opts: InjectOptions & { token?: string }): Promise<Envelope<T>> {
  const { token, ...rest } = opts;
  const res = await app.inject({ ...rest, headers: { ...(rest.headers ?? {}), ...(token ? { 'auth-token': token } : {}) } });
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${String(opts.url)}: ${res.body}`);
  return res.json() as Envelope<T>;
}

/** Signs a number in through the SMS endpoints and answers its session token. */
export async function signIn(app: FastifyInstance, mobile: string): Promise<string> {
  const sent = await call(app, { method: 'POST', url: '/api/app/user/sms/mobile/login/send', payload: { mobile } });
  if (sent.code !== 200 && sent.code !== 429) throw new Error(`send failed: ${sent.msg}`);
  const res = await call<{ jwtToken: { token: string } }>(app, {
    method: 'POST',
    url: '/api/app/user/sms/mobile/send/login',
    payload: { mobile, code: Number(app.sandbox.options.smsCode ?? TEST_SMS_CODE), deviceType: 'ANDROID', deviceToken: '' },
  });
  if (res.code !== 200) throw new Error(`sign-in failed: ${res.msg}`);
  return res.data.jwtToken.token;
}

/**
 * For a file of read-only route tests: one server and one signed-in user, built before the file's
 * tests and closed after them; `get` calls a path as that user.
 */
export function signedInServer(mobile = '13800138000') {
  let app: FastifyInstance | undefined;
  let token = '';
  beforeAll(async () => {
    app = await buildTestServer();
    token = await signIn(app, mobile);
  });
  afterAll(async () => app?.close());
  return { get: <T = unknown>(url: string) => call<T>(app!, { method: 'GET', url, token }), server: () => app! };
}

/** Applies for a report of a seeded company and answers the ticket of its authorization page. */
export async function applyForReport(app: FastifyInstance, token: string, companyName: string): Promise<string> {
  const corp = app.sandbox.q.registry.companyByName(companyName);
  if (!corp) throw new Error(`no seeded company ${companyName}`);
  const res = await call<string>(app, {
    method: 'POST',
    url: '/api/app/tax/mate/web/url',
    token,
    payload: { name: corp.name, taxCode: corp.credit_code, lp: corp.oper_name, profession: corp.industry ?? '', mobile: '13800138000', returnUrl: 'http://localhost/pages/auth-success.html', isRead: true },
  });
  if (res.code !== 200) throw new Error(`apply failed: ${res.msg}`);
  return new URL(res.data).searchParams.get('ticket')!;
}

/** Posts the bureau page's form, as its buttons do. */
export function decideReport(app: FastifyInstance, ticket: string, decision: 'approve' | 'reject') {
  return app.inject({
    method: 'POST',
    url: '/pages/tax-auth',
    payload: new URLSearchParams({ ticket, decision }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** Applies and authorizes; answers the new report's order id and number. */
export async function authorizedReport(app: FastifyInstance, token: string, companyName: string): Promise<{ id: number; finTaskId: string }> {
  await decideReport(app, await applyForReport(app, token, companyName), 'approve');
  const page = await call<{ records: { id: number; finTaskId: string }[] }>(app, {
    method: 'GET', url: '/api/app/tax/order/page?pageNo=1&pageSize=1&total=0&status=', token,
  });
  return page.data.records[0];
}

/** The cashier address the app opens for a pay reply (the Alipay order string built as the app builds it). */
export function cashierQuery(channel: 'WECHAT' | 'ALIPAY', resMap: Record<string, string | number>): string {
  if (channel === 'WECHAT') {
    return new URLSearchParams({ channel, ...Object.fromEntries(Object.entries(resMap).map(([k, v]) => [k, String(v)])) }).toString();
  }
  const orderStr = Object.entries(resMap).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return new URLSearchParams({ channel, orderStr }).toString();
}

/** Presses a cashier button for the given cashier query. */
export function cashierAction(app: FastifyInstance, query: string, action: 'confirm' | 'cancel') {
  return app.inject({
    method: 'POST',
    url: '/pages/cashier',
    payload: `${query}&action=${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** The message the page posts to its embedding app, read from its inline script. */
export function postedMessage(html: string): Record<string, unknown> | null {
  const match = /postMessage\((\{.*?\}), "\*"\)/.exec(html);
  if (!match) return null;
  return JSON.parse(match[1].replace(/(\w+):/g, '"$1":')) as Record<string, unknown>;
}
