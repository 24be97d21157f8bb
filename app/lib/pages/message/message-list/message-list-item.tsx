/*
 * Draws one message as a card and reports a tap on it to the parent. It keeps no state of its own:
 * the dot follows the record, so it goes away once the parent passes one with isRead set.
 */
import { assetUrl } from '../../../utils/assets';
import type { MessageRecord } from '../../../api/message/message';
import './message-list.css';

export type { MessageRecord } from '../../../api/message/message';

export interface MessageListItemProps {
  record: MessageRecord;
  /** Marks the message read; called only for an unread message. */
  onRead: (id: number) => void;
}

export function MessageListItem({ record, onRead }: MessageListItemProps) {
  const unread = !record.isRead;
  const tap = () => {
    // Only undefined is excluded, so an id of 0 would still be reported; a card without an id
    // ignores taps even while it shows the dot.
    if (unread && record.id !== undefined) onRead(record.id);
  };
  return (
    <div className="message-list-item" data-unread={unread} onClick={tap}>
      <div className="message-head">
        <img src={assetUrl('lib/assets/img/message/message-icon1.png')} alt="" width={24} height={24} />
        <span className="message-title">{record.msgTitle}</span>
        {unread ? <span className="message-unread-dot" role="img" aria-label="未读" /> : null}
      </div>
      <div className="message-text">{record.msgText}</div>
      <div className="message-foot">立即查看</div>
    </div>
  );
}
