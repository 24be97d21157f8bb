/*
 * Answers two lookups: the cases a company can still have repaired, found by company name, and one
 * case in full, found by its id. Both read the registry through the sandbox that the route wrapper
 * hands over, and both build the basic case fields with the same mapper, so list and detail agree
 * on them. A name or id that matches nothing ends in a not-found error.
 */
import type { FastifyInstance } from 'fastify';
import type { CaseRow } from '../db/registry';
import { notFound } from '../envelope';
import { contract, type ReplyOf, type caseRecord as caseReply } from '@vantoril/contract';
import type { XStatic } from 'typebox/schema';
import { corpRecord } from '../views';
import { idParam, route, textParam } from './common';

type CaseFields = ReplyOf<typeof contract.repairDetail>['detail'];

export function caseRecord(c: CaseRow): XStatic<typeof caseReply> {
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
  route(app, contract.repairList, (req, sb) => {
    const company = sb.q.registry.companyByName(textParam(req.query.corpName));
    if (!company) throw notFound('未查询到该企业，请检查企业名称');
    // A case whose repair is finished is off the company's record: it is no longer offered.
    const cases = sb.q.registry.casesOf(company.id);
    // With cases 1, 2 and 3 and a state of OK for case 2, the set is {2} and the list offers 1 and
    // 3. A state other than OK leaves the case listed.
    const repaired = new Set(sb.q.orders.paidCaseStates(cases.map((c) => c.id)).filter((p) => p.status === 'OK').map((p) => p.caseId));
    return { corp: corpRecord(company), caseList: cases.filter((c) => !repaired.has(c.id)).map(caseRecord) };
  });

  route(app, contract.repairDetail, (req, sb) => {
    const found = sb.q.registry.caseById(idParam(req.query.creditRepairId, '案件编号'));
    if (!found) throw notFound('案件不存在');
    // Relies on the case row pointing at an existing company; without one, reading its name below
    // throws.
    const company = sb.q.registry.companyById(found.company_id)!;
    return {
      ...caseRecord(found),
      corp: { corpName: company.name, creditCode: company.credit_code },
      // Written by the seed as the schema says; the reply check of the tests reads every case.
      detail: JSON.parse(found.detail) as CaseFields,
    };
  });
}
