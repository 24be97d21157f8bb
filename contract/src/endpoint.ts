import type { XStatic } from 'typebox/schema';
import type { FromSchema } from './schema';

/** Who may call an endpoint: "user" needs a valid session, "optional" reads one when given. */
export type Auth = 'user' | 'optional' | 'none';

export interface Endpoint<
  Q extends object | undefined = object | undefined,
  B extends object | undefined = object | undefined,
  R extends object = object,
  A extends Auth = Auth,
  P extends string = string,
> {
  method: 'GET' | 'POST' | 'DELETE';
  /** Below the API base, e.g. "/app/user/info". */
  path: P;
  auth: A;
  /** What it does, in a line. */
  summary: string;
  /** Whether calling it changes anything (a POST that only reads says false). */
  writes: boolean;
  query?: Q;
  body?: B;
  /** Schema of the envelope's "data" on success. */
  reply: R;
}

/** Declares an endpoint; a POST or DELETE writes unless it says otherwise. */
export function endpoint<
  const Q extends object | undefined = undefined,
  const B extends object | undefined = undefined,
  const R extends object = object,
  const A extends Auth = 'user',
  const P extends string = string,
>(e: Omit<Endpoint<Q, B, R, A, P>, 'writes' | 'auth'> & { writes?: boolean; auth?: A }): Endpoint<Q, B, R, A, P> {
  return { ...e, auth: e.auth ?? ('user' as A), writes: e.writes ?? e.method !== 'GET' };
}

/** The value a schema describes. */
export type Static<S> = XStatic<S>;

/** The "data" of an endpoint's successful reply. */
export type ReplyOf<E> = E extends Endpoint<infer _Q, infer _B, infer R, Auth> ? XStatic<R> : never;
/** What an endpoint's query accepts. */
export type QueryOf<E> = E extends Endpoint<infer Q, infer _B, infer _R, Auth> ? (Q extends object ? FromSchema<Q> : never) : never;
/** What an endpoint's body accepts. */
export type BodyOf<E> = E extends Endpoint<infer _Q, infer B, infer _R, Auth> ? (B extends object ? FromSchema<B> : never) : never;
