import type { contract, ReplyOf } from '@vantoril/contract';
import { readWith, requester } from '../../utils/http';
import { isMap, mapsOf, membersOf, pageOf, numberOrNone as num, stringOrNone as str, textOf, textOrNumber as strOrNum, type JsonMap } from '../../utils/reply';

type Detail = ReplyOf<typeof contract.orderDetail>;
type ReportPart = Extract<Detail['detail'], { finTaskId: unknown }>;
type RepairPart = Extract<Detail['detail'], { repairItem: unknown }>;

/** What was bought in a credit-repair order: one repaired case. */
export interface RepairItem {
  repairTypeName?: string;
  repairItemTypeName?: string;
  caseNo?: string;
  price?: number;
  corpCreditRepairId?: string | number;
}

export interface OrderDetailData {
  status?: string;
  corpName?: string;
  taxCode?: string;
  operName?: string;
  businessType?: string;
  detail?: { finTaskId?: string; id?: string | number; repairItem?: RepairItem[] };
  outTradeNo?: string;
  createTime?: number | string;
  channelType?: string;
  price?: number;
}

function readRepairItem(map: unknown): RepairItem {
  const item = membersOf<RepairPart['repairItem'][number]>(map);
  return {
    repairTypeName: str(item.repairTypeName),
    repairItemTypeName: str(item.repairItemTypeName),
    caseNo: str(item.caseNo),
    price: num(item.price),
    corpCreditRepairId: strOrNum(item.corpCreditRepairId),
  };
}

/** The order in a detail reply; null for anything but a map with members. */
export function readOrderDetail(map: unknown): OrderDetailData | null {
  if (!isMap(map) || Object.keys(map).length === 0) return null;
  const reply = membersOf<Detail>(map);
  const part = membersOf<ReportPart & RepairPart>(reply.detail);
  const detail = isMap(reply.detail)
    ? {
        finTaskId: str(part.finTaskId),
        id: strOrNum(part.id),
        repairItem: Array.isArray(part.repairItem) ? part.repairItem.map(readRepairItem) : undefined,
      }
    : undefined;
  return {
    status: str(reply.status),
    corpName: str(reply.corpName),
    taxCode: str(reply.taxCode),
    operName: str(reply.operName),
    businessType: str(reply.businessType),
    detail,
    outTradeNo: str(reply.outTradeNo),
    createTime: strOrNum(reply.createTime),
    channelType: str(reply.channelType),
    price: num(reply.price),
  };
}

/** One element of the order page's "records". */
export interface OrderRecord {
  /** "" when missing; a number is shown as its digits. */
  outTradeNo: string;
  status?: string;
  subject: string;
  /** In fen. */
  price?: number;
  corpName: string;
  createTime?: number | string;
}

/** A record of the order page; a member of the wrong type reads as missing. */
export function readOrderRecord(map: JsonMap): OrderRecord {
  const record = membersOf<ReplyOf<typeof contract.orderPage>['records'][number]>(map);
  return {
    outTradeNo: textOf(record, 'outTradeNo'),
    status: str(record.status),
    subject: textOf(record, 'subject'),
    price: num(record.price),
    corpName: textOf(record, 'corpName'),
    createTime: strOrNum(record.createTime),
  };
}

export type OrderCounts = Record<string, number>;

/** The per-status counts of a count reply, or null when the reply holds no list (the labels stay). */
export function readOrderCounts(reply: unknown): OrderCounts | null {
  if (!Array.isArray(reply)) return null;
  const counts: OrderCounts = {};
  for (const { status, num } of mapsOf(reply).map((c) => membersOf<ReplyOf<typeof contract.orderStatusCounts>[number]>(c))) {
    const n = typeof num === 'number' ? num : Number(num);
    if (typeof status === 'string' && Number.isFinite(n)) counts[status] = n;
  }
  return counts;
}

/** A pay reply: the trade number to ask about on return ("" when missing) and the SDK's "resMap". */
export interface PayReply {
  outTradeNo: string;
  resMap: unknown;
}

/** The pay reply of any paying page; null for anything but a map (no payment starts). */
export function readPayReply(map: unknown): PayReply | null {
  if (!isMap(map)) return null;
  const reply = membersOf<ReplyOf<typeof contract.taxPay>>(map);
  return { outTradeNo: str(reply.outTradeNo) ?? '', resMap: reply.resMap };
}

/** Whether a status answer says paid: "UN_PAY" is not, any other status is. */
export const readPaid = (status: unknown): boolean => status !== 'UN_PAY';

export class OrderApi {
  /** Whether the order is paid. The number travels twice: in the path's query and in the body. */
  static getOrderPayStatus(outTradeNo: string) {
    return requester
      .post(`/app/sys/user/order/pay/status?outTradeNo=${encodeURIComponent(outTradeNo)}`, { outTradeNo }, true)
      .then(readWith(readPaid));
  }

  static payRepair(map: JsonMap) {
    return requester.post('/app/sys/user/order/credit/repair/pay', map).then(readWith(readPayReply));
  }

  static getOrderDetail(map: JsonMap) {
    return requester.get('/app/sys/user/order/detail', map).then(readWith(readOrderDetail));
  }

  static getOrderList(query: JsonMap) {
    return requester.get('/app/sys/user/order/page', query).then(readWith(pageOf(readOrderRecord)));
  }

  static getOrderCount(map: JsonMap = {}) {
    return requester.get('/app/sys/user/order/status/num', map).then(readWith(readOrderCounts));
  }

  static payOrder(map: JsonMap) {
    return requester.post('/app/sys/user/order/once/pay', map).then(readWith(readPayReply));
  }

  /** Any answer with data: the order is cancelled. */
  static cancelOrder(outTradeNo: string) {
    return requester.post('/app/sys/user/order/cancel/pay', { outTradeNo });
  }

  static payTax(map: JsonMap) {
    return requester.post('/app/sys/user/order/tax/pay', map).then(readWith(readPayReply));
  }
}
