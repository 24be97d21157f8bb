// Test helpers of the account pages: a loopback backend that records what the pages send, and
// a navigator holding the page under test above a stand-in home page.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorStore } from '../../../router/navigator';
import { createRouter } from '../../../router/route-match';
import { Handler } from '../../../router/router_list';
import { setClientOptions } from '../../../utils/http';
import { SharedPreferencesManager } from '../../../utils/shared-preference';

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** Answers "data" for a request, undefined for the envelope of a backend failure, or a whole `Envelope`. */
export type Reply = (req: Recorded) => unknown;

/** A reply sent as it is, for codes other than 200 and 500 (a 401, say). */
export class Envelope {
  constructor(readonly code: number, readonly msg = '') {}
}

export interface FakeBackend {
  requests: Recorded[];
  /** Requests to one path, in order. */
  to(path: string): Recorded[];
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

export async function startFakeBackend(replies: Record<string, Reply>): Promise<FakeBackend> {
  const requests: Recorded[] = [];
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const text = await readBody(req);
    const rec: Recorded = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : undefined,
    };
    requests.push(rec);
    const reply = replies[url.pathname];
    const data = reply ? reply(rec) : undefined;
    const envelope =
      data instanceof Envelope
        ? { code: data.code, data: null, msg: data.msg }
        : data === undefined
          ? { code: 500, data: null, msg: '服务异常' }
          : { code: 200, data, msg: 'ok' };
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(envelope));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setClientOptions({ baseUrl: `http://127.0.0.1:${port}` });
  await SharedPreferencesManager.saveToken('test-token');
  return {
    requests,
    to: (path) => requests.filter((r) => r.path === path),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Renders `page` pushed above a plain home page; the store tells whether it was popped. */
export async function renderPage(page: () => ReactNode, more: Record<string, () => ReactNode> = {}): Promise<NavigatorStore> {
  const router = createRouter(new Handler(() => <div>not found</div>));
  router.define('/', new Handler(() => <div>home</div>));
  router.define('/page', new Handler(page));
  router.define('/login', new Handler(() => <div>sign-in page</div>));
  for (const [path, build] of Object.entries(more)) router.define(path, new Handler(build));
  const store = new NavigatorStore(router, false);
  render(<Navigator store={store} initialRoutes={['/', '/page']} />);
  await act(async () => {});
  return store;
}

/** The path of the page on top of the stack. */
export function topPath(store: NavigatorStore): string {
  const live = store.entries.filter((e) => e.phase !== 'exit');
  return live[live.length - 1].match.path;
}
