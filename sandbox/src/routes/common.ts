import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context';
import { ApiError, badRequest, MSG, ok } from '../envelope';

/** Who may call a route: "user" needs a valid session, "optional" reads one when given. */
export type RouteAuth = 'user' | 'optional' | 'none';

/** The signed-in user; routes that allow anonymous calls check it themselves. */
export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw new ApiError(401, request.headers['auth-token'] ? MSG.expired : MSG.signIn);
  return request.userId;
}

export const MAX_PAGE_SIZE = 100;

/** Query values arrive as text; numbers are accepted too. */
export const looseScalar = { type: ['string', 'number', 'boolean'] } as const;

export const pagingQuery = {
  type: 'object',
  properties: { pageNo: looseScalar, pageSize: looseScalar, total: looseScalar },
} as const;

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

export function textParam(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export type ApiRequest = FastifyRequest<{ Querystring: Record<string, unknown>; Body: Record<string, unknown> }>;

export interface RouteShape<A extends RouteAuth = 'user'> {
  /** Default "user". */
  auth?: A;
  querystring?: object;
  body?: object;
}

/** What a handler is given as the caller: a user id behind "user" routes, maybe one elsewhere. */
export type CallerOf<A extends RouteAuth> = A extends 'user' ? number : number | null;

/**
 * Registers one contract route; the handler's result becomes the envelope's "data". A handler of
 * a signed-in route gets the user's id as a number (the session was checked before it runs).
 */
export function route<A extends RouteAuth = 'user'>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  shape: RouteShape<A>,
  handler: (request: ApiRequest, sandbox: Sandbox, userId: CallerOf<A>) => unknown,
): void {
  const auth: RouteAuth = shape.auth ?? 'user';
  const schema: Record<string, object> = {};
  if (shape.querystring) schema.querystring = shape.querystring;
  if (shape.body) schema.body = shape.body;
  app.route({
    method,
    url,
    schema,
    config: { api: true, auth },
    handler: async (request: ApiRequest) => {
      const userId = (auth === 'user' ? requireUser(request) : request.userId) as CallerOf<A>;
      return ok(await handler(request, app.sandbox, userId));
    },
  });
}

/** A JSON object body whose listed fields have these types; other fields are ignored. */
export function objectBody(properties: Record<string, object>, required: string[] = []): object {
  return { type: 'object', properties, required };
}
