import { settings } from '../settings';
import { Application } from '../router/application';
import { SharedPreferencesManager } from './shared-preference';
import { dismissLoading, showLoading, showToast } from './overlay';
import { debugLog } from './log';
import { isMap, parseReply, type JsonMap } from './reply';
import { isNetworkLoss, NETWORK_FAILED_TEXT, reportFailure } from './failure';
import { tellSendInDoubt } from './sends-in-doubt';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the transport (as opposed to a failure the backend reports in its envelope). */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status: number | null = null,
    cause?: unknown,
  ) {
    super(`${kind}${status === null ? '' : ' ' + status}`, { cause });
  }
}

interface ClientOptions {
  baseUrl: string;
  /** How long a load waits for its reply's headers. */
  connectTimeoutMs: number;
  /**
   * How long a send waits for them: a slow reply to a send is more likely than a lost one, and
   * abandoning it leaves the user not knowing whether it was carried out.
   */
  sendTimeoutMs: number;
}

let client: ClientOptions | null = null;

/** Applied once, when the requester is first used. */
export function configureDio(): ClientOptions {
  client ??= { baseUrl: settings.apiBase, connectTimeoutMs: 5000, sendTimeoutMs: 20000 };
  return client;
}

/** Points the requester at another backend (tests). */
export function setClientOptions(options: Partial<ClientOptions>): void {
  client = { ...configureDio(), ...options };
}

/** A reply that is not the backend's envelope: a fault of the backend, not of the transport. */
export class EnvelopeError extends Error {
  constructor(detail: string, cause?: unknown) {
    super(`reply is not an envelope: ${detail}`, { cause });
    this.name = 'EnvelopeError';
  }
}

/**
 * What a request yields: the reply's data, or why there is none. "failed": the backend answered
 * without data (an error it reported, a 401, a reply without "data", a broken reply, or data its
 * endpoint cannot read); "lost": no answer came (a timeout, no connection, an HTTP error status).
 */
export type Result<T> = { ok: true; data: T } | { ok: false; why: 'failed' | 'lost' };

export const FAILED = { ok: false, why: 'failed' } as const satisfies Result<never>;
export const LOST = { ok: false, why: 'lost' } as const satisfies Result<never>;

export const answered = <T>(data: T): Result<T> => ({ ok: true, data });

/** The data read by an endpoint's reader; data the reader cannot use (null) counts as failed. */
export function readWith<T>(read: (data: unknown) => T | null): (result: Result<unknown>) => Result<T> {
  return (result) => {
    if (!result.ok) return result;
    const value = read(result.data);
    return value === null ? FAILED : answered(value);
  };
}

/**
 * A request whose failure the requester hands on (a broken reply: a fault of the backend) counts
 * like a failure the backend reports: told once, and the caller gets a failed result and goes on
 * as after any backend error, keeping what its page shows.
 */
export async function orFailed<T>(request: Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await request;
  } catch (e) {
    reportFailure(e);
    return FAILED;
  }
}

/** Unwraps a decoded envelope: "data" on 200, the sign-in page on 401, a toast otherwise. */
export function okBack(body: unknown): Result<unknown> {
  if (!isMap(body)) throw new EnvelopeError(body === null ? 'null' : Array.isArray(body) ? 'array' : typeof body);
  const envelope = body;
  const code = toInt(envelope.code);
  // Code 200 without "data" is no answer a caller could act on: it counts as a failure.
  if (code === 200) return envelope.data === null || envelope.data === undefined ? FAILED : answered(envelope.data);
  if (code === 401) {
    Application.openSignIn();
    return FAILED;
  }
  // A failure without a text of its own would be an empty toast.
  const msg = typeof envelope.msg === 'string' ? envelope.msg.trim() : '';
  showToast(msg === '' ? SEND_FAILED_TEXT : String(envelope.msg));
  return FAILED;
}

function toInt(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isInteger(n)) throw new EnvelopeError('"code" is not an integer');
  return n;
}

