import { requester } from '../../utils/http';
import { debugLog } from '../../utils/log';
import type { JsonMap } from '../../utils/reply';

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
