import type { contract, ReplyOf } from '@vantoril/contract';
import { readWith, requester } from '../../utils/http';
import { integerOrNone, membersOf, pageOf, textOf, type JsonMap } from '../../utils/reply';

/** One pushed message as the list holds it. */
export interface MessageRecord {
  /** Missing when the reply gives none that travels as an integer: such a message cannot be marked read. */
  id?: number;
  msgTitle: string;
  msgText: string;
  isRead: boolean;
}

/** A record of the message page; an id written as a text of digits is read as the integer it is sent as. */
export function readMessageRecord(map: JsonMap): MessageRecord {
  const record = membersOf<ReplyOf<typeof contract.messagePage>['records'][number]>(map);
  return {
    id: integerOrNone(record.id),
    msgTitle: textOf(record, 'msgTitle'),
    msgText: textOf(record, 'msgText'),
    isRead: record.isRead === true,
  };
}

export class MessageApi {
  static getMessageList(query: JsonMap) {
    return requester.get('/tool/user/push/message/page', query).then(readWith(pageOf(readMessageRecord)));
  }

  /** Any answer with data: the message is marked read. */
  static readMessage(map: { id: number }) {
    return requester.post('/tool/user/push/message/read', map, false);
  }
}
