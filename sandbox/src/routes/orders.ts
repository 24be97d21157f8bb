import type { FastifyInstance } from 'fastify';
import { ORDER_STATUSES, type OrderRow } from '../db/orders';
import { badRequest } from '../envelope';
import { checkChannel, TAX_MATE } from '../services/payments';
import { contract, type ReplyOf } from '@vantoril/contract';
import { paging, route, statusParam, textParam } from './common';
import type { Sandbox } from '../context';

function orderDetail(sb: Sandbox, o: OrderRow): ReplyOf<typeof contract.orderDetail> {
  const detail =
    o.business_type === TAX_MATE
      ? { id: o.tax_order_id, finTaskId: o.tax_order_id === null ? null : sb.q.reports.byId(o.tax_order_id)?.fin_task_id ?? null }
      : {
          repairItem: sb.q.orders.items(o.id).map((i) => ({
            repairTypeName: i.repair_type,
            repairItemTypeName: i.item_type,
            caseNo: i.case_no,
            name: i.name,
            price: i.price,
            corpCreditRepairId: i.case_id,
          })),
        };
  return {
    outTradeNo: o.out_trade_no,
    status: o.status,
    subject: o.subject,
    corpName: o.corp_name,
    taxCode: o.tax_code,
    operName: o.oper_name,
    createTime: o.created_at,
    payTime: o.paid_at,
    channelType: o.channel_type,
    price: o.price,
    businessType: o.business_type,
    detail,
  };
}

export function orderRoutes(app: FastifyInstance): void {
  // The app sends the number twice, in the query and in the body; both must agree when both are given.
  route(app, contract.payStatus, (req, sb, userId) => {
    const inQuery = textParam(req.query.outTradeNo);
    const inBody = textParam(req.body?.outTradeNo);
    if (inQuery && inBody && inQuery !== inBody) throw badRequest('订单号不一致');
    return sb.payments.ownedOrder(userId, inQuery || inBody).status;
  });

  route(app, contract.repairPay, (req, sb, userId) =>
    sb.writes.run(userId, 'pay', () => sb.payments.payRepair(userId, checkChannel(req.body.channelType, req.body.payType), req.body.taxCode, req.body.repairIdList)));

  route(app, contract.orderDetail, (req, sb, userId) => orderDetail(sb, sb.payments.ownedOrder(userId, textParam(req.query.outTradeNo))));

  route(app, contract.orderPage, (req, sb, userId) => {
    const { pageSize, offset } = paging(req.query);
    const status = statusParam(req.query.status, ORDER_STATUSES);
    const records = sb.q.orders.page(userId, status, pageSize, offset).map((o) => ({
      outTradeNo: o.out_trade_no,
      status: o.status,
      subject: o.subject,
      price: o.price,
      corpName: o.corp_name,
      createTime: o.created_at,
      businessType: o.business_type,
      channelType: o.channel_type,
    }));
    return { records, total: sb.q.orders.count(userId, status) };
  });

  // Every status is listed, with 0 where there is none; the "" entry counts all orders.
  route(app, contract.orderStatusCounts, (req, sb, userId) => {
    const counts = new Map(sb.q.orders.statusCounts(userId).map((c) => [c.status, c.num]));
    const all = [...counts.values()].reduce((s, n) => s + n, 0);
    return [{ status: '', num: all }, ...ORDER_STATUSES.map((status) => ({ status, num: counts.get(status) ?? 0 }))];
  });

  route(app, contract.payAgain, (req, sb, userId) =>
    sb.writes.run(userId, 'pay', () => sb.payments.payAgain(userId, checkChannel(req.body.channelType, req.body.payType), textParam(req.body.outTradeNo))));

  route(app, contract.cancelPay, (req, sb, userId) => {
    sb.payments.cancel(userId, textParam(req.body.outTradeNo));
    return true;
  });

  route(app, contract.taxPay, (req, sb, userId) =>
    sb.writes.run(userId, 'pay', () => sb.payments.payTax(userId, checkChannel(req.body.channelType, req.body.payType), textParam(req.body.finTaskId))));
}
