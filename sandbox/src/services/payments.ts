import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import type { OrderQueries, OrderRow } from '../db/orders';
import type { RegistryQueries } from '../db/registry';
import type { ReportQueries } from '../db/reports';
import type { Secrets } from '../db/settings';
import { badRequest, conflict, notFound } from '../envelope';
import { chinaDateText } from '../seed/report/time';
import type { Notices } from './notices';
import { signAlipay, signWechat } from './signing';
import { fenToYuan } from './tokens';

export const REPORT_PRICE = 9900;
export const REPORT_SUBJECT = '企业融资报告';
export const REPAIR_SUBJECT = '企业信用修复';
export const TAX_MATE = 'TAX_MATE';
export const CREDIT_REPAIR = 'CREDIT_REPAIR';
const MAX_REPAIR_CASES = 50;
/** The refusals say which state the case is in: a finished case has left its company's list. */
export const UNDERWAY_MSG = '所选案件正在修复中，请勿重复提交';
export const REPAIRED_MSG = '所选案件已修复完成，无需重复提交';
const HELD_MSG = '所选案件已有待支付的订单，请在“我的订单”中继续支付或取消后再提交';
const HELD_ELSEWHERE_MSG = '订单中的案件已在其他订单中修复，该订单无法支付';

function sameSet(a: number[], b: number[]): boolean {
  const set = new Set(a);
  return set.size === new Set(b).size && b.every((x) => set.has(x));
}

export interface PaymentDeps {
  db: Db;
  orders: OrderQueries;
  reports: ReportQueries;
  registry: RegistryQueries;
  notices: Notices;
  secrets: Secrets;
  now: () => number;
  repairDelayMs: number;
  /** How long an unpaid order stays payable. */
  orderTtlMs: number;
  poke: () => void;
}

export interface PayReply {
  outTradeNo: string;
  resMap: Record<string, string | number>;
}

export type Channel = 'WECHAT' | 'ALIPAY';

export function checkChannel(channelType: unknown, payType: unknown): Channel {
  if (channelType !== 'WECHAT' && channelType !== 'ALIPAY') throw badRequest('请选择微信支付或支付宝支付');
  if (payType !== 'APP') throw badRequest('支付类型不正确');
  return channelType;
}

function compactTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
}

