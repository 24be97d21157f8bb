/*
 * Serves the tax report endpoints: starting an application, listing a user's reports, and reading
 * one report's order or its figures. Handlers turn query and body values into checked parameters,
 * hand them to the report service or the queries, and rename database columns to the reply's
 * fields. Reports are looked up together with the user id, so ownership is settled in the lookup
 * and not afterwards. The reply schemas sit beside the routes, and the one for the full report is
 * exported so that generated reports can be checked against it without a request.
 */
import type { FastifyInstance } from 'fastify';
import { LISTED_REPORT_STATUSES } from '../db/reports';
import { notFound } from '../envelope';
import { REPORT_PRICE } from '../services/payments';
import { decimal, listOf, pageOf, record, text, textOrNull, whole } from '../replies';
import { corpRecord, corpReply } from '../views';
import { idParam, looseScalar, objectBody, paging, statusPagingQuery, requireUser, route, statusParam, textParam } from './common';

/**
 * The const assertion keeps the type member as the literal 'string' instead of widening it to any
 * string.
 */
const shortText = (max: number) => ({ type: 'string', maxLength: max }) as const;

/**
 * The figures of one report, grouped as the pages read them. A member added to the generated
 * report needs an entry here too, with whole for counts and decimal for amounts and ratios.
 */
const taxFigures = record({
  enterpriseBasic: record({
    name: text, taxCode: text, operName: text, status: text, termStart: text, industryName: text, econKind: text, address: text,
    province: textOrNull, city: textOrNull, registCapi: text,
  }),
  enterprisePartnersList: listOf(record({ name: text, totalShouldCapi: decimal, stockRate: text, stockType: text })),
  yshdInfosList: listOf(record({ dsfjgmc: text, sqrq: text, slzt: text, sxed: text })),
  enterpriseInfoPrompt: record({
    cpOperMonth: whole, disruptCount: whole, undertakerCount: whole, courtInfoCount: whole, companyConsumLimited: whole, applierConsumLimited: whole,
  }),
  coreTaxFinanceIndex: record({
    totalTaxSalesAmountRec12Mon: decimal, taxDeclareSjjeTb12m: decimal, totalTaxPayAmountRec12Mon: decimal, totalSjje12Mon: decimal,
    znjTimesRec12Mon: whole, persistNoSales12Months: whole, totalInvoiceAmountRec12Mon: decimal,
  }),
  baseInfoVo: record({ nsrmc: text, nsrsbh: text, taxCurrPayUpSys: text, nsrzg: text }),
  evaluationResult: text,
  inspectionList: listOf(record({ rdata: text, statusTaxIllegal: text, lxmc: text, sdmc: text })),
  // One entry per year, with its months.
  declareAmountByYearList: listOf(record({ year: text, total: decimal, declareAmountList: listOf(decimal) })),
  payAmountByYearList: listOf(record({ year: text, total: decimal, taxpayAmountList: listOf(decimal) })),
  salesYearList: listOf(record({ year: text, total: decimal, normalAmountList: listOf(decimal) })),
  // Counts and ratios over 3, 6, 12 and 24 months, one member each.
  invoiceInfoPrompt: { type: 'object', additionalProperties: decimal },
  reportTime: whole,
});

/**
 * Products are split by outcome: those that pass carry rates, loan limits and passList, while the
 * others carry only their identity and failList with the reasons.
 */
export const reportReply = record({
  tax: taxFigures,
  product: record({
    PASS_RULE: listOf(record({
      productId: text, productName: text, bankName: text, passRate: decimal, maxLoanAmount: decimal, minRate: decimal, maxRate: decimal,
      loanLimitList: listOf(decimal), passList: listOf(text),
    })),
    UN_PASS_RULE: listOf(record({ productId: text, productName: text, bankName: text, failList: listOf(text) })),
  }),
});

