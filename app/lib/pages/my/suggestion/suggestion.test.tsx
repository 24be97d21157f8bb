/*
 * Checks the feedback timeline by rendering it directly, then the whole page against a fake
 * backend that keeps submissions in memory. In the page tests a saved text lands in a shared
 * array, and the next history request reads it back, so an entry on screen proves both the send
 * and the reload. Failures are produced by closing or replacing the backend while the test runs.
 * The user object is shared by the tests, so its id and lost-profile flag are set again before
 * each page test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showToast } from '../../../utils/overlay';
import { User } from '../../../utils/user';
import { startFakeBackend, type FakeBackend } from '../../../testing/fake-backend';
import { renderPage } from '../../../testing/render-page';
import { Suggestion } from './suggestion';
import { suggestionHistory } from './suggestion-component';
import { DOUBLE_TAP_MS } from '../../../components/send-once';

// With no factory given, Vitest replaces the module's functions with recording mocks, so toasts
// are checked by their calls rather than on screen.
vi.mock('../../../utils/overlay');

describe('history', () => {
  afterEach(cleanup);

  // Reads each entry as number, upper connector, lower connector. React writes the booleans as
  // attribute text, hence 'true' and 'false' as strings in the expectations.
  const connectors = () =>
    [...document.querySelectorAll('.suggestion-entry')].map((el) => [
      el.querySelector('.suggestion-number')!.textContent,
      el.querySelector('.line-above')!.getAttribute('data-shown'),
      el.querySelector('.line-below')!.getAttribute('data-shown'),
    ]);

  test('a single record has its number 1 and no connector on either side', () => {
    render(suggestionHistory([{ createTime: 0, content: '一条' }]));
    expect(connectors()).toEqual([['1', 'false', 'false']]);
  });

  test('entries are numbered in list order and joined to their neighbours', () => {
    render(suggestionHistory([{ content: 'a' }, { content: 'b' }, { content: 'c' }]));
    expect(connectors()).toEqual([
      ['1', 'false', 'true'],
      ['2', 'true', 'true'],
      ['3', 'true', 'false'],
    ]);
  });

  test('the date is the day of the record in the device zone; an unreadable one is left blank', () => {
    // 2024-05-07 16:30 UTC is already the 8th in Shanghai.
    render(suggestionHistory([{ createTime: Date.UTC(2024, 4, 7, 16, 30), content: 'a' }, { createTime: 'soon', content: 'b' }]));
    // textContent runs the parts together without separators: '1', '2024-05-08' and 'a' become
    // '12024-05-08a', and a blank date leaves just '2b'.
    const dates = [...document.querySelectorAll('.suggestion-entry')].map((el) => el.textContent);
    expect(dates).toEqual(['12024-05-08a', '2b']);
  });

  test('no records: the empty picture and its text', () => {
    render(suggestionHistory([]));
    expect(screen.getByText('暂时没有建议呀～')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('width')).toBe('258');
  });
});

describe('feedback page', () => {
  let saved: Array<{ content: string; createTime: number }>;
  let backend: FakeBackend;
  beforeEach(async () => {
    vi.mocked(showToast).mockClear();
    saved = [];
    // The replies read the array at request time, so a save shows up in the next page request. It
    // is copied before reverse(), which would otherwise reorder the array in place and spoil the
    // save order.
    backend = await startFakeBackend({
      '/complaint/page': () => ({ records: [...saved].reverse(), total: saved.length }),
      '/complaint/save': (r) => {
        // 02:00 UTC on 8 May is 10:00 in Shanghai, so both zones agree on the day the entry shows.
        saved.push({ content: (r.body as { content: string }).content, createTime: Date.UTC(2024, 4, 8, 2) });
        return true;
      },
    });
    // The page requests its history only once there is a user id, so this must be set before it is
    // rendered.
    User.setUser({ id: 42, mobile: '13800000001' });
    User.profileLost = false;
  });
  // The page is unmounted before its backend closes. The real clock is restored here because one
  // test moves the system time, which would otherwise leak into the next.
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    await backend.close();
  });

  const area = () => screen.getByPlaceholderText('请输入意见反馈') as HTMLTextAreaElement;
  const counter = () => document.querySelector('.suggestion-count')!.textContent;

  test('typing stops at 300 characters and the counter follows', async () => {
    await renderPage(() => <Suggestion />);
    expect(counter()).toBe('0/300');
    // fireEvent sets the value directly, past the browser's own typing limit, so the cut from 301
    // to 300 characters is the component's work.
    act(() => void fireEvent.change(area(), { target: { value: '意'.repeat(301) } }));
    expect(area().value).toHaveLength(300);
    expect(counter()).toBe('300/300');
  });

  // Two kinds of failure must look the same to the user: nobody listening at all, and a backend
  // that answers the history path with a failure.
  test.each([
    ['got no reply', () => backend.close()],
    ['was refused by the backend', async () => {
      await backend.close();
      backend = await startFakeBackend({ '/complaint/page': () => undefined });
    }],
  ])('a history that %s shows the failure state, not "no suggestions"; its retry loads it', async (_name, fail) => {
    await fail();
    await renderPage(() => <Suggestion />);
    await screen.findByText('加载失败');
    expect(screen.queryByText('暂时没有建议呀～')).toBeNull();

    saved.push({ content: '发票导出', createTime: Date.UTC(2024, 4, 8, 2) });
    // The new backend takes over before the retry is tapped, so the page that is already open has
    // to recover without being rendered again.
    backend = await startFakeBackend({ '/complaint/page': () => ({ records: [...saved], total: saved.length }) });
    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    await waitFor(() => expect(document.querySelectorAll('.suggestion-entry')).toHaveLength(1));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test('opened while the profile is lost: the failure state, whose retry loads the profile and then the history', async () => {
    const replies = { '/app/user/info': () => ({ sysUser: { id: 42 } }), '/complaint/page': () => ({ records: [{ content: '旧的' }], total: 1 }) };
    // No id, a token and the lost flag together are what the page takes for a lost profile;
    // without the token it would show the empty history instead.
    User.setUser({});
    User.setToken('t1');
    User.profileLost = true;
    await backend.close();
    backend = await startFakeBackend(replies);
    await renderPage(() => <Suggestion />);
    await screen.findByText('加载失败');
    // Without an id there is nobody to ask for, so the history must not have been requested yet.
    expect(backend.to('/complaint/page')).toHaveLength(0);
    act(() => screen.getByRole('button', { name: '重新加载' }).click());
    await waitFor(() => expect(document.querySelectorAll('.suggestion-entry')).toHaveLength(1));
    expect(backend.to('/app/user/info')).toHaveLength(1);
    // The id is the number 42 in the profile but text once it has travelled in the query string.
    expect(backend.to('/complaint/page')[0].query.userId).toBe('42');
    // The token is not reset by the shared setup, so it is cleared here for the tests that follow.
    User.setToken('');
  });

  test('a double tap on "提交" sends the text once, and its second tap never sends the cleared form', async () => {
    await renderPage(() => <Suggestion />);
    // Waiting for the opening load first makes the later count of two mean the opening load plus
    // one reload after the save.
    await waitFor(() => expect(backend.to('/complaint/page')).toHaveLength(1));
    act(() => void fireEvent.change(area(), { target: { value: '希望增加发票导出' } }));
    act(() => screen.getByText('提交').click());
    expect(screen.getByRole('button', { name: /提交/ }).getAttribute('aria-busy')).toBe('true');
    // During the send, and just after its quick reply has cleared the form.
    act(() => screen.getByText('提交').click());
    await waitFor(() => expect(document.querySelectorAll('.suggestion-entry')).toHaveLength(1));
    // This tap comes after the form was cleared. Had it been sent, the saves would hold a second
    // body with empty content.
    act(() => screen.getByText('提交').click());
    await waitFor(() => expect(backend.to('/complaint/page')).toHaveLength(2));
    expect(backend.to('/complaint/save').map((r) => r.body)).toEqual([{ content: '希望增加发票导出', userType: 'SYS_USER', userId: 42 }]);
    expect(showToast).toHaveBeenLastCalledWith('提交成功');
  });

  test('an empty text is sent too; after success the form is cleared and the history reloaded', async () => {
    await renderPage(() => <Suggestion />);
    await waitFor(() => expect(backend.to('/complaint/page')).toHaveLength(1));
    expect(backend.to('/complaint/page')[0].query).toEqual({ pageNo: '1', pageSize: '100', userType: 'SYS_USER', userId: '42' });
    await screen.findByText('暂时没有建议呀～');

    // The form is still untouched, so this sends an empty string, which the backend stores as an
    // entry of its own.
    act(() => screen.getByText('提交').click());
    await waitFor(() => expect(document.querySelectorAll('.suggestion-entry')).toHaveLength(1));
    act(() => void fireEvent.change(area(), { target: { value: '希望增加发票导出' } }));
    expect(counter()).toBe('8/300');
    // A later submission, not the second tap of a double tap.
    vi.setSystemTime(Date.now() + DOUBLE_TAP_MS);
    act(() => screen.getByText('提交').click());
    await waitFor(() => expect(document.querySelectorAll('.suggestion-entry')).toHaveLength(2));

    // Both bodies are compared in sending order, so the empty submission has to come first and
    // neither may be missing or repeated.
    expect(backend.to('/complaint/save').map((r) => r.body)).toEqual([
      { content: '', userType: 'SYS_USER', userId: 42 },
      { content: '希望增加发票导出', userType: 'SYS_USER', userId: 42 },
    ]);
    expect(area().value).toBe('');
    expect(counter()).toBe('0/300');
    expect(showToast).toHaveBeenLastCalledWith('提交成功');
    // Newest first, as the backend orders them.
    expect([...document.querySelectorAll('.suggestion-entry')].map((el) => el.textContent)).toEqual(['12024-05-08希望增加发票导出', '22024-05-08']);
  });
});
