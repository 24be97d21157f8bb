import { requester } from '../../utils/http';
import type { JsonMap } from '../../utils/reply';

export class MessageApi {
  static getMessageList(query: JsonMap) {
    return requester.get('/tool/user/push/message/page', query);
  }

  static readMessage(map: { id: number }) {
    return requester.post('/tool/user/push/message/read', map, false);
  }
}
