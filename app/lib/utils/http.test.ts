import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answered, configureDio, EnvelopeError, FAILED, LOST, orFailed, requester, SEND_FAILED_TEXT, SEND_UNKNOWN_TEXT, setClientOptions, type Result } from './http';
import { onSendInDoubt } from './sends-in-doubt';
import { BROKEN_REPLY_TEXT, NETWORK_FAILED_TEXT } from './failure';
import { loading, showToast } from './overlay';
import { onDebugLog } from './log';
import { SharedPreferencesManager } from './shared-preference';
import { navigatorKey } from '../router/application';
import { settings } from '../settings';
import type { NavigatorState } from '../router/types';

vi.mock('./overlay');

type Reply = (req: IncomingMessage, res: ServerResponse, body: string) => void;

function json(status: number, value: unknown): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };
}

// What the backend stand-in answers, by path.
const replies: Record<string, Reply> = {
  '/ok': json(200, { code: 200, data: { records: [{ id: 1 }], total: 1 }, msg: 'success' }),
  '/ok-string-code': json(200, { code: '200', data: 'yes' }),
  '/unauth': json(200, { code: 401, msg: '请先登录' }),
  '/refused-by-backend': json(200, { code: 500, msg: '企业名称不能为空' }),
  '/refused-silently': json(200, { code: 500 }),
  '/refused-blank': json(200, { code: 500, msg: ' ' }),
  '/no-data': json(200, { code: 200, msg: 'success' }),
  '/server-error': json(500, { code: 500, msg: '服务器开小差了', data: { a: 1 } }),
  '/created': json(201, { code: 200, data: { id: 9 } }),
  '/not-json': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('<html>gateway</html>');
  },
  '/echo': (req, res, body) => {
    const url = new URL(req.url ?? '/', 'http://x');
    json(200, {
      code: 200,
      data: {
        method: req.method,
        query: Object.fromEntries(url.searchParams),
        hasToken: 'auth-token' in req.headers,
        token: req.headers['auth-token'] ?? null,
        contentType: req.headers['content-type'] ?? null,
        body,
      },
    })(req, res, body);
  },
  // Headers at once, the body late: only the wait for headers is limited.
  '/slow-body': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.flushHeaders();
    setTimeout(() => res.end(JSON.stringify({ code: 200, data: 'late' })), 400);
  },
  // Headers only after a while.
  '/slow-headers': (_req, res) => {
    setTimeout(() => json(200, { code: 200, data: 'late' })(_req, res, ''), 300);
  },
  '/hang': () => {
    /* never answers */
  },
};

let server: Server;
let base = '';
let refusedBase = '';
let defaults: ReturnType<typeof configureDio>;
const logs: string[] = [];
const pushed: string[] = [];
let stopLog: () => void;

function listen(s: Server): Promise<number> {
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port)));
}

beforeAll(async () => {
  defaults = { ...configureDio() };
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      (replies[path] ?? json(404, {}))(req, res, body);
    });
  });
  base = `http://127.0.0.1:${await listen(server)}`;
  // A port that was just free: nothing listens there, so connecting is refused.
  const closed = createServer();
  const port = await listen(closed);
  await new Promise((r) => closed.close(r));
  refusedBase = `http://127.0.0.1:${port}`;
  stopLog = onDebugLog((line) => logs.push(line));
});

afterAll(async () => {
  stopLog();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  setClientOptions({ baseUrl: base, connectTimeoutMs: 5000, sendTimeoutMs: 20000 });
  logs.length = 0;
  pushed.length = 0;
  vi.mocked(showToast).mockClear();
  navigatorKey.currentState = {
    push: (p: string) => (pushed.push(p), Promise.resolve()),
    topPath: () => pushed.at(-1) ?? '/',
  } as unknown as NavigatorState;
});

afterEach(() => {
  navigatorKey.currentState = null;
});

test('the client defaults: the backend address of the build, 5 s for a load and 20 s for a send to get an answer', () => {
  expect(defaults).toEqual({ baseUrl: settings.apiBase, connectTimeoutMs: 5000, sendTimeoutMs: 20000 });
});

