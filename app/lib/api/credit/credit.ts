import { requester } from '../../utils/http';
import { debugLog } from '../../utils/log';

export class CreditApi {
  static qccCompanyCase(corpName: string) {
    return requester.get('/app/sys/user/order/credit/repair/list', { corpName }, true);
  }

  static qccDetail(creditRepairId: string | number) {
    debugLog('creditRepairId', creditRepairId);
    return requester.get('/app/sys/user/order/credit/repair/detail', { creditRepairId });
  }
}
