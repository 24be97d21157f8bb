import type { XStatic } from 'typebox/schema';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context';
import { ApiError, badRequest, MSG, ok } from '../envelope';
import { envelopeOf, type ReplyOf } from '../replies';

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

/** A paged list's query with a status filter (see `statusParam`). */
export const statusPagingQuery = { ...pagingQuery, properties: { ...pagingQuery.properties, status: looseScalar } } as const;

// Request types are read off the plain JSON schemas the routes validate with (by TypeBox's type
// resolution of JSON Schema, on schemas written as plain objects). Scalars that may come
// as text or number are type lists ("type": ["string", "number"]), never "anyOf" unions: Fastify's
// validator coerces a value into the first branch of an "anyOf" that takes it (a text "0123"
// becomes 123, a number 5 becomes "5"), while a type list leaves a value of a listed type alone.
/** The value a request schema accepts (a nullable object, "type": ["object", "null"], with null). */
export type FromSchema<S> = S extends { type: readonly (infer T)[]; properties: object }
  ? ('null' extends T ? null : never) | XStatic<S>
  : XStatic<S>;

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

/** A request as a handler sees it: query and body typed by the route's schemas. */
export type ApiRequest<Q = unknown, B = unknown> = FastifyRequest<{
  Querystring: unknown extends Q ? Record<string, unknown> : FromSchema<Q>;
  Body: unknown extends B ? Record<string, unknown> : FromSchema<B>;
}>;

export interface RouteShape<A extends RouteAuth, Q, B, R> {
  /** Default "user". */
  auth?: A;
  querystring?: Q;
  body?: B;
  /** Schema of the envelope's "data" on success (see `replies.ts`). */
  reply: R;
}

/** What a handler is given as the caller: a user id behind "user" routes, maybe one elsewhere. */
export type CallerOf<A extends RouteAuth> = A extends 'user' ? number : number | null;

/**
 * Registers one contract route; the handler's result becomes the envelope's "data", typed by the
 * route's reply schema. A handler of a signed-in route gets the user's id as a number (the session
 * was checked before it runs).
 */
export function route<A extends RouteAuth = 'user', const Q = unknown, const B = unknown, const R extends object = object>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  shape: RouteShape<A, Q, B, R>,
  handler: (request: ApiRequest<Q, B>, sandbox: Sandbox, userId: CallerOf<A>) => ReplyOf<R> | Promise<ReplyOf<R>>,
): void {
  const auth: RouteAuth = shape.auth ?? 'user';
  const schema: Record<string, unknown> = { response: { 200: envelopeOf(shape.reply) } };
  if (shape.querystring) schema.querystring = shape.querystring;
  if (shape.body) schema.body = shape.body;
  app.route({
    method,
    url,
    schema,
    config: { api: true, auth },
    handler: async (request: ApiRequest<Q, B>) => {
      const userId = (auth === 'user' ? requireUser(request) : request.userId) as CallerOf<A>;
      return ok(await handler(request, app.sandbox, userId));
    },
  });
}

/** A JSON object body whose listed fields have these types; other fields are ignored. */
export function objectBody<const P extends Record<string, object>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required?: R,
): { type: 'object'; properties: P; required: R } {
  return { type: 'object', properties, required: required ?? ([] as unknown as R) };
}
