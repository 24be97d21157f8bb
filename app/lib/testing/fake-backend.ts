// A loopback backend that records what the pages send and answers in the backend's envelope;
// the requester is pointed at it and a session token is stored.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { contract } from '@vantoril/contract';
import { setClientOptions } from '../utils/http';
import { SharedPreferencesManager } from '../utils/shared-preference';
import type { Fake, Reply as ReplyData } from './replies';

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

type Name = keyof typeof contract;

/**
 * The fake's replies by endpoint path: only paths of the contract, each answering that endpoint's
 * data as the contract names and types it (members may be left out), a refusal, or a failure.
 */
export type FakeReplies = {
  [N in Name as (typeof contract)[N]['path']]?: (req: Recorded) => Fake<ReplyData<N>> | Envelope | undefined;
};

export async function startFakeBackend(fakes: FakeReplies): Promise<FakeBackend> {
  const replies = fakes as Record<string, Reply | undefined>;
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