export function paymentService(d: PaymentDeps) {
  function newTradeNo(): string {
    for (;;) {
      const no = `VT${compactTime(d.now())}${String(randomInt(0, 1e6)).padStart(6, '0')}`;
      if (!d.orders.byTradeNo(no)) return no;
    }
  }

  /** A fresh payment attempt of an unpaid order, with the signed parameters of its channel. */
  function payParams(order: OrderRow, channel: Channel): PayReply {
    const now = d.now();
    const prepayId = `${channel === 'WECHAT' ? 'wx' : 'ap'}${compactTime(now)}${randomBytes(10).toString('hex')}`;
    // An attempt on the other channel left open could still be paid after this one: it closes.
    d.orders.closeOtherChannel(order.id, channel, now);
    d.orders.insertPayment(order.id, channel, prepayId, order.price, now);
    d.orders.setChannel(order.id, channel);
    if (channel === 'WECHAT') {
      const fields: Record<string, string | number> = {
        appid: d.secrets.wechatAppId,
        partnerid: d.secrets.wechatPartnerId,
        prepayid: prepayId,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: Math.floor(now / 1000),
      };
      return { outTradeNo: order.out_trade_no, resMap: { ...fields, sign: signWechat(d.secrets.paymentKey, fields) } };
    }
    const fields: Record<string, string> = {
      app_id: d.secrets.alipayAppId,
      method: 'alipay.trade.app.pay',
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: `${chinaDateText(now)} ${new Date(now + 8 * 3600_000).toISOString().slice(11, 19)}`,
      version: '1.0',
      biz_content: JSON.stringify({
        out_trade_no: order.out_trade_no,
        total_amount: fenToYuan(order.price),
        subject: order.subject,
        product_code: 'QUICK_MSECURITY_PAY',
        passback_params: prepayId,
      }),
    };
    return { outTradeNo: order.out_trade_no, resMap: { ...fields, sign: signAlipay(d.secrets.paymentKey, fields) } };
  }

  const payRepair = d.db.transaction((userId: number, channel: Channel, taxCodeRaw: string | undefined, idsRaw: number[] | undefined): PayReply => {
    const taxCode = taxCodeRaw?.trim().toUpperCase() ?? '';
    if (!taxCode) throw badRequest('请选择企业');
    const company = d.registry.companyByCode(taxCode);
    if (!company) throw badRequest('未找到该企业');
    if (!idsRaw || idsRaw.length === 0) throw badRequest('请至少选择一条');
    if (idsRaw.length > MAX_REPAIR_CASES) throw badRequest(`一次最多修复${MAX_REPAIR_CASES}条`);
    const ids = [...new Set(idsRaw)];
    const cases = ids.map((id) => d.registry.caseById(id));
    if (cases.some((c) => !c || c.company_id !== company.id)) throw badRequest('所选案件不属于该企业');
    const paid = d.orders.paidCaseStates(ids);
    if (paid.some((p) => p.status === 'OK')) throw conflict(REPAIRED_MSG);
    if (paid.length) throw conflict(UNDERWAY_MSG);
    // A case sits in at most one unpaid order of an account: asking again for exactly that
    // order's cases pays that order; any other overlap is refused. Another account's unpaid
    // order does not block (it may be a stranger's): the first confirmed payment wins and a
    // later one is refused without charge (see `markPaid`).
    const held = d.orders.unpaidHolding(userId, ids);
    if (held.length) {
      const same = held.length === 1 && sameSet(d.orders.itemCaseIds(held[0].id), ids);
      if (!same) throw conflict(HELD_MSG);
      return payParams(held[0], channel);
    }
    const now = d.now();
    // The price is always the server's own: the sum of the chosen cases' prices.
    const price = cases.reduce((s, c) => s + c!.price, 0);
    const orderId = d.orders.insert({
      outTradeNo: newTradeNo(), userId, businessType: CREDIT_REPAIR, subject: REPAIR_SUBJECT, price,
      companyId: company.id, corpName: company.name, taxCode: company.credit_code, operName: company.oper_name,
      channelType: channel, taxOrderId: null, now,
    });
    for (const c of cases) {
      d.orders.insertItem(orderId, { case_id: c!.id, repair_type: c!.repair_type, item_type: c!.item_type, case_no: c!.case_no, name: c!.name, price: c!.price });
    }
    return payParams(d.orders.byId(orderId)!, channel);
  });

  const payTax = d.db.transaction((userId: number, channel: Channel, finTaskIdRaw: unknown): PayReply => {
    const finTaskId = typeof finTaskIdRaw === 'string' ? finTaskIdRaw.trim() : '';
    if (!finTaskId) throw badRequest('报告编号不能为空');
    const report = d.reports.ownedByTask(finTaskId, userId);
    if (!report) throw notFound('报告不存在');
    if (report.status === 'OK') throw conflict('该报告已支付，无需重复支付');
    if (report.status === 'UNDERWAY') throw conflict('报告数据采集中，请稍后再支付');
    if (report.status !== 'UN_PAY') throw conflict('企业授权未完成，无法支付');
    const existing = d.orders.unpaidForReport(report.id);
    if (existing) return payParams(existing, channel);
    const company = d.registry.companyById(report.company_id)!;
    const orderId = d.orders.insert({
      outTradeNo: newTradeNo(), userId, businessType: TAX_MATE, subject: REPORT_SUBJECT, price: REPORT_PRICE,
      companyId: company.id, corpName: company.name, taxCode: company.credit_code, operName: company.oper_name,
      channelType: channel, taxOrderId: report.id, now: d.now(),
    });
    return payParams(d.orders.byId(orderId)!, channel);
  });

  const ownedOrder = (userId: number, outTradeNo: unknown): OrderRow => {
    const no = typeof outTradeNo === 'string' ? outTradeNo.trim() : '';
    if (!no) throw badRequest('订单号不能为空');
    const order = d.orders.owned(no, userId);
    if (!order) throw notFound('订单不存在');
    return order;
  };

  const payAgain = d.db.transaction((userId: number, channel: Channel, outTradeNo: unknown): PayReply => {
    const order = ownedOrder(userId, outTradeNo);
    if (order.status !== 'UN_PAY') throw conflict('订单当前状态不可支付');
    if (order.business_type === CREDIT_REPAIR && d.orders.heldElsewhere(order.id).length) throw conflict(HELD_ELSEWHERE_MSG);
    return payParams(order, channel);
  });

  /** Cancels an unpaid order and closes its payment attempts. */
  const cancelOrder = (orderId: number): boolean => {
    if (!d.orders.transition(orderId, 'CANCEL', 'UN_PAY')) return false;
    d.orders.closePayments(orderId, d.now());
    return true;
  };

  const cancel = d.db.transaction((userId: number, outTradeNo: unknown): void => {
    const order = ownedOrder(userId, outTradeNo);
    if (!cancelOrder(order.id)) throw conflict('只有待支付的订单可以取消');
  });

  /** Unpaid orders past their time become "CANCEL", their attempts closed; answers how many. */
  const expireUnpaid = d.db.transaction((): number => {
    const now = d.now();
    const ids = d.orders.expireUnpaid(now - d.orderTtlMs);
    for (const id of ids) d.orders.closePayments(id, now);
    return ids.length;
  });

  /**
   * Marks an order paid. Exactly once: a repeat, or a race with another confirmation, changes
   * nothing and answers "already" (no second charge). A repair order whose cases another order already holds is refused ("held") and
   * cancelled, so no case is paid for twice.
   */
  const markPaid = d.db.transaction((prepayId: string): 'paid' | 'already' | 'cancelled' | 'refunded' | 'held' | 'closed' => {
    const payment = d.orders.payment(prepayId);
    if (!payment) return 'closed';
    const channel = payment.channel;
    const order = d.orders.byId(payment.order_id)!;
    if (order.status !== 'UN_PAY') {
      if (order.status === 'CANCEL') return 'cancelled';
      if (order.status === 'REFUND') return 'refunded';
      return 'already';
    }
    if (payment.closed_at !== null) return 'closed';
    if (order.created_at + d.orderTtlMs <= d.now()) {
      cancelOrder(order.id);
      return 'cancelled';
    }
    if (order.business_type === CREDIT_REPAIR && d.orders.heldElsewhere(order.id).length) {
      cancelOrder(order.id);
      return 'held';
    }
    const now = d.now();
    if (order.business_type === TAX_MATE) {
      d.orders.markPaid(order.id, 'OK', now, null, channel);
      if (order.tax_order_id !== null) d.reports.setStatus(order.tax_order_id, 'OK', 'UN_PAY');
      d.notices.paid(order.user_id, order.out_trade_no, order.subject, order.price);
    } else {
      const due = d.repairDelayMs > 0 ? now + d.repairDelayMs : null;
      d.orders.markPaid(order.id, 'UNDERWAY', now, due, channel);
      d.notices.paid(order.user_id, order.out_trade_no, order.subject, order.price);
      d.notices.repairStarted(order.user_id, order.corp_name, d.orders.items(order.id).length);
    }
    return 'paid';
  });

  const refund = d.db.transaction((outTradeNo: string): OrderRow => {
    const order = d.orders.byTradeNo(outTradeNo);
    if (!order) throw notFound('订单不存在');
    if (order.status !== 'UNDERWAY' && order.status !== 'OK') throw conflict('只有已支付的订单可以退款');
    d.orders.transition(order.id, 'REFUND', order.status);
    d.orders.closePayments(order.id, d.now());
    // A refunded report is no longer paid for: it goes back to awaiting payment.
    if (order.tax_order_id !== null) d.reports.setStatus(order.tax_order_id, 'UN_PAY', 'OK');
    d.notices.refunded(order.user_id, order.out_trade_no, order.price);
    return d.orders.byId(order.id)!;
  });

  const finishRepair = (order: OrderRow): boolean => {
    if (!d.orders.transition(order.id, 'OK', 'UNDERWAY')) return false;
    d.notices.repairDone(order.user_id, order.corp_name, order.out_trade_no);
    return true;
  };

  const completeRepair = d.db.transaction((outTradeNo: string): OrderRow => {
    const order = d.orders.byTradeNo(outTradeNo);
    if (!order) throw notFound('订单不存在');
    if (order.business_type !== CREDIT_REPAIR || !finishRepair(order)) throw conflict('只有进行中的信用修复订单可以完成');
    return d.orders.byId(order.id)!;
  });

  const sweep = d.db.transaction((): number | null => {
    for (const order of d.orders.due(d.now())) finishRepair(order);
    expireUnpaid();
    const oldest = d.orders.oldestUnpaid();
    const next = [d.orders.nextDue(), oldest === null ? null : oldest + d.orderTtlMs].filter((t): t is number => t !== null);
    return next.length ? Math.min(...next) : null;
  });

  return {
    // A new unpaid order moves the scheduler's next wake to its expiry.
    payRepair: (...args: Parameters<typeof payRepair>) => {
      const reply = payRepair(...args);
      d.poke();
      return reply;
    },
    payTax: (...args: Parameters<typeof payTax>) => {
      const reply = payTax(...args);
      d.poke();
      return reply;
    },
    payAgain,
    cancel,
    expireUnpaid,
    ownedOrder,
    /** Confirms a payment attempt (by its prepay id); see the rules above. */
    markPaid: (prepayId: string) => {
      const result = markPaid(prepayId);
      d.poke();
      return result;
    },
    refund,
    completeRepair,
    sweep,
  };
}
