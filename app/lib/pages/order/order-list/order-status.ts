import { shortest } from '../../../utils/tool';
import type { OrderCounts } from '../../../api/order/order-api';

// Order status display. Two colours are the reverse of the report status colours: an order in
// progress is green and a finished one blue.

export interface StatusVal {
  val: string;
  /** CSS colour (the app's token where it has one). */
  color: string;
}

const ORDER_STATUS: Record<string, StatusVal> = {
  UN_PAY: { val: '待支付', color: 'var(--app-orange)' },
  UNDERWAY: { val: '进行中', color: 'var(--app-success)' },
  OK: { val: '已完成', color: 'var(--app-blue)' },
  REFUND: { val: '已退款', color: 'var(--app-red)' },
  CANCEL: { val: '已取消', color: '#9e9e9e' },
};
const EXPIRED: StatusVal = { val: '失效', color: '#00f1e8' };

/** Text and colour of an order status; exact, case-sensitive codes, anything else is "失效". */
export function getStatusVal(status: unknown): StatusVal {
  return typeof status === 'string' && Object.hasOwn(ORDER_STATUS, status) ? ORDER_STATUS[status] : EXPIRED;
}

/** The status tabs of the order list, in order, with the filter each one sends. */
export const ORDER_TABS = [
  { label: '全部', status: '' },
  { label: '待支付', status: 'UN_PAY' },
  { label: '进行中', status: 'UNDERWAY' },
  { label: '已完成', status: 'OK' },
  { label: '已退款', status: 'REFUND' },
] as const;

/** The tab a route's "type" opens on; an unknown or empty filter opens "全部". */
export function initialTabIndex(status: string): number {
  const index = ORDER_TABS.findIndex((t) => t.status !== '' && t.status === status);
  return index < 0 ? 0 : index;
}

/** A tab label's count: "" for none, else "(n)". */
export function getStrWtihNum(count: number): string {
  return count === 0 ? '' : `(${count})`;
}

/** A tab's label with the count of its status (0 when the status is missing). */
export function tabLabel(index: number, counts: OrderCounts): string {
  const tab = ORDER_TABS[index];
  return tab.label + getStrWtihNum(Object.hasOwn(counts, tab.status) ? counts[tab.status] : 0);
}

/** A price in fen as yuan, with at least one fractional digit: 990 → "9.9", 1200 → "12.0". */
export function priceText(fen: unknown): string {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return '-';
  return shortest(fen / 100);
}
