/*
 * Drives the change-consultant page, alone or opened from the consultant page, against a fake
 * backend. The handlers read the variables `seller` and `bindAccepted`: an accepted change with
 * code 66666 rewrites `seller`, and the next user-info reply carries the new consultant back to
 * the pages. Tests therefore steer the backend by setting variables and check the outcome in
 * toasts, recorded requests and the page stack. Setup resets both variables before each test,
 * since the tests change them.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { showToast } from '../../../utils/overlay';
import { User } from '../../../utils/user';
import { startFakeBackend, type FakeBackend } from '../../../testing/fake-backend';
import { livePaths, renderPage, topPath } from '../../../testing/render-page';
import type { NavigatorStore } from '../../../router/navigator';
import { MyApi } from '../../../api/my/get-userinfo';
import { ChangeAdvisor } from './change-advisor';
import { Consultant } from './consultant';

// Toasts become recorded calls, which the tests read instead of looking for drawn text.
vi.mock('../../../utils/overlay');

let seller = { name: '陈晓燕', mobile: '19900000001', wechat: 'vantoril_chenxy' };
/**
 * Read when a request arrives, so a test can still switch it after the backend has started.
 */
let bindAccepted = true;
let backend: FakeBackend;
beforeEach(async () => {
  // Without this, a success toast from an earlier test would break the check that a refused change
  // shows none.
  vi.mocked(showToast).mockClear();
  seller = { name: '陈晓燕', mobile: '19900000001', wechat: 'vantoril_chenxy' };
  bindAccepted = true;
  backend = await startFakeBackend({
    '/app/user/seller/invite/info': (r) => (r.query.inviteCode === '66666' ? { name: '周立峰', avatar: '' } : {}),
    '/app/user/corp/update': (r) => {
      // No reply value stands for a refusal; the page then reports 服务异常 and stays open.
      if (!bindAccepted) return undefined;
      // Any other code, the empty one included, is accepted but leaves the seller as it was.
      if ((r.body as { inviteCode: string }).inviteCode === '66666') seller = { name: '周立峰', mobile: '19900000002', wechat: 'vantoril_zhoulf' };
      return true;
    },
    '/app/user/info': () => ({ sysUser: { id: 7 }, sellerUser: seller, corp: null, sellerBindType: 'SELLER', isCorpAuth: true }),
  });
  // The consultant page is expected to show this name and number as soon as it is rendered, with
  // no user-info request made first.
  User.setSellerUser(seller);
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await backend.close();
});

const codeInput = () => screen.getByPlaceholderText('输入邀请码') as HTMLInputElement;

test('an empty code is sent as it stands', async () => {
  const store = await renderPage(() => <ChangeAdvisor />);
  act(() => screen.getByText('确定').click());
  // The stack starts as '/' and '/page', so depth 1 means the page under test has closed itself.
  await waitFor(() => expect(store.depth).toBe(1));
  expect(backend.to('/app/user/corp/update').map((r) => r.body)).toEqual([{ inviteCode: '' }]);
  expect(showToast).toHaveBeenCalledWith('更换成功');
});

test('a queried code shows its consultant; after the change the consultant page shows the new name', async () => {
  const store = await renderPage(() => <Consultant />, { '/changeAdvisor': () => <ChangeAdvisor /> });
  expect(screen.getByText('专属顾问：陈晓燕')).toBeTruthy();
  act(() => screen.getByText('更换顾问').click());
  await waitFor(() => expect(topPath(store)).toBe('/changeAdvisor'));
  act(() => void fireEvent.change(codeInput(), { target: { value: '66666' } }));
  act(() => screen.getByText('查询').click());
  await screen.findByText('专属顾问：周立峰');
  act(() => screen.getByText('确定').click());
  await waitFor(() => expect(topPath(store)).toBe('/page'));
  // Both pages show 专属顾问：周立峰 for a while: the queried card and the consultant's own card. Counting
  // one match proves the refresh only after the change page has gone.
  await waitFor(() => expect(screen.queryByPlaceholderText('输入邀请码')).toBeNull());
  await waitFor(() => expect(screen.getAllByText('专属顾问：周立峰')).toHaveLength(1));
  expect(screen.getByText('19900000002')).toBeTruthy();
});

test.each([
  ['an unknown code', '10000'],
  ['an empty code', ''],
])('%s is reported as not found', async (_, code) => {
  await renderPage(() => <ChangeAdvisor />);
  act(() => void fireEvent.change(codeInput(), { target: { value: code } }));
  act(() => screen.getByText('查询').click());
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('推广码查询不存在'));
});

test('a refused change keeps the page open and says nothing of success', async () => {
  bindAccepted = false;
  const store = await renderPage(() => <ChangeAdvisor />);
  act(() => screen.getByText('确定').click());
  // Waiting for the failure toast first makes the checks below run after the refusal has been
  // handled.
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('服务异常'));
  expect(topPath(store)).toBe('/page');
  expect(showToast).not.toHaveBeenCalledWith('更换成功');
});

// After the back tap a late answer must not pop the consultant page too. After the second tap the
// page is still on top, so it must close once and send once.
test.each([
  ['a back tap', (store: NavigatorStore) => act(() => store.pop())],
  ['a second tap', () => act(() => screen.getByText('确定').click())],
])('%s before the change is answered closes no other page', async (_case, meanwhile) => {
  // Taken before the spy is installed; otherwise the mock would call itself.
  const bind = MyApi.bindCompany.bind(MyApi);
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const answered = vi.spyOn(MyApi, 'bindCompany').mockImplementation(async (body) => {
    // The request reaches the backend at once; only the delivery of its reply to the page is held
    // back.
    const reply = await bind(body);
    await held;
    return reply;
  });
  const store = await renderPage(() => <Consultant />, { '/changeAdvisor': () => <ChangeAdvisor /> });
  act(() => screen.getByText('更换顾问').click());
  await waitFor(() => expect(topPath(store)).toBe('/changeAdvisor'));
  act(() => screen.getByText('确定').click());
  meanwhile(store);
  await act(async () => {
    answer();
    // Awaiting the first call's own promise inside act lets the page handle the reply before the
    // checks.
    await answered.mock.results[0].value;
  });
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('更换成功'));
  await waitFor(() => expect(topPath(store)).toBe('/page'));
  expect(livePaths(store)).toEqual(['/', '/page']);
  expect(backend.to('/app/user/corp/update')).toHaveLength(1);
});

test('tapping the phone half dials the consultant', async () => {
  await renderPage(() => <Consultant />);
  const clicked: string[] = [];
  // A plain function, not an arrow, so that `this` is the clicked anchor and its href can be
  // recorded.
  const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.href);
  });
  act(() => screen.getByRole('button', { name: /^顾问电话/ }).click());
  spy.mockRestore();
  expect(clicked).toEqual(['tel:19900000001']);
});
