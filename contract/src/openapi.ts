/*
 * Turns the endpoint contract into an OpenAPI document and its file text. openApiDocument walks
 * the contract and has operation build each entry, which splits the query schema into parameters
 * and wraps the reply schema in the envelope; openApiText serialises the result, leaving the
 * writing to its caller.
 */
import { fileURLToPath } from 'node:url';
import type { Endpoint } from './endpoint';
import { contract } from './endpoints';
import { envelopeOf } from './schema';

/** Where the generated document is kept, beside the contract. */
export const OPENAPI_FILE = fileURLToPath(new URL('../openapi.json', import.meta.url));

/**
 * OpenAPI reads the array as alternatives, so the empty object beside session makes the credential
 * optional, while an empty array requires none.
 */
const SECURITY: Record<Endpoint['auth'], object[]> = {
  user: [{ session: [] }],
  optional: [{}, { session: [] }],
  none: [],
};

/**
 * A parameter carries its description beside its schema, so it is lifted out; when absent it stays
 * undefined, which JSON.stringify drops.
 */
function withoutDescription(schema: object): { schema: object; description?: string } {
  const { description, ...rest } = schema as { description?: string };
  return { schema: rest, description };
}

function operation(name: string, e: Endpoint): object {
  const query = (e.query as { properties?: Record<string, object> } | undefined)?.properties ?? {};
  const parameters = Object.entries(query).map(([member, schema]) => ({ name: member, in: 'query', required: false, ...withoutDescription(schema) }));
  return {
    operationId: name,
    summary: e.summary,
    security: SECURITY[e.auth],
    ...(parameters.length > 0 ? { parameters } : {}),
    ...(e.body ? { requestBody: { required: true, content: { 'application/json': { schema: e.body } } } } : {}),
    responses: {
      200: {
        description: '信封：code 为 200 时 data 为结果，否则 data 为 null、msg 为提示（HTTP 状态总是 200）',
        content: { 'application/json': { schema: envelopeOf(e.reply) } },
      },
    },
    'x-writes': e.writes,
  };
}

/** The OpenAPI 3.1 document of every endpoint of the contract. */
export function openApiDocument(): object {
  const paths: Record<string, Record<string, object>> = {};
  for (const [name, e] of Object.entries(contract) as [string, Endpoint][]) {
    // Endpoints that share a path but differ in method merge into one path item, whose method keys
    // OpenAPI spells in lower case.
    (paths[e.path] ??= {})[e.method.toLowerCase()] = operation(name, e);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Vantoril API',
      version: '1.0.0',
      description:
        '每个接口答复同一个信封 {code, data, msg}。带登录凭证的请求在请求头 auth-token 中携带它。"x-writes" 为 false 的接口只读。',
    },
    servers: [{ url: '/api' }],
    components: { securitySchemes: { session: { type: 'apiKey', in: 'header', name: 'auth-token' } } },
    paths,
  };
}

/** The document as it is written to its file. */
export function openApiText(): string {
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
