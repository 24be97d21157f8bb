import type { ReactNode } from 'react';
import { assetUrl } from '../../../utils/assets';
import { formatTimestamp, toCss, type ColorValue } from '../../../utils/tool';
import { Application } from '../../../router/application';
import { getStatusVal, priceText } from './order-status';
import { routes } from '../../../router/routes';
import { text } from '../../../utils/reply';
import type { OrderRecord } from '../../../api/order/order-api';
import { sendingProps } from '../../../components/send-once';

export type { OrderRecord } from '../../../api/order/order-api';

/** The order time as shown; a value the formatter rejects shows as it came. */
export function orderTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return formatTimestamp(value, 'YYYY-MM-DD HH:mm:ss');
  } catch {
    return text(value);
  }
}

/** The status badge: the text in the status colour on a faint fill of it. */
export function orderStatusTag(status: unknown) {
  const { val, color } = getStatusVal(status);
  return (
    <span className="order-status-tag" style={{ '--status-color': color }}>
      {val}
    </span>
  );
}

/** One line of a card: icon, text, and at the end a prefix and the value. */
export function orderInfoItem(icon: string, label: ReactNode, value: ReactNode, color: ColorValue, isPrice: boolean) {
  return (
    <div className="order-info-item" data-price={isPrice} style={{ '--info-color': toCss(color) }}>
      <img src={assetUrl(icon)} alt="" width={16} height={16} />
      <span className="order-info-label">{label}</span>
      <span className="order-info-value">
        <span className="order-info-prefix">{isPrice ? '¥' : 'X'}</span>
        <span className="order-info-figure">{value}</span>
      </span>
    </div>
  );
}

/** What the order list is sending for a card: "cancel" or "pay", with the order's trade number. */
export const orderSendKey = (action: 'cancel' | 'pay', outTradeNo: string) => `${action}:${outTradeNo}`;

/**
 * The card's buttons: an unpaid order can be cancelled or paid, any other opens its detail.
 * `sendingKey` names the send on its way (`orderSendKey`), shown on its button.
 */
export function getOrderBtn(
  status: unknown,
  outTradeNo: string,
  onCancel: (no: string) => void,
  onPay: (no: string) => void,
  sendingKey: string | null = null,
) {
  if (status === 'UN_PAY') {
    return (
      <div className="order-btns">
        <button type="button" className="order-btn" onClick={() => onCancel(outTradeNo)} {...sendingProps(sendingKey === orderSendKey('cancel', outTradeNo))}>
          取消订单
        </button>
        <button
          type="button"
          className="order-btn order-btn-filled"
          onClick={() => onPay(outTradeNo)}
          {...sendingProps(sendingKey === orderSendKey('pay', outTradeNo))}
        >
          立即支付
        </button>
      </div>
    );
  }
  return (
    <div className="order-btns">
      <button type="button" className="order-btn" onClick={() => void Application.navigateToUrl(routes.orderDetail.to(outTradeNo))}>
        查看详情
      </button>
    </div>
  );
}

const divider = <div className="order-item-divider" />;

export interface OrderItemProps {
  record: OrderRecord;
  onCancel: (outTradeNo: string) => void;
  onPay: (outTradeNo: string) => void;
  sendingKey?: string | null;
}

export function OrderItem({ record, onCancel, onPay, sendingKey = null }: OrderItemProps) {
  const no = record.outTradeNo;
  return (
    <div className="order-item">
      <div className="order-item-head">
        {/* The number wraps rather than being cut: after the label first, inside the number only on a very narrow phone. */}
        <span className="order-item-no">订单号：{no}</span>
        {orderStatusTag(record.status)}
      </div>
      {divider}
      {orderInfoItem('lib/assets/img/order/order-icon1.png', record.subject || '-', priceText(record.price), 'var(--app-text)', true)}
      {orderInfoItem('lib/assets/img/order/order-icon2.png', record.corpName || '-', '1', '#6c6c6c', false)}
      <div className="order-item-time">下单时间：{orderTime(record.createTime)}</div>
      {divider}
      {getOrderBtn(record.status, no, onCancel, onPay, sendingKey)}
    </div>
  );
}
