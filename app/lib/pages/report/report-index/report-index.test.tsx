/*
 * Checks the report tab and its paged list against a stubbed `getTaxPage`. `serve` acts as a small
 * backend that filters a given list by status, so the filter a tab sends becomes visible in the
 * cards. The session and the update flag live in the module-wide `User`, which tests change inside
 * `act` once a list is mounted, because the list reacts to them. Hooks put that shared state back
 * around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { TaxApi } from '../../../api/taxation/tax-receipt';
import { answered, LOST } from '../../../utils/http';
import { navigatorKey } from '../../../router/application';
import type { NavigatorState } from '../../../router/types';
import { onDebugLog } from '../../../utils/log';
import { SharedPreferencesManager } from '../../../utils/shared-preference';
import { User } from '../../../utils/user';
import { ReportList } from '../report-list/report-list';
import { ReportIndex } from './report-index';

type Row = { id: number; corpName: string; status: string; taxCode: string; createTime: number };

// 2024-05-08 09:30 in Shanghai.
const MAY_8 = Date.UTC(2024, 4, 8, 1, 30);
/**
 * One row per status, so a filter leaves at most one card. No tab filters by FAIL; that row
 * appears only in the full list.
 */
const rows: Row[] = [
  { id: 1, corpName: '杭州甲科技有限公司', status: 'OK', taxCode: '91330100A', createTime: MAY_8 },
  { id: 2, corpName: '杭州乙贸易有限公司', status: 'UN_PAY', taxCode: '91330100B', createTime: MAY_8 },
  { id: 3, corpName: '杭州丙物流有限公司', status: 'FAIL', taxCode: '91330100C', createTime: MAY_8 },
];

let pageSpy: MockInstance<typeof TaxApi.getTaxPage>;

/**
 * Calling it again changes later answers but keeps the recorded calls. The page number is ignored:
 * `total` equals the records returned, so the list has no reason to ask for page 2.
 */
function serve(list: Row[]) {
  pageSpy.mockImplementation(async (q) => {
    const records = q.status ? list.filter((r) => r.status === q.status) : list;
    return answered({ records, total: records.length });
  });
}

beforeEach(() => {
  pageSpy = vi.spyOn(TaxApi, 'getTaxPage');
  serve(rows);
  // Must be set before rendering, since the list sends no request with an empty token.
  User.setToken('t');
  User.setUpdate(false);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // `restoreAllMocks` does not touch plain module state, so the token, the flag and the navigator
  // are reset by hand, or they would leak into the next test.
  User.setToken('');
  User.setUpdate(false);
  navigatorKey.currentState = null;
});

const cards = () => [...document.querySelectorAll('.report-card')].map((c) => c.textContent);

describe('report tab', () => {
  test('shows every report first, then page 1 of the chosen status in place of the list', async () => {
    render(<ReportIndex />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(pageSpy.mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 10, total: 0, status: '' });
    // `textContent` joins the name, status tag, labels and values without separators.
    expect(cards()[0]).toBe('杭州甲科技有限公司已完成企业税号91330100A申请时间2024-05-08');
    // A status the tags do not know is shown as failed.
    expect(cards()[2]).toContain('失败');

    fireEvent.click(screen.getByRole('tab', { name: '待支付' }));
    await waitFor(() => expect(cards()).toEqual(['杭州乙贸易有限公司待支付企业税号91330100B申请时间2024-05-08']));
    // The total of 3 is left over from the first reply: switching tabs resets the page number, not
    // the held total.
    expect(pageSpy.mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 10, total: 3, status: 'UN_PAY' });
  });

  test('tapping a report type only writes a log line', async () => {
    const lines: string[] = [];
    const off = onDebugLog((l) => lines.push(l));
    render(<ReportIndex />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Counted after the first page has arrived, so an equal count later shows that the tap itself
    // sent nothing.
    const calls = pageSpy.mock.calls.length;
    fireEvent.click(screen.getByText('个人征信'));
    off();
    expect(lines).toContain('点击了');
    const pressed = [...document.querySelectorAll('.report-type')].map((b) => b.getAttribute('aria-pressed'));
    expect(pressed).toEqual(['true', 'false', 'false']);
    expect(pageSpy.mock.calls.length).toBe(calls);
  });
});

describe('report list', () => {
  test('without a session it asks to sign in and sends nothing', async () => {
    User.setToken('');
    render(<ReportList statusIndex={0} />);
    expect(screen.getByText('您还未登录～')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去登录' })).toBeTruthy();
    // Leaves time for a delayed request, which would otherwise go unnoticed.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(pageSpy).not.toHaveBeenCalled();
  });

  test('a user with no reports sees the empty state', async () => {
    serve([]);
    render(<ReportList statusIndex={0} />);
    await waitFor(() => expect(screen.getByText('还没有报告～')).toBeTruthy());
    const img = document.querySelector('.empty-state img') as HTMLImageElement;
    expect([img.width, img.height]).toEqual([300, 349]);
  });

  test('a failed first load says so in a list that can be pulled, and a tap shows the reports', async () => {
    // Only the first call is lost; the retry falls back to the rows served in `beforeEach`.
    pageSpy.mockResolvedValueOnce(LOST);
    render(<ReportList statusIndex={0} />);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // A failed load must not pass for an account without reports.
    expect(screen.queryByText('还没有报告～')).toBeNull();
    expect(document.querySelector('.report-list .adm-pull-to-refresh')).not.toBeNull();
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  test('the update flag reloads page 1 and is cleared', async () => {
    render(<ReportList statusIndex={0} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    serve([...rows, { id: 4, corpName: '杭州丁食品有限公司', status: 'UNDERWAY', taxCode: '91330100D', createTime: MAY_8 }]);
    act(() => User.setUpdate(true));
    // Checked without waiting: the flag is cleared as the reload starts, not when its reply
    // arrives.
    expect(User.update).toBe(false);
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(pageSpy.mock.calls.at(-1)![0]).toMatchObject({ pageNo: 1, status: '' });
  });

  test('signing out drops the reports of the previous user', async () => {
    render(<ReportList statusIndex={0} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    act(() => User.setToken(''));
    expect(screen.getByText('您还未登录～')).toBeTruthy();
    // The next user has no reports, so any card still shown would belong to the previous one.
    serve([]);
    act(() => User.setToken('other'));
    await waitFor(() => expect(screen.getByText('还没有报告～')).toBeTruthy());
    expect(cards()).toEqual([]);
  });

  test.each([
    ['with a stored token opens the detail', 'stored', '/reportDetailFront?id=2'],
    ['without one opens the sign-in page', null, '/login'],
  ])('a card tap %s', async (_name, stored, expected) => {
    // This stored token is separate from `User.token`: the list loads with "t" in both cases, and
    // only the tap's destination depends on the stored one.
    vi.spyOn(SharedPreferencesManager, 'getToken').mockResolvedValue(stored);
    const push = vi.fn(async () => undefined);
    // The list is rendered without a router here, so the tap reaches this object through the
    // global key; `push` is the one method it needs.
    navigatorKey.currentState = { push } as unknown as NavigatorState;
    render(<ReportList statusIndex={0} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByText('杭州乙贸易有限公司'));
    await waitFor(() => expect(push).toHaveBeenCalledWith(expected));
  });
});
