import { useEffect } from 'react';
import { refreshEmpty } from '../../../components/public';
import { MessageApi } from '../../../api/message/message';
import { showToast } from '../../../utils/overlay';
import { RefreshList, usePagedList } from '../../../components/paged-list/refresh-list';
import { MessageListItem, type MessageRecord } from './message-list-item';

/** The paged list of the messages the backend pushed to the user. */
export function MessageList() {
  // No sign-in check: without a token the request goes out bare and a 401 opens the sign-in page.
  const list = usePagedList<MessageRecord>({ fetchPage: (query) => MessageApi.getMessageList(query) });
  const { startRefresh, updateRecords } = list;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void startRefresh());
    return () => cancelAnimationFrame(frame);
  }, [startRefresh]);

  const _makeRead = async (id: number) => {
    const reply = await MessageApi.readMessage({ id });
    if (!reply.ok) return;
    // The row's change first: the toast's own drawing would otherwise go before it.
    updateRecords((records) => records.map((r) => (r.id === id ? { ...r, isRead: true } : r)));
    showToast('标记为已读');
  };

  return (
    <div className="message-list">
      <RefreshList
        list={list}
        itemKey={(r, i) => `${r.id ?? ''}#${i}`}
        renderItem={(r) => <MessageListItem record={r} onRead={(id) => void _makeRead(id)} />}
        empty={refreshEmpty('lib/assets/img/my/no-su.png', '暂无消息哦～')}
      />
    </div>
  );
}
