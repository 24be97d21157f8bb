/*
 * Serves a company's credit repair cases: a list looked up by company name, and the detail of one
 * case looked up by id. Both handlers read from the registry and answer not-found when the lookup
 * yields nothing. caseRecord builds the part that both replies share from a database row, and the
 * detail reply adds the company and the case's kind-specific fields to it.
 */
import type { FastifyInstance } from 'fastify';
import type { CaseRow } from '../db/registry';
import { notFound } from '../envelope';
import { listOf, record, type ReplyOf, text, textOrNull, whole } from '../replies';
import { corpRecord, corpReply } from '../views';
import { idParam, looseScalar, route, textParam } from './common';

const caseReply = record({
  id: whole,
  repairTypeName: text,
  repairItemTypeName: text,
  caseNo: textOrNull,
  name: textOrNull,
  createTime: textOrNull,
  price: whole,
});

/** A case's own fields, which differ by kind: each a text, and "partyList" its parties. */
const caseFields = {
  type: 'object',
  properties: { partyList: listOf(record({ roleType: text, name: text })) },
  additionalProperties: text,
} as const;

/**
 * The one place where the row's snake_case columns become reply fields. Its return type is derived
 * from caseReply, so a field added to that schema must be filled here for both routes to compile.
 */
export function caseRecord(c: CaseRow): ReplyOf<typeof caseReply> {
  return {
    id: c.id,
    repairTypeName: c.repair_type,
    repairItemTypeName: c.item_type,
    caseNo: c.case_no,
    name: c.name,
    createTime: c.case_date,
    price: c.price,
  };
}

export function creditRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/app/sys/user/order/credit/repair/list', {
    querystring: { type: 'object', properties: { corpName: { ...looseScalar, maxLength: 100 } } },
    reply: record({ corp: corpReply, caseList: listOf(caseReply) }),
  }, (req, sb) => {
    const company = sb.q.registry.companyByName(textParam(req.query.corpName));
    if (!company) throw notFound('未查询到该企业，请检查企业名称');
    return { corp: corpRecord(company), caseList: sb.q.registry.casesOf(company.id).map(caseRecord) };
  });

  // Spreading caseReply.properties keeps the detail reply a superset of a list entry.
  route(app, 'GET', '/app/sys/user/order/credit/repair/detail', {
    querystring: { type: 'object', properties: { creditRepairId: looseScalar } },
    reply: record({ ...caseReply.properties, corp: record({ corpName: text, creditCode: text }), detail: caseFields }),
  }, (req, sb) => {
    const found = sb.q.registry.caseById(idParam(req.query.creditRepairId, '案件编号'));
    if (!found) throw notFound('案件不存在');
    const company = sb.q.registry.companyById(found.company_id)!;
    return {
      ...caseRecord(found),
      corp: { corpName: company.name, creditCode: company.credit_code },
      // Written by the seed as the schema says; the reply check of the tests reads every case.
      detail: JSON.parse(found.detail) as ReplyOf<typeof caseFields>,
    };
  });
}
