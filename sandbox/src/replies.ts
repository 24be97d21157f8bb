import type { FastifySerializerCompiler } from 'fastify';
import Schema, { type XSchema, type XStatic } from 'typebox/schema';

// Schemas of what the routes answer. They describe the wire; they never write it: a reply is
// always written with JSON.stringify (see `replySerializer`), so that a schema can neither drop a
// member nor turn a number into text. Tests check every reply against its schema instead.

export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;
export const whole = { type: 'integer' } as const;
export const wholeOrNull = { type: ['integer', 'null'] } as const;
export const decimal = { type: 'number' } as const;
export const flag = { type: 'boolean' } as const;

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

export const listOf = <const I extends object>(items: I) => ({ type: 'array', items }) as const;

/** One page of a paged list. */
export const pageOf = <const I extends object>(item: I) => record({ records: listOf(item), total: whole });

/** What a handler returns for a route whose "data" has this schema. */
export type ReplyOf<S> = XStatic<S>;

/** The envelope around a route's data: its data on success, null with any other code. */
export function envelopeOf(data: object) {
  return {
    type: 'object',
    properties: { code: whole, data: {}, msg: text },
    required: ['code', 'data', 'msg'],
    additionalProperties: false,
    if: { properties: { code: { const: 200 } } },
    then: { properties: { data } },
    else: { properties: { data: { type: 'null' } } },
  } as const;
}

type Envelope = ReturnType<typeof envelopeOf>;

/**
 * Fastify's serializer compiler for the routes' reply schemas: JSON.stringify, whatever the
 * schema says. With `report`, each reply is also read back and checked against its schema, and a
 * mismatch is reported (the reply still goes out unchanged).
 */
export function replySerializer(report?: (problem: string) => void): FastifySerializerCompiler<unknown> {
  return ({ schema, method, url }) => {
    if (!report) return (data: unknown) => JSON.stringify(data);
    const envelope = Schema.Compile(schema as XSchema);
    // The data on its own as well, for messages that name the member at fault.
    const data = Schema.Compile((schema as Envelope).then.properties.data as XSchema);
    return (reply: unknown) => {
      const json = JSON.stringify(reply);
      const sent: unknown = json === undefined ? undefined : JSON.parse(json);
      if (!envelope.Check(sent)) {
        const success = (sent as { code?: unknown } | null)?.code === 200;
        let errors = success ? data.Errors((sent as { data: unknown }).data)[1].map((e) => `/data${e.instancePath} ${e.message}`) : [];
        if (errors.length === 0) errors = envelope.Errors(sent)[1].map((e) => `${e.instancePath || '/'} ${e.message}`);
        const found = errors.slice(0, 4).join('; ');
        report(`${method} ${url}: the reply does not match its schema (${found}): ${json?.slice(0, 300)}`);
      }
      return json;
    };
  };
}
