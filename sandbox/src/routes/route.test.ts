import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { ApiError } from '../envelope';
import { endpoint, loose, objectBody, query, record, text, whole } from '@vantoril/contract';
import { buildServer } from '../server';
import { testOptions } from '../testing';
import { route } from './common';

let app: FastifyInstance;
afterEach(async () => app?.close());

/** A sandbox with test routes added by `add`; the reply mismatches it reports are collected. */
async function sandboxWith(add: (app: FastifyInstance) => void): Promise<string[]> {
  const found: string[] = [];
  app = await buildServer(testOptions({ onReplyMismatch: (problem) => found.push(problem) }));
  add(app);
  await app.ready();
  return found;
}

describe('reply schemas describe the wire and never write it', () => {
  const item = record({ name: text(), count: whole() });

  test.each([
    ['exactly the members of its schema', { name: '甲', count: 1 }, null],
    ['its members in another order than the schema', { count: 1, name: '甲' }, null],
    ['a member its schema does not list', { name: '甲', count: 1, extra: true }, '/data/extra schema is false'],
    ['a number where its schema says text', { name: 5, count: 1 }, '/data/name must be string'],
    ['text where its schema says a whole number', { name: '甲', count: '1' }, '/data/count must be integer'],
    ['a fraction where its schema says a whole number', { name: '甲', count: 1.5 }, '/data/count must be integer'],
    ['a member missing', { name: '甲' }, '/data must have required properties count'],
    ['null for an object', null, '/data must be object'],
  ])('a reply with %s goes out as the handler built it; a mismatch is reported', async (_what, data, problem) => {
    const found = await sandboxWith((a) => route(a, endpoint({ method: 'GET', path: '/api/test/reply', auth: 'none', summary: '', reply: item }), () => data as never));
    const res = await app.inject({ method: 'GET', url: '/api/test/reply' });
    expect(res.body).toBe(JSON.stringify({ code: 200, data, msg: '操作成功' }));
    if (problem === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringMatching(new RegExp(`^GET /api/test/reply: .*\\(${problem}\\b`))]);
  });

  test('a refusal on such a route is the failure envelope, which matches', async () => {
    const found = await sandboxWith((a) =>
      route(a, endpoint({ method: 'GET', path: '/api/test/refused', auth: 'none', summary: '', reply: item }), () => {
        throw new ApiError(409, '已有待支付的订单');
      }));
    const res = await app.inject({ method: 'GET', url: '/api/test/refused' });
    expect(res.body).toBe('{"code":409,"data":null,"msg":"已有待支付的订单"}');
    expect(found).toEqual([]);
  });
});

describe('request values reach the handler as sent', () => {
  // Text or number fields are type lists, which the validator leaves alone when the value is of a
  // listed type (an "anyOf" would be coerced into its first branch).
  test.each([
    ['text with a leading zero', '0123', '0123'],
    ['a number', 5, '5'],
  ])('%s, in the body and in the query', async (_what, sent, inQuery) => {
    await sandboxWith((a) =>
      route(a, endpoint({
        method: 'POST',
        path: '/api/test/echo',
        auth: 'none',
        summary: '',
        query: query({ v: loose() }),
        body: objectBody({ v: { type: ['integer', 'string'] } }),
        reply: record({ query: {}, body: {} }),
      }), (req) => ({ query: req.query.v, body: req.body.v })));
    const res = await app.inject({ method: 'POST', url: `/api/test/echo?v=${String(sent)}`, payload: { v: sent } });
    expect(res.json()).toEqual({ code: 200, data: { query: inQuery, body: sent }, msg: '操作成功' });
  });
});
