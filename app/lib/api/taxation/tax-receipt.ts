import type { contract, ReplyOf } from '@vantoril/contract';
import { readWith, requester } from '../../utils/http';
import { readTaxDetail } from './tax-detail';
import { debugLog } from '../../utils/log';
import { isMap, mapsOf, membersOf, pageOf, stringOrNone, text, textOf, textOrNumber, type JsonMap } from '../../utils/reply';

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
 * The bureau status list, or null when the reply holds none. Each parseable status is written
 * back as its number, as building the rows does; the filters then compare that number's text.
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

/** The parts of a detail reply the page shows, or null when there is nothing to show. */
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
    return requester.get('/app/tax/info', map).then(readWith(readTaxBaseInfo));
  }

  static getTaxPage(query: JsonMap) {
    return requester.get('/app/tax/order/page', query).then(readWith(pageOf(readReportRecord)));
  }

  /** The whole list in one reply, as one page. */
  static getTaxBureauStatus() {
    return requester.get('/app/tax/bureau/status', {}).then(readWith((reply) => {
      const records = readBureauList(reply);
      return records && { records, total: null };
    }));
  }

  static getTaxDetail(taxOrderId: string) {
    return requester.get('/app/tax/mate/detail', { taxOrderId }).then(readWith(readTaxDetail));
  }

  /** The address of the tax bureau's authorization page; a reply without one is no answer. */
  static getTaxWebUrl(map: JsonMap) {
    debugLog('getTaxWebUrl', map);
    return requester.post('/app/tax/mate/web/url', map).then(readWith((url) => (typeof url === 'string' && url !== '' ? url : null)));
  }
}
