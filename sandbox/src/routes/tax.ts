/*
 * Registers the routes for report detail, report list, bureau states, report data and
 * applications. The handlers turn raw query or body values into checked ones, then call the
 * queries or the `reports` service and shape the result for the contract. Apart from the bureau
 * states and the example report, everything is bound to the signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { LISTED_REPORT_STATUSES } from '../db/reports';
import { notFound } from '../envelope';
import { REPORT_PRICE } from '../services/payments';
import { contract } from '@vantoril/contract';
import { corpRecord } from '../views';
import { idParam, paging, requireUser, route, statusParam, textParam } from './common';

export function taxRoutes(app: FastifyInstance): void {
  route(app, contract.taxInfo, (req, sb, userId) => {
    // The owner is part of the lookup, so another user's id and an unknown id take the same 404
    // path.
    const order = sb.q.reports.ownedListed(idParam(req.query.taxOrderId, '报告编号'), userId);
    if (!order) throw notFound('报告不存在');
    const company = sb.q.registry.companyById(order.company_id)!;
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

  route(app, contract.taxOrderPage, (req, sb, userId) => {
    const { pageSize, offset } = paging(req.query);
    const status = statusParam(req.query.status, LISTED_REPORT_STATUSES);
    const records = sb.q.reports.page(userId, status, pageSize, offset).map((r) => ({
      id: r.id,
      corpName: r.corp_name,
      status: r.status,
      taxCode: r.tax_code,
      createTime: r.created_at,
      finTaskId: r.fin_task_id,
    }));
    // Counted with the same user and status as the page, so the total fits the filter and not just
    // these rows.
    return { records, total: sb.q.reports.count(userId, status) };
  });

  route(app, contract.bureauStatus, (_req, sb) =>
    sb.q.registry.bureaus().map((b) => ({ province: b.province, status: b.status })));

  // The empty id is the example report, open to everyone; any other id needs its owner.
  route(app, contract.taxReport, (req, sb) => {
    const raw = textParam(req.query.taxOrderId);
    if (!raw) return sb.reports.exampleReport();
    return sb.reports.reportOf(requireUser(req), idParam(raw, '报告编号'));
  });

  route(app, contract.taxApply, (req, sb, userId) => {
    // Takes the text 'true' as well as the boolean; any other value becomes false.
    const body = { ...req.body, isRead: req.body.isRead === true || req.body.isRead === 'true' };
    // Runs under the account's hourly cap for 'apply'; an application that is refused does not
    // count.
    const ticket = sb.writes.run(userId, 'apply', () => sb.reports.apply(userId, body));
    return `${sb.publicOrigin()}/pages/tax-auth?ticket=${ticket}`;
  });
}
