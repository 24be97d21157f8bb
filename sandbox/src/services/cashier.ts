import type { OrderQueries, OrderRow, PaymentRow } from '../db/orders';
import type { Secrets } from '../db/settings';
import type { Channel } from './payments';
import { parseOrderString, verifyAlipay, verifyWechat, WECHAT_FIELDS } from './signing';
import { fenToYuan } from './tokens';

export type CashierCheck =
  | { ok: true; order: OrderRow; channel: Channel; payment: PaymentRow }
  | { ok: false; error: string };

const BAD_SIGN = '支付参数签名校验失败，请返回应用重新发起支付';
const UNKNOWN = '支付订单不存在，请返回应用重新发起支付';

/** Checks the parameters the cashier was opened with: a real signature over a real payment attempt. */
export function checkCashier(orders: OrderQueries, secrets: Secrets, query: Record<string, unknown>): CashierCheck {
  if (query.channel === 'WECHAT') {
    const fields: Record<string, string> = {};
    for (const key of WECHAT_FIELDS) {
      const value = query[key];
      if (typeof value !== 'string' || value === '') return { ok: false, error: '支付参数不完整' };
      fields[key] = value;
    }
    if (!/^\d+$/.test(fields.timestamp) || !verifyWechat(secrets.paymentKey, fields)) return { ok: false, error: BAD_SIGN };
    if (fields.appid !== secrets.wechatAppId || fields.partnerid !== secrets.wechatPartnerId) return { ok: false, error: BAD_SIGN };
    const payment = orders.payment(fields.prepayid);
    if (!payment || payment.channel !== 'WECHAT') return { ok: false, error: UNKNOWN };
    return { ok: true, order: orders.byId(payment.order_id)!, channel: 'WECHAT', payment };
  }
  if (query.channel === 'ALIPAY') {
    const fields = typeof query.orderStr === 'string' ? parseOrderString(query.orderStr) : null;
    if (!fields) return { ok: false, error: '支付参数不完整' };
    if (!verifyAlipay(secrets.paymentKey, fields) || fields.app_id !== secrets.alipayAppId) return { ok: false, error: BAD_SIGN };
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(fields.biz_content ?? '') as Record<string, unknown>;
    } catch {
      return { ok: false, error: BAD_SIGN };
    }
    const payment = typeof biz.passback_params === 'string' ? orders.payment(biz.passback_params) : undefined;
    if (!payment || payment.channel !== 'ALIPAY') return { ok: false, error: UNKNOWN };
    const order = orders.byId(payment.order_id)!;
    if (biz.out_trade_no !== order.out_trade_no || biz.total_amount !== fenToYuan(order.price)) return { ok: false, error: BAD_SIGN };
    return { ok: true, order, channel: 'ALIPAY', payment };
  }
  return { ok: false, error: '不支持的支付方式' };
}
