import type { FastifyInstance } from 'fastify';
import { notFound } from '../envelope';
import { contract } from '@vantoril/contract';
import { corpRecord } from '../views';
import { route, textParam } from './common';

export const SEARCH_LIMIT = 10;

export function qccRoutes(app: FastifyInstance): void {
  route(app, contract.searchNames, (req, sb) => {
    const text = textParam(req.query.searchName);
    return text ? sb.q.registry.searchNames(text, SEARCH_LIMIT) : [];
  });

  route(app, contract.companyDetail, (req, sb) => {
    const company = sb.q.registry.companyByName(textParam(req.query.corpName));
    if (!company) throw notFound('未查询到该企业，请检查企业名称');
    return corpRecord(company);
  });
}
