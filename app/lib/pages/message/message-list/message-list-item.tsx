import { assetUrl } from '../../../utils/assets';
import { toCss } from '../../../utils/tool';
import type { MessageRecord } from '../../../api/message/message';

export type { MessageRecord } from '../../../api/message/message';

export interface MessageListItemProps {
  record: MessageRecord;
  /** Marks the message read; called only for an unread message. */
  onRead: (id: number) => void;
}

export function MessageListItem({ record, onRead }: MessageListItemProps) {
  const unread = !record.isRead;
  const tap = () => {
    if (unread && record.id !== undefined) onRead(record.id);
  };
  return (
    <div
      className="message-list-item"
      data-unread={unread}
      onClick={tap}
      style={{
        margin: '12px 16px 0',
        padding: 24,
        borderRadius: 8,
        backgroundColor: '#FFFFFF',
        backgroundImage: `url("${assetUrl('lib/assets/img/message/message-bg.png')}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
        cursor: unread ? 'pointer' : 'default',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src={assetUrl('lib/assets/img/message/message-icon1.png')} alt="" width={24} height={24} style={{ width: 24, height: 24, flex: 'none' }} />
        <span className="message-title" style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, color: toCss(0xff06133e), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {record.msgTitle}
        </span>
        {unread ? <span className="message-unread-dot" aria-label="未读" style={{ width: 8, height: 8, borderRadius: 4, background: toCss(0xffff0020), flex: 'none' }} /> : null}
      </div>
      <div
        className="message-text"
        style={{
          marginTop: 12,
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 1.5,
          color: toCss(0xff8c8c8c),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 20,
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {record.msgText}
      </div>
      <div style={{ height: 1, background: toCss(0xfff1f1f1), margin: '16px 0 12px' }} />
      <div style={{ fontSize: 14, color: toCss(0xff8c8c8c) }}>立即查看</div>
    </div>
  );
}
