import type { FastifyInstance } from 'fastify';
import { notFound } from '../envelope';
import { listOf, text } from '../replies';
import { corpRecord, corpReply } from '../views';
import { looseScalar, route, textParam } from './common';

export const SEARCH_LIMIT = 10;

export function qccRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/qcc/search/name', {
    querystring: { type: 'object', properties: { searchName: { ...looseScalar, maxLength: 50 } } },
    reply: listOf(text),
  }, (req, sb) => {
    const text = textParam(req.query.searchName);
    return text ? sb.q.registry.searchNames(text, SEARCH_LIMIT) : [];
  });

  route(app, 'GET', '/qcc/basic/detail', {
    querystring: { type: 'object', properties: { corpName: { ...looseScalar, maxLength: 100 } } },
    reply: corpReply,
  }, (req, sb) => {
    const company = sb.q.registry.companyByName(textParam(req.query.corpName));
    if (!company) throw notFound('未查询到该企业，请检查企业名称');
    return corpRecord(company);
  });
}
