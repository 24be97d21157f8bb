/*
 * Exercises a listening sandbox over bare TCP, because an ordinary HTTP client could not send
 * broken or half-finished requests. Each test starts its own sandbox, with its own limits where
 * these matter, and the shared `afterEach` drops the client sockets and then closes it. Mostly a
 * test passes request text to `raw`, which reports what came back and whether the server hung up,
 * and `envelopeOf` takes a full reply apart. The cap test also holds sockets of its own.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { type RunningSandbox, startSandbox } from './testing';

// Real sockets on a listening sandbox: what a slow, odd or greedy client gets.
let sandbox: RunningSandbox | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. They go before the sandbox closes, so it is not left with connections held open
  // here.
  for (const s of sockets.splice(0)) s.destroy();
  await sandbox?.close();
  sandbox = undefined;
});

interface Raw {
  /** Everything the server wrote before it closed, or before the hold ran out. */
  text: string;
  closed: boolean;
  ms: number;
}

/** Opens a connection, writes `send`, and reads until the server closes it or `holdMs` passes. */
function raw(send: string | Buffer, holdMs: number): Promise<Raw> {
  // Both the hold timer and the socket's close end in `done`; whichever comes second changes
  // nothing, as a promise settles once. When the hold runs out the socket stays open until
  // `afterEach`.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect({ host: '127.0.0.1', port: sandbox!.port });
    sockets.push(socket);
    let text = '';
    const done = (closed: boolean) => {
      clearTimeout(timer);
      resolve({ text, closed, ms: Date.now() - started });
    };
    const timer = setTimeout(() => done(false), holdMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('close', () => done(true));
    // Without a listener Node would throw a socket error as uncaught. A close follows the error,
    // so a reset connection also counts as `closed`.
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      // An empty `send` writes nothing: the connection opens and stays silent, as the idle case
      // needs.
      if (send.length) socket.write(send);
    });
  });
}

function envelopeOf(text: string) {
  // For `HTTP/1.1 400 Bad Request` the second word gives status 400. The body must be complete
  // JSON, or parsing throws and fails the test.
  const [head, body] = text.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), head: head.toLowerCase(), body: JSON.parse(body) as unknown };
}

describe('odd requests are answered in the envelope, not sniffed', () => {
  test.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, '请求无效'],
    ['a header line without a colon', 'GET /api/health HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400, '请求无效'],
    ['an oversized header', `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
    ['bad percent-encoding in an API path', 'GET /api/app/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 200, '请求地址格式不正确'],
  ])('%s', async (_what, request, status, msg) => {
    sandbox = await startSandbox();
    const got = await raw(request, 5000);
    expect(got.closed).toBe(true);
    const answer = envelopeOf(got.text);
    expect(answer.status).toBe(status);
    expect(answer.head).toContain('content-type: application/json; charset=utf-8');
    expect(answer.head).toContain('x-content-type-options: nosniff');
    // The HTTP status and the envelope's code can differ: the bad path in the API is answered with
    // HTTP 200 and code 400, the other rows carry the same number in both.
    expect(answer.body).toEqual({ code: status === 200 ? 400 : status, data: null, msg });
  });

  test('bad percent-encoding outside the API is a plain, unsniffed 400', async () => {
    sandbox = await startSandbox();
    const got = await raw('GET /pages/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 5000);
    expect(got.text).toMatch(/^HTTP\/1\.1 400/);
    expect(got.text.toLowerCase()).toContain('x-content-type-options: nosniff');
  });
});

describe('slow and idle clients are let go', () => {
  test.each([
    ['a request whose headers never finish', 'GET /api/health HTTP/1.1\r\nHost: x\r\n', { headersTimeoutMs: 1000, requestTimeoutMs: 2000 }, 408],
    ['a body that never finishes', 'POST /api/health HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{', { headersTimeoutMs: 1000, requestTimeoutMs: 1500 }, 408],
    ['a connection that sends nothing', '', { idleTimeoutMs: 1000 }, null],
  ])('%s is closed', async (_what, request, settings, status) => {
    sandbox = await startSandbox(settings);
    // Timeouts are checked every second: a closed connection within 4 s shows the limit holds.
    const got = await raw(request, 4000);
    expect(got.closed).toBe(true);
    // The silent connection has a null status: it sent no request, so only the close is checked.
    if (status) expect(envelopeOf(got.text).body).toMatchObject({ code: status, msg: '请求超时' });
  });

  test('a connection kept alive after its answer is closed once idle', async () => {
    sandbox = await startSandbox({ idleTimeoutMs: 1000 });
    // No `Connection: close` is sent, so HTTP/1.1 keeps the connection open after the answer and
    // the close has to come from the idle limit.
    const got = await raw('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n', 4000);
    expect(got.text).toMatch(/^HTTP\/1\.1 200/);
    expect(got.closed).toBe(true);
  });
});

describe('one client holds a bounded number of connections', () => {
  test('connections beyond the cap are closed at once; the held ones still work; freed slots are reusable', async () => {
    sandbox = await startSandbox({ connectionsPerClient: 5 });
    // Opened directly, since `raw` would only return once they were closed or the hold ran out.
    const held = Array.from({ length: 5 }, () => connect({ host: '127.0.0.1', port: sandbox!.port }));
    sockets.push(...held);
    await Promise.all(held.map((s) => new Promise((r) => s.once('connect', r))));
    // The server counts a connection when it accepts it: one answered request on each proves all five are counted.
    const answers = held.map((s) => new Promise<string>((r) => {
      s.setEncoding('utf8');
      s.once('data', (d: string) => r(d));
      s.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    }));
    for (const a of await Promise.all(answers)) expect(a).toMatch(/^HTTP\/1\.1 200/);
    const extra = await raw('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n', 3000);
    // Empty text shows the connection was dropped without even an error reply.
    expect(extra).toMatchObject({ closed: true, text: '' });
    held[0].destroy();
    await new Promise((r) => held[0].once('close', r));
    // The server sees the close a moment later: the first tries may still be refused.
    let again: Raw = { text: '', closed: true, ms: 0 };
    // `Connection: close` lets `raw` return as soon as the answer ends instead of waiting out the
    // connection. If all 20 tries are refused, the text stays empty and the next line fails.
    for (let i = 0; i < 20 && !again.text; i++) again = await raw('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 3000);
    expect(again.text).toMatch(/^HTTP\/1\.1 200/);
  });
});