describe('envelope results', () => {
  test.each([
    ['code 200 gives "data"', '/ok', answered({ records: [{ id: 1 }], total: 1 }), [], []],
    ['a code written as text is read as the integer', '/ok-string-code', answered('yes'), [], []],
    ['code 200 without "data" is a failure', '/no-data', FAILED, [], []],
    ['code 401 is a failure and opens the sign-in page', '/unauth', FAILED, ['/login'], []],
    ['another code is a failure and toasts "msg"', '/refused-by-backend', FAILED, [], ['企业名称不能为空']],
    ['another code without "msg" toasts the general failure', '/refused-silently', FAILED, [], [SEND_FAILED_TEXT]],
    ['another code with a blank "msg" toasts the general failure', '/refused-blank', FAILED, [], [SEND_FAILED_TEXT]],
  ] satisfies Array<[string, string, Result<unknown>, string[], string[]]>)('%s', async (_name, path, expected, pages, toasts) => {
    for (const call of [() => requester.get(path, {}), () => requester.post(path, {})]) {
      pushed.length = 0;
      vi.mocked(showToast).mockClear();
      expect(await call()).toEqual(expected);
      expect(pushed).toEqual(pages);
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    }
    expect(logs).toEqual([]);
  });

  test('401 replies at about the same time open one sign-in page; one already on top is not stacked again', async () => {
    const results = await Promise.all([requester.get('/unauth', {}), requester.post('/unauth', {}), requester.get('/unauth', {})]);
    expect(results).toEqual([FAILED, FAILED, FAILED]);
    expect(pushed).toEqual(['/login']);
    pushed.splice(0, 1, '/login?from=x');
    await requester.get('/unauth', {});
    expect(pushed).toEqual(['/login?from=x']);
  });

  test('a 2xx status other than 200 is an error for the caller', async () => {
    await expect(requester.get('/created', {})).rejects.toThrow('Failed to load data');
    await expect(requester.post('/created', {})).rejects.toThrow('Failed to send data');
    expect(logs).toEqual([]);
  });

  test('a body that is not an envelope reaches the caller as an error', async () => {
    await expect(requester.get('/not-json', {})).rejects.toBeInstanceOf(EnvelopeError);
    await expect(requester.post('/not-json', {})).rejects.toBeInstanceOf(EnvelopeError);
    expect(logs).toEqual([]);
  });

  test.each([
    ['a body that is not JSON (get)', () => requester.get('/not-json', {})],
    ['a body that is not JSON (post)', () => requester.post('/not-json', {})],
    ['a 2xx other than 200', () => requester.get('/created', {})],
  ])('a caller taking %s as a failed request gets a failure and one toast', async (_name, request) => {
    expect(await orFailed(request())).toEqual(FAILED);
    expect(vi.mocked(showToast).mock.calls).toEqual([[BROKEN_REPLY_TEXT]]);
    expect(logs).toHaveLength(1);
  });

  test('a sound reply passes through untouched', async () => {
    expect(await orFailed(requester.get('/ok-string-code', {}))).toEqual(answered('yes'));
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  test.each([
    ['HTTP 500, even with an envelope body', () => base, '/server-error', '服务器响应错误，状态码：500'],
    ['HTTP 404', () => base, '/missing', '服务器响应错误，状态码：404'],
    ['connection refused', () => refusedBase, '/ok', '连接错误'],
  ])('%s: a get is lost silently, a post with a word to the user, one log line each', async (_name, baseUrl, path, line) => {
    setClientOptions({ baseUrl: baseUrl() });
    expect(await requester.get(path, {})).toEqual(LOST);
    expect(showToast).not.toHaveBeenCalled();
    expect(await requester.post(path, {})).toEqual(LOST);
    expect(logs).toEqual([line, line]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[SEND_FAILED_TEXT]]);
    expect(pushed).toEqual([]);
  });

  test('no headers within the connect timeout: "连接超时"', async () => {
    setClientOptions({ connectTimeoutMs: 200, sendTimeoutMs: 200 });
    const started = Date.now();
    const [got, posted] = await Promise.all([requester.get('/hang', {}), requester.post('/hang', {})]);
    expect([got, posted]).toEqual([LOST, LOST]);
    expect(logs).toEqual(['连接超时', '连接超时']);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a reply slower than a load may wait is still in time for a send', async () => {
    setClientOptions({ connectTimeoutMs: 100, sendTimeoutMs: 2000 });
    expect(await requester.get('/slow-headers', {})).toEqual(LOST);
    expect(await requester.post('/slow-headers', {})).toEqual(answered('late'));
    expect(logs).toEqual(['连接超时']);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('an abandoned send is told as unknown, not failed, and what it may have changed is reloaded', async () => {
    setClientOptions({ sendTimeoutMs: 150 });
    const reloads: string[] = [];
    const stops = [
      onSendInDoubt(['/hang'], () => reloads.push('hang')),
      onSendInDoubt(['/other'], () => reloads.push('other')),
    ];
    expect(await requester.post('/hang?outTradeNo=A1', {}, true)).toEqual(LOST);
    for (const stop of stops) stop();
    expect(vi.mocked(showToast).mock.calls).toEqual([[SEND_UNKNOWN_TEXT]]);
    expect(reloads).toEqual(['hang']);
    expect(logs).toEqual(['连接超时']);
    expect(loading.visible).toBe(false);
  });

  test('a slow body after prompt headers is not a timeout', async () => {
    setClientOptions({ connectTimeoutMs: 200 });
    expect(await requester.get('/slow-body', {})).toEqual(answered('late'));
    expect(logs).toEqual([]);
  });

  test('the loading overlay is dismissed when a request ends, whoever showed it', async () => {
    const shown: boolean[] = [];
    const stop = loading.addListener(() => shown.push(loading.visible));
    setClientOptions({ baseUrl: refusedBase });
    await requester.get('/ok', {}, true);
    setClientOptions({ baseUrl: base });
    loading.set(true);
    await requester.post('/ok', {});
    stop();
    expect(shown).toEqual([true, false, true, false]);
  });

  test('a send lost while the phone is offline says the network is unreachable, not that the request failed', async () => {
    setClientOptions({ baseUrl: refusedBase });
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      expect(await requester.post('/ok', {})).toEqual(LOST);
    } finally {
      online.mockRestore();
    }
    expect(vi.mocked(showToast).mock.calls).toEqual([[NETWORK_FAILED_TEXT]]);
  });
});

describe('what is sent', () => {
  test.each([
    ['no token stored: no header at all', null, false, null],
    ['a token: sent as "auth-token"', 'tok-123', true, 'tok-123'],
    ['an empty token is still a stored token', '', true, ''],
  ])('%s', async (_name, token, hasToken, sent) => {
    if (token !== null) await SharedPreferencesManager.saveToken(token);
    const got = await requester.get('/echo', {});
    expect(got).toMatchObject({ ok: true, data: { hasToken, token: sent } });
  });

  test('get sends the params as the query, numbers in decimal', async () => {
    const got = await requester.get('/echo', { pageNo: 2, pageSize: 10, total: 0, status: 'UN_PAY', name: '甲 乙&丙' });
    expect(got.ok && got.data).toMatchObject({ method: 'GET', query: { pageNo: '2', pageSize: '10', total: '0', status: 'UN_PAY', name: '甲 乙&丙' }, body: '' });
  });

  test('post sends JSON text with its content type, keeping a query in the path', async () => {
    const data = { companyName: '甲公司', ids: [3, 4] };
    const got = await requester.post('/echo?outTradeNo=F-1', data);
    if (!got.ok) throw new Error(`not answered: ${got.why}`);
    expect(got.data).toMatchObject({ method: 'POST', query: { outTradeNo: 'F-1' }, contentType: 'application/json' });
    expect(JSON.parse((got.data as { body: string }).body)).toEqual(data);
  });
});
