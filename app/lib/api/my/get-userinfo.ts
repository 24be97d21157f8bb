import { requester } from '../../utils/http';
import type { JsonMap } from '../../utils/reply';

export class MyApi {
  static getUserInfo() {
    return requester.get('/app/user/info', {});
  }

  /** Always the first page of 100 records; the history never pages further. */
  static getFeedbackHistory(userId: unknown) {
    return requester.get('/complaint/page', { pageNo: 1, pageSize: 100, userType: 'SYS_USER', userId });
  }

  static getFeedbackContent(map: JsonMap) {
    return requester.post('/complaint/save', map);
  }

  static bindCompany(map: JsonMap) {
    return requester.post('/app/user/corp/update', map, true);
  }

  static getConsultantInfo(inviteCode: string) {
    return requester.get('/app/user/seller/invite/info', { inviteCode });
  }
}
