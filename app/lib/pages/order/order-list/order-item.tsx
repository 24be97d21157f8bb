import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../utils/assets';
import { formatTimestamp, toCss, withAlpha } from '../../../utils/tool';
import { Application } from '../../../router/application';
import { getStatusVal, priceText } from './order-status';
import { paths } from '../../../router/paths';
import { text } from '../../../utils/reply';
import type { OrderRecord } from '../../../api/order/order-api';

export { getStatusVal } from './order-status';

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
    <span
      className="order-status-tag"
      style={{
        flex: 'none',
        padding: '2px 8px',
        borderRadius: 4,
        fontSize: 12,
        lineHeight: '16px',
        color: toCss(color),
        background: toCss(withAlpha(color, 41)),
      }}
    >
      {val}
    </span>
  );
}

/** One line of a card: icon, text, and at the end a prefix and the value. */
export function orderInfoItem(icon: string, label: ReactNode, value: ReactNode, color: number, isPrice: boolean) {
  const css = toCss(color);
  return (
    <div className="order-info-item" style={{ display: 'flex', alignItems: 'center', gap: 8, color: css }}>
      <img src={assetUrl(icon)} alt="" width={16} height={16} style={{ width: 16, height: 16, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: isPrice ? 12 : 10 }}>{isPrice ? '¥' : 'X'}</span>
        <span style={{ fontSize: isPrice ? 18 : 14, fontWeight: isPrice ? 500 : 400 }}>{value}</span>
      </span>
    </div>
  );
}

const button: CSSProperties = {
  width: 80,
  height: 30,
  borderRadius: 15,
  fontSize: 14,
  padding: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const outlined: CSSProperties = { ...button, background: '#FFFFFF', border: `1px solid ${toCss(0xffd9d9d9)}`, color: toCss(0xff262626) };
const filled: CSSProperties = { ...button, background: 'var(--adm-color-primary)', border: '1px solid var(--adm-color-primary)', color: '#FFFFFF' };

/** The card's buttons: an unpaid order can be cancelled or paid, any other opens its detail. */
export function getOrderBtn(status: unknown, outTradeNo: string, onCancel: (no: string) => void, onPay: (no: string) => void) {
  if (status === 'UN_PAY') {
    return (
      <div className="order-btns" style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <button type="button" style={outlined} onClick={() => onCancel(outTradeNo)}>
          取消订单
        </button>
        <button type="button" style={filled} onClick={() => onPay(outTradeNo)}>
          立即支付
        </button>
      </div>
    );
  }
  return (
    <div className="order-btns" style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button type="button" style={outlined} onClick={() => void Application.navigateToUrl(paths.orderDetail(outTradeNo))}>
        查看详情
      </button>
    </div>
  );
}

const divider = <div style={{ height: 1, background: toCss(0xfff0f0f0), margin: '12px 0' }} />;

export interface OrderItemProps {
  record: OrderRecord;
  onCancel: (outTradeNo: string) => void;
  onPay: (outTradeNo: string) => void;
}

export function OrderItem({ record, onCancel, onPay }: OrderItemProps) {
  const no = record.outTradeNo;
  const grey = toCss(0xff6c6c6c);
  return (
    <div className="order-item" style={{ margin: '12px 12px 0', padding: '14px 16px', background: '#FFFFFF', borderRadius: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* The number wraps rather than being cut: after the label first, inside the number only on a very narrow phone. */}
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: toCss(0xff8c8c8c), overflowWrap: 'anywhere' }}>
          订单号：{no}
        </span>
        {orderStatusTag(record.status)}
      </div>
      {divider}
      {orderInfoItem('lib/assets/img/order/order-icon1.png', record.subject || '-', priceText(record.price), 0xff262626, true)}
      <div style={{ height: 10 }} />
      {orderInfoItem('lib/assets/img/order/order-icon2.png', record.corpName || '-', '1', 0xff6c6c6c, false)}
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 14, color: grey }}>下单时间：{orderTime(record.createTime)}</div>
      {divider}
      {getOrderBtn(record.status, no, onCancel, onPay)}
    </div>
  );
}
