import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { canReach, probeAddress } from './reachable';

describe('probeAddress', () => {
  test.each([
    ['https://bureau.example/auth?ticket=t1&x=中#top', 'https://bureau.example/auth'],
    ['/pages/cashier?channel=WECHAT&sign=s', 'http://app.example/pages/cashier'],
    ['http://127.0.0.1:8787/pages/user-agreement.html', 'http://127.0.0.1:8787/pages/user-agreement.html'],
    ['data:text/html,hello', null],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['http://[bad', null],
  ])('%s → %s', (address, probe) => {
    expect(probeAddress(address, 'http://app.example/index.html')).toBe(probe);
  });
});

describe('canReach', () => {
  let server: Server;
  let base: string;
  const seen: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      if (req.url === '/hang') return;
      res.writeHead(Number(req.url?.slice(1)) || 200);
      res.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  afterEach(() => {
    seen.length = 0;
    vi.restoreAllMocks();
  });

  test('any answer counts, whatever its status; the probe asks for headers only', async () => {
    for (const status of [200, 404, 500, 503]) expect(await canReach(`${base}/${status}`)).toBe(true);
    expect(seen).toEqual(['HEAD /200', 'HEAD /404', 'HEAD /500', 'HEAD /503']);
  });

  test('a refused connection and a host that never answers are failures', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await canReach(`http://127.0.0.1:${port}/x`)).toBe(false);

    const started = Date.now();
    expect(await canReach(`${base}/hang`, { timeoutMs: 200 })).toBe(false);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test('a device that knows it is offline does not try', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await canReach(`${base}/200`)).toBe(false);
    expect(seen).toEqual([]);
  });

  test('a probe given up by its caller ends as a failure at once', async () => {
    const controller = new AbortController();
    const probe = canReach(`${base}/hang`, { signal: controller.signal, timeoutMs: 60_000 });
    await vi.waitFor(() => expect(seen).toEqual(['HEAD /hang']));
    controller.abort();
    expect(await probe).toBe(false);
  });
});
