import type { FastifySerializerCompiler } from 'fastify';
import Schema, { type XSchema } from 'typebox/schema';
import type { envelopeOf } from '@vantoril/contract';

// The contract's reply schemas describe the wire; they never write it: a reply is
// always written with JSON.stringify (see `replySerializer`), so that a schema can neither drop a
// member nor turn a number into text. Tests check every reply against its schema instead.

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
