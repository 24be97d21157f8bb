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

// The request types are read off the JSON schemas the routes validate with, for the part of
// JSON Schema the routes use: "type" (one name or a list), "properties", "required", "items".
type TypeName<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'array'
          ? unknown[]
          : T extends 'object'
            ? Record<string, unknown>
            : unknown;

type ObjectOf<P, R> = { [K in keyof P as K extends R ? K : never]: FromSchema<P[K]> } & {
  [K in keyof P as K extends R ? never : K]?: FromSchema<P[K]>;
};

type RequiredOf<S> = S extends { required: readonly (infer R)[] } ? R : never;

/** The value a schema accepts; members it does not list are not typed (they are ignored). */
export type FromSchema<S> = S extends { type: infer T; properties: infer P }
  ? (T extends readonly unknown[] ? ('null' extends T[number] ? null : never) : never) | ObjectOf<P, RequiredOf<S>>
  : S extends { type: 'array'; items: infer I }
    ? FromSchema<I>[]
    : S extends { enum: readonly (infer E)[] }
      ? E
      : S extends { type: infer T }
        ? T extends readonly (infer U)[]
          ? TypeName<U>
          : TypeName<T>
        : unknown;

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

export interface RouteShape<A extends RouteAuth, Q, B> {
  /** Default "user". */
  auth?: A;
  querystring?: Q;
  body?: B;
}

/** What a handler is given as the caller: a user id behind "user" routes, maybe one elsewhere. */
export type CallerOf<A extends RouteAuth> = A extends 'user' ? number : number | null;

/**
 * Registers one contract route; the handler's result becomes the envelope's "data". A handler of
 * a signed-in route gets the user's id as a number (the session was checked before it runs).
 */
export function route<A extends RouteAuth = 'user', const Q = unknown, const B = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  shape: RouteShape<A, Q, B>,
  handler: (request: ApiRequest<Q, B>, sandbox: Sandbox, userId: CallerOf<A>) => unknown,
): void {
  const auth: RouteAuth = shape.auth ?? 'user';
  const schema: Record<string, unknown> = {};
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
