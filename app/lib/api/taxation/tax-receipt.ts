import type { contract, ReplyOf } from '@vantoril/contract';
import { requester } from '../../utils/http';
import { debugLog } from '../../utils/log';
import { isMap, mapsOf, membersOf, stringOrNone, text, textOf, textOrNumber, type JsonMap } from '../../utils/reply';

type Info = ReplyOf<typeof contract.taxInfo>;
import { readCompanyFacts, type CompanyFacts } from '../qcc/qcc';

/** One region's tax bureau of the status list. */
export interface Bureau {
  province: string;
  /** A whole number where the reply's status reads as one, else the status as the reply gave it. */
  status: unknown;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The status read as text and parsed as a whole number; null when it is none. */
export function statusNumber(status: unknown): number | null {
  const written = String(status);
  return WHOLE.test(written) ? parseInt(written, 10) : null;
}

/**
 * The bureau status list, or null when the reply holds none (a backend error, the empty map of a
 * lost connection). Each parseable status is written back as its number, as building the rows
 * does; the filters then compare that number's text.
 */
export function readBureauList(reply: unknown): Bureau[] | null {
  if (!Array.isArray(reply)) return null;
  return mapsOf(reply)
    .map((m) => membersOf<ReplyOf<typeof contract.bureauStatus>[number]>(m))
    .map((e) => ({ province: text(e.province), status: statusNumber(e.status) ?? e.status }));
}

/** One report of the report page's "records". */
export interface ReportRecord {
  id?: string | number;
  status?: string;
  /** "" when missing. */
  corpName: string;
  taxCode: string;
  createTime?: string | number;
}

/** A record of the report page; a member of the wrong type reads as missing. */
export function readReportRecord(map: JsonMap): ReportRecord {
  const record = membersOf<ReplyOf<typeof contract.taxOrderPage>['records'][number]>(map);
  return {
    id: textOrNumber(record.id),
    status: stringOrNone(record.status),
    corpName: textOf(record, 'corpName'),
    taxCode: textOf(record, 'taxCode'),
    createTime: textOrNumber(record.createTime),
  };
}

/** The report order of a detail reply. */
export interface ReportOrder {
  status: string;
  /** The report number ("" when missing): the id the payment pages use. */
  finTaskId: string;
  createTime?: string | number;
}

export interface ReportDetailReply {
  order: ReportOrder;
  corp: CompanyFacts;
}

/**
 * The parts of a detail reply the page shows, or null when there is nothing to show: a backend
 * error gives null and a transport failure an empty map.
 */
export function readTaxBaseInfo(map: unknown): ReportDetailReply | null {
  const reply = membersOf<Info>(map);
  if (!isMap(reply.order) && !isMap(reply.corp)) return null;
  const order = membersOf<Info['order']>(reply.order);
  return {
    order: { status: textOf(order, 'status'), finTaskId: textOf(order, 'finTaskId'), createTime: textOrNumber(order.createTime) },
    corp: readCompanyFacts(reply.corp),
  };
}

export class TaxApi {
  static getTaxBaseInfo(map: JsonMap) {
    return requester.get('/app/tax/info', map);
  }

  static getTaxPage(query: JsonMap) {
    return requester.get('/app/tax/order/page', query);
  }

  static getTaxBureauStatus() {
    return requester.get('/app/tax/bureau/status', {});
  }

  static getTaxDetail(taxOrderId: string) {
    return requester.get('/app/tax/mate/detail', { taxOrderId });
  }

  static getTaxWebUrl(map: JsonMap) {
    debugLog('getTaxWebUrl', map);
    return requester.post('/app/tax/mate/web/url', map);
  }
}
