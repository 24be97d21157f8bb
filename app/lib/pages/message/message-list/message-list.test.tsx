import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MessageApi } from '../../../api/message/message';
import { showToast } from '../../../utils/overlay';
import { answered, FAILED } from '../../../utils/http';
import { MessageList } from './message-list';

vi.mock('../../../api/message/message', async (original) => ({
  ...(await original<typeof import('../../../api/message/message')>()),
  MessageApi: { getMessageList: vi.fn(), readMessage: vi.fn() },
}));
vi.mock('../../../utils/overlay');

const getList = vi.mocked(MessageApi.getMessageList);
const readMessage = vi.mocked(MessageApi.readMessage);

const messages = [
  { id: 7, msgTitle: '欢迎使用Vantoril', msgText: '您已成功注册', isRead: false },
  { id: 8, msgTitle: '报告已生成', msgText: '可以查看', isRead: false },
  { id: 9, msgTitle: '支付成功', msgText: '已支付', isRead: true },
];

const card = (title: string) => screen.getByText(title).closest('.message-list-item') as HTMLElement;
const unread = () => [...document.querySelectorAll('.message-list-item[data-unread="true"] .message-title')].map((e) => e.textContent);

afterEach(cleanup);
beforeEach(() => {
  vi.clearAllMocks();
  getList.mockResolvedValue(answered({ records: messages, total: 3 }));
});

async function shown() {
  render(<MessageList />);
  await screen.findByText('欢迎使用Vantoril');
}

describe('MessageList', () => {
  test('the first refresh asks for page 1 with the whole query map', async () => {
    await shown();
    expect(getList).toHaveBeenCalledTimes(1);
    expect(getList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, total: 0 });
  });

  test('tapping a read message sends nothing', async () => {
    await shown();
    fireEvent.click(card('支付成功'));
    expect(readMessage).not.toHaveBeenCalled();
  });

  test('tapping an unread message marks only that one read', async () => {
    readMessage.mockResolvedValue(answered(true));
    await shown();
    fireEvent.click(card('报告已生成'));
    expect(readMessage).toHaveBeenCalledWith({ id: 8 });
    await waitFor(() => expect(unread()).toEqual(['欢迎使用Vantoril']));
    expect(showToast).toHaveBeenCalledWith('标记为已读');
  });

  test('a failed mark keeps the dot and shows nothing', async () => {
    readMessage.mockResolvedValue(FAILED);
    await shown();
    await act(async () => fireEvent.click(card('欢迎使用Vantoril')));
    expect(unread()).toEqual(['欢迎使用Vantoril', '报告已生成']);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('with no message the empty state is shown', async () => {
    getList.mockResolvedValue(answered({ records: [], total: 0 }));
    render(<MessageList />);
    expect(await screen.findByText('暂无消息哦～')).toBeTruthy();
    expect(document.querySelector('.message-list-item')).toBeNull();
  });

  test('a failed first load says so, not "暂无消息哦～", and a tap shows the messages', async () => {
    getList.mockResolvedValueOnce(FAILED);
    render(<MessageList />);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByText('暂无消息哦～')).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByText('欢迎使用Vantoril')).toBeTruthy();
  });
});