const LOG_TEXT: Record<FailureKind, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
  badResponse: '服务器响应错误，状态码：',
  cancel: '请求被取消',
  connectionError: '连接错误',
  unknown: '未知错误',
};

/** Told when a send the user started is lost on its way: a load has its page's failure state, a send has nothing else. */
export const SEND_FAILED_TEXT = '请求失败，请稍后重试';

/** Told when a send was abandoned unanswered: it may have been carried out, so it is not called failed. */
export const SEND_UNKNOWN_TEXT = '网络较慢，暂未确认结果，请稍后查看';

/** One debug-log line per transport failure. */
export function errorBack(error: HttpFailure): void {
  const text = LOG_TEXT[error.kind] ?? LOG_TEXT.unknown;
  debugLog(error.kind === 'badResponse' ? text + String(error.status) : text);
}

function encodeQuery(params: JsonMap): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    search.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return search.toString();
}

/** Sends one request; yields the decoded body of a 2xx reply, or throws an HttpFailure. */
async function send(method: 'GET' | 'POST', url: string, body: string | undefined): Promise<{ status: number; json: () => Promise<unknown> }> {
  const { connectTimeoutMs, sendTimeoutMs } = configureDio();
  const token = await SharedPreferencesManager.getToken();
  const headers: Record<string, string> = {};
  if (token !== null) headers['auth-token'] = token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const controller = new AbortController();
  let timedOut = false;
  // Only the wait for the reply's headers is limited: there is no send or receive timeout.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, method === 'GET' ? connectTimeoutMs : sendTimeoutMs);
  let res: Response;
  try {
    res = await fetch(url, { method, headers, body, signal: controller.signal });
  } catch (e) {
    if (timedOut) throw new HttpFailure('connectionTimeout', null, e);
    if (e instanceof DOMException && e.name === 'AbortError') throw new HttpFailure('cancel', null, e);
    if (e instanceof TypeError) throw new HttpFailure('connectionError', null, e);
    throw new HttpFailure('unknown', null, e);
  } finally {
    clearTimeout(timer);
  }
  if (res.status < 200 || res.status > 299) {
    void res.body?.cancel().catch(() => undefined);
    throw new HttpFailure('badResponse', res.status);
  }
  return {
    status: res.status,
    // Read as text and decoded here, so that numbers keep the text they were written with.
    json: async () => {
      try {
        return await parseReply(await res.text());
      } catch (e) {
        throw new EnvelopeError('body is not JSON', e);
      }
    },
  };
}

function absolute(path: string): string {
  return configureDio().baseUrl + path;
}

export class DioRequester {
  async get(path: string, params: JsonMap = {}, showLoadingOverlay = false): Promise<Result<unknown>> {
    if (showLoadingOverlay) showLoading();
    const query = encodeQuery(params);
    const url = absolute(path) + (query ? (path.includes('?') ? '&' : '?') + query : '');
    let reply;
    try {
      reply = await send('GET', url, undefined);
    } catch (e) {
      dismissLoading();
      if (e instanceof HttpFailure) {
        errorBack(e);
        return LOST;
      }
      throw e;
    }
    dismissLoading();
    if (reply.status !== 200) throw new Error('Failed to load data');
    return okBack(await reply.json());
  }

  async post(path: string, data: unknown = {}, showLoadingOverlay = false): Promise<Result<unknown>> {
    if (showLoadingOverlay) showLoading();
    let reply;
    try {
      reply = await send('POST', absolute(path), JSON.stringify(data));
    } catch (e) {
      dismissLoading();
      if (e instanceof HttpFailure) {
        errorBack(e);
        if (e.kind === 'connectionTimeout') {
          showToast(SEND_UNKNOWN_TEXT);
          tellSendInDoubt(path);
        } else showToast(isNetworkLoss() ? NETWORK_FAILED_TEXT : SEND_FAILED_TEXT);
        return LOST;
      }
      throw e;
    }
    dismissLoading();
    if (reply.status !== 200) throw new Error('Failed to send data');
    return okBack(await reply.json());
  }
}

/** The process-wide requester; its client settings are applied on the first request. */
export const requester = new DioRequester();