export function taxRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/app/tax/info', {
    querystring: { type: 'object', properties: { taxOrderId: looseScalar } },
    reply: record({
      corp: corpReply,
      order: record({ id: whole, finTaskId: text, status: text, createTime: whole, corpName: text, taxCode: text, price: whole }),
    }),
  }, (req, sb, userId) => {
    // The user id is part of the lookup, so another user's report comes back as nothing and gets
    // the same 404 as an id that does not exist.
    const order = sb.q.reports.ownedListed(idParam(req.query.taxOrderId, '报告编号'), userId);
    if (!order) throw notFound('报告不存在');
    // The assertion relies on each report pointing to a company that is still in the registry;
    // removing company rows would break this reply.
    const company = sb.q.registry.companyById(order.company_id)!;
    // Name and tax code are read from the company row here, whereas the list below takes them from
    // the report query. The price is the shared constant, not a value stored with the order.
    return {
      corp: corpRecord(company),
      order: {
        id: order.id,
        finTaskId: order.fin_task_id,
        status: order.status,
        createTime: order.created_at,
        corpName: company.name,
        taxCode: company.credit_code,
        price: REPORT_PRICE,
      },
    };
  });

  route(app, 'GET', '/app/tax/order/page', {
    querystring: statusPagingQuery,
    reply: pageOf(record({ id: whole, corpName: text, status: text, taxCode: text, createTime: whole, finTaskId: text })),
  }, (req, sb, userId) => {
    const { pageSize, offset } = paging(req.query);
    // An empty status means no filter, and one outside the listed statuses is refused with a 400
    // before a query runs.
    const status = statusParam(req.query.status, LISTED_REPORT_STATUSES);
    // The page is cut by the query, not in memory: with 10 per page, page 3 skips 20 reports.
    const records = sb.q.reports.page(userId, status, pageSize, offset).map((r) => ({
      id: r.id,
      corpName: r.corp_name,
      status: r.status,
      taxCode: r.tax_code,
      createTime: r.created_at,
      finTaskId: r.fin_task_id,
    }));
    // The count takes the same user and status as the page query. If the two filters drifted
    // apart, the total would no longer fit the pages; past the last page records is empty but the
    // total stays.
    return { records, total: sb.q.reports.count(userId, status) };
  });

  route(app, 'GET', '/app/tax/bureau/status', { auth: 'none', reply: listOf(record({ province: text, status: whole })) }, (_req, sb) =>
    sb.q.registry.bureaus().map((b) => ({ province: b.province, status: b.status })));

  // The empty id is the example report, open to everyone; any other id needs its owner.
  route(app, 'GET', '/app/tax/mate/detail', {
    auth: 'optional',
    querystring: { type: 'object', properties: { taxOrderId: looseScalar } },
    reply: reportReply,
  }, (req, sb) => {
    const raw = textParam(req.query.taxOrderId);
    // This has to come before requireUser, or visitors without a session could not open the
    // example.
    if (!raw) return sb.reports.exampleReport();
    // Arguments are evaluated left to right, so a caller who is not signed in is told so before
    // the id is even checked.
    return sb.reports.reportOf(requireUser(req), idParam(raw, '报告编号'));
  });

  route(app, 'POST', '/app/tax/mate/web/url', {
    body: objectBody({
      name: shortText(100), taxCode: shortText(32), lp: shortText(50), profession: { type: ['string', 'null'], maxLength: 100 },
      mobile: shortText(20), returnUrl: { type: ['string', 'null'], maxLength: 500 }, isRead: { type: ['boolean', 'string'] },
    }),
    // The address of the bureau's authorization page.
    reply: text,
  }, (req, sb, userId) => {
    // Clients send the consent as a boolean or as text. Only true and "true" count; "false", "1"
    // or a missing value becomes false, which the application then refuses.
    const body = { ...req.body, isRead: req.body.isRead === true || req.body.isRead === 'true' };
    // Bad input ends here with an error, so an address is built only for an accepted application.
    // The ticket alone ties the bureau page to it.
    const ticket = sb.reports.apply(userId, body);
    return `${sb.publicOrigin()}/pages/tax-auth?ticket=${ticket}`;
  });
}
