import { requester } from '../../utils/http';
import { debugLog } from '../../utils/log';
import { stringOrNone, textOf, textOrNumber, type JsonMap } from '../../utils/reply';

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
export function readReportRecord(record: JsonMap): ReportRecord {
  return {
    id: textOrNumber(record.id),
    status: stringOrNone(record.status),
    corpName: textOf(record, 'corpName'),
    taxCode: textOf(record, 'taxCode'),
    createTime: textOrNumber(record.createTime),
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
