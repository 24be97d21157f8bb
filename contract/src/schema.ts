import type { XStatic } from 'typebox/schema';

// The wire is described with plain JSON schemas written as constant objects: TypeBox reads their
// types (`XStatic`) and checks values against them, and the same objects go into the OpenAPI
// document unchanged. Each member carries a short description.

/** A schema with its description, when it has one. */
type Described<S, D> = D extends string ? S & { readonly description: D } : S;

function described<const S extends object, const D extends string | undefined>(schema: S, description: D): Described<S, D> {
  return (description === undefined ? schema : { ...schema, description }) as Described<S, D>;
}

export const text = <const D extends string | undefined = undefined>(description?: D) => described({ type: 'string' } as const, description as D);
export const textOrNull = <const D extends string | undefined = undefined>(description?: D) =>
  described({ type: ['string', 'null'] } as const, description as D);
export const whole = <const D extends string | undefined = undefined>(description?: D) => described({ type: 'integer' } as const, description as D);
export const wholeOrNull = <const D extends string | undefined = undefined>(description?: D) =>
  described({ type: ['integer', 'null'] } as const, description as D);
export const decimal = <const D extends string | undefined = undefined>(description?: D) => described({ type: 'number' } as const, description as D);
export const flag = <const D extends string | undefined = undefined>(description?: D) => described({ type: 'boolean' } as const, description as D);
/** Adds a description to any schema. */
export const about = <const S extends object, const D extends string>(schema: S, description: D) => described(schema, description);

type Keys<P> = [keyof P & string, ...(keyof P & string)[]];

/** An object with exactly these members, every one present. */
export function record<const P extends Record<string, object>>(
  properties: P,
): { type: 'object'; properties: P; required: Keys<P>; additionalProperties: false } {
  return { type: 'object', properties, required: Object.keys(properties) as Keys<P>, additionalProperties: false };
}

/** The value of this schema, or null. */
export const orNull = <const S extends object>(schema: S) => ({ anyOf: [schema, { type: 'null' }] }) as const;
/** An object with no members. */
export const emptyObject = { type: 'object', additionalProperties: false } as const;

export const listOf = <const I extends object, const D extends string | undefined = undefined>(items: I, description?: D) =>
  described({ type: 'array', items } as const, description as D);

/** One page of a paged list. */
export const pageOf = <const I extends object>(item: I) => record({ records: listOf(item, '本页记录'), total: whole('记录总数') });

// Requests. Query values arrive as text; numbers are accepted too. Scalars that may come as text
// or number are type lists ("type": ["string", "number"]), never "anyOf" unions: the validator
// coerces a value into the first branch of an "anyOf" that takes it (a text "0123" becomes 123,
// a number 5 becomes "5"), while a type list leaves a value of a listed type alone.

/** A query value: text, or a number or flag written as one. */
export const loose = <const D extends string | undefined = undefined>(description?: D) =>
  described({ type: ['string', 'number', 'boolean'] } as const, description as D);
/** A query value of at most `max` characters. */
export const looseUpTo = <const D extends string | undefined = undefined>(max: number, description?: D) =>
  described({ type: ['string', 'number', 'boolean'], maxLength: max } as const, description as D);
/** Text of at most `max` characters. */
export const textUpTo = <const D extends string | undefined = undefined>(max: number, description?: D) =>
  described({ type: 'string', maxLength: max } as const, description as D);

/** A query: these members, each optional. */
export const query = <const P extends Record<string, object>>(properties: P) => ({ type: 'object', properties }) as const;

/** A JSON object body whose listed fields have these types; other fields are ignored. */
export function objectBody<const P extends Record<string, object>, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required?: R,
): { type: 'object'; properties: P; required: R } {
  return { type: 'object', properties, required: required ?? ([] as unknown as R) };
}

export const pagingQuery = query({ pageNo: loose('页码，从 1 起'), pageSize: loose('每页条数'), total: loose('上次读到的总数（不参与查询）') });

/** A paged list's query with a status filter (empty for every status). */
export const statusPagingQuery = query({ ...pagingQuery.properties, status: loose('状态，空为全部') });

/** The value a request schema accepts (a nullable object, "type": ["object", "null"], with null). */
export type FromSchema<S> = S extends { type: readonly (infer T)[]; properties: object }
  ? ('null' extends T ? null : never) | XStatic<S>
  : XStatic<S>;

/** The envelope around an endpoint's data: its data on success, null with any other code. */
export function envelopeOf<const D extends object>(data: D) {
  return {
    type: 'object',
    properties: { code: whole('200 为成功，401 为未登录或登录已过期，其他为失败'), data: {}, msg: text('给用户看的提示') },
    required: ['code', 'data', 'msg'],
    additionalProperties: false,
    if: { properties: { code: { const: 200 } } },
    then: { properties: { data } },
    else: { properties: { data: { type: 'null' } } },
  } as const;
}
