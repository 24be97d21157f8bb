/*
 * Holds the contract, its generated OpenAPI document, the copy kept on disk and the sandbox's
 * routes to one another. One server is built before the tests and shared by both groups, which
 * only read from it through inject and hasRoute. Expected values mostly come from the contract
 * object itself, so a new endpoint is covered without a new test.
 */
import { readFileSync } from 'node:fs';
import { contract, type Endpoint } from '@vantoril/contract';
import { OPENAPI_FILE, openApiDocument, openApiText } from '@vantoril/contract/openapi';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestServer } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestServer();
});
// The optional call matters when buildTestServer rejects: app is then still undefined, and the
// teardown must not add a second error to the real one.
afterAll(async () => app?.close());

describe('the OpenAPI document of the contract', () => {
  test('the kept file is the document the contract generates (else run "npm run openapi -w contract")', () => {
    expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(openApiText());
  });

  test('is served at /api/openapi.json, without a session', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual(openApiDocument());
  });

  test('describes every endpoint once, with its envelope, its query members and its session rule', () => {
    const paths = (openApiDocument() as { paths: Record<string, Record<string, Record<string, unknown>>> }).paths;
    // Paths map to methods and methods to operations, so two levels are flattened here.
    const operations = Object.values(paths).flatMap((p) => Object.values(p));
    // Sorted lists are compared, not sets, so an operation that appears twice fails just as a
    // missing one does.
    expect(operations.map((o) => o.operationId).sort()).toEqual(Object.keys(contract).sort());
    const pay = paths['/app/sys/user/order/pay/status'].post;
    expect(pay).toMatchObject({
      security: [{ session: [] }],
      parameters: [{ name: 'outTradeNo', in: 'query', required: false, description: '订单号', schema: { type: ['string', 'number', 'boolean'] } }],
      'x-writes': false,
    });
    const report = paths['/app/tax/mate/detail'].get;
    // Security entries are alternatives, and the empty one asks for nothing: a session is accepted
    // here but not required, unlike the pay endpoint above.
    expect(report.security).toEqual([{}, { session: [] }]);
    const envelope = (report.responses as Record<string, { content: Record<string, { schema: { then: { properties: { data: unknown } } } }> }>)[200];
    expect(envelope.content['application/json'].schema.then.properties.data).toEqual(contract.taxReport.reply);
  });

  test('every member of every reply and request carries a description', () => {
    const undescribed: string[] = [];
    const visit = (schema: unknown, at: string): void => {
      if (typeof schema !== 'object' || schema === null) return;
      const s = schema as { properties?: Record<string, object>; items?: object; anyOf?: object[] };
      for (const [member, inner] of Object.entries(s.properties ?? {})) {
        // A member with anyOf or properties may lack its own description, because the recursion
        // below still checks what is inside it. A bare string member without one is recorded, for
        // example as "taxReport reply/x".
        const described = 'description' in inner || (inner as { anyOf?: unknown }).anyOf !== undefined;
        if (!described && !('properties' in inner)) undescribed.push(`${at}/${member}`);
        visit(inner, `${at}/${member}`);
      }
      if (s.items) visit(s.items, `${at}[]`);
      s.anyOf?.forEach((branch, i) => visit(branch, `${at}|${i}`));
    };
    for (const [name, e] of Object.entries(contract) as [string, Endpoint][]) {
      // An endpoint without a query or body passes undefined, which visit ignores.
      visit(e.query, `${name}?`);
      visit(e.body, `${name} body`);
      visit(e.reply, `${name} reply`);
    }
    expect(undescribed).toEqual([]);
  });
});

describe('the sandbox serves the contract', () => {
  test.each(Object.entries(contract) as [string, Endpoint][])('%s', (_name, e) => {
    expect(app.hasRoute({ method: e.method, url: `/api${e.path}` })).toBe(true);
  });
});
