import type { XStatic } from 'typebox/schema';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Auth, type Endpoint, envelopeOf, type FromSchema } from '@vantoril/contract';
import type { Sandbox } from '../context';
import { ApiError, badRequest, MSG, ok } from '../envelope';

/** The signed-in user; routes that allow anonymous calls check it themselves. */
export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw new ApiError(401, request.headers['auth-token'] ? MSG.expired : MSG.signIn);
  return request.userId;
}

export const MAX_PAGE_SIZE = 100;

function wholeNumber(value: unknown, fallback: number, min: number, max: number, what: string): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) throw badRequest(`${what}格式不正确`);
  const n = Number(text);
  if (n < min || n > max) throw badRequest(`${what}需在${min}到${max}之间`);
  return n;
}

export interface Paging {
  pageNo: number;
  pageSize: number;
  offset: number;
}

export function paging(query: { pageNo?: unknown; pageSize?: unknown }): Paging {
  const pageNo = wholeNumber(query.pageNo, 1, 1, 1_000_000, '页码');
  const pageSize = wholeNumber(query.pageSize, 10, 1, MAX_PAGE_SIZE, '每页条数');
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}

export function idParam(value: unknown, what: string): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${what}格式不正确`);
  return Number(text);
}

/** A list's status filter: empty for every status, otherwise one of `allowed`. */
export function statusParam(value: unknown, allowed: readonly string[]): string {
  const status = textParam(value);
  if (status && !allowed.includes(status)) throw badRequest('状态格式不正确');
  return status;
}

export function textParam(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

type Given<S> = S extends object ? FromSchema<S> : Record<string, unknown>;

/** A request as a handler sees it: query and body typed by the endpoint's schemas. */
export type ApiRequest<E> = E extends Endpoint<infer Q, infer B, infer _R, Auth>
  ? FastifyRequest<{ Querystring: Given<Q>; Body: Given<B> }>
  : never;

/** What a handler is given as the caller: a user id behind "user" endpoints, maybe one elsewhere. */
export type CallerOf<A extends Auth> = A extends 'user' ? number : number | null;

/**
 * Registers one endpoint of the contract; the handler's result becomes the envelope's "data",
 * typed by the endpoint's reply schema. A handler of a signed-in endpoint gets the user's id as a
 * number (the session was checked before it runs). Requests are validated by the endpoint's
 * query and body schemas as they are written there.
 */
export function route<const E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: (
    request: ApiRequest<E>,
    sandbox: Sandbox,
    userId: CallerOf<E['auth']>,
  ) => XStatic<E['reply']> | Promise<XStatic<E['reply']>>,
): void {
  const { auth } = endpoint;
  const schema: Record<string, unknown> = { response: { 200: envelopeOf(endpoint.reply) } };
  if (endpoint.query) schema.querystring = endpoint.query;
  if (endpoint.body) schema.body = endpoint.body;
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    schema,
    config: { api: true, auth },
    handler: async (request: FastifyRequest) => {
      const userId = (auth === 'user' ? requireUser(request) : request.userId) as CallerOf<E['auth']>;
      return ok(await handler(request as ApiRequest<E>, app.sandbox, userId));
    },
  });
}
