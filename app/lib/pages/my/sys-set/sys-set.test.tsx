/*
 * Drives the settings page through sign-out and deregistration and checks what is left in the
 * stored token, in the in-memory user and credit records and on the navigation stack. Each test
 * starts with a stored token and a fake backend whose deregistration answer can be changed while
 * it runs. The success cases expect everything forgotten and the sign-in page on top; cancelling
 * or failing must leave the user signed in.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { Globals } from '@react-spring/web';
import { SharedPreferencesManager } from '../../../utils/shared-preference';
import { User } from '../../../utils/user';
import { CreditInfo } from '../../../utils/credit';
import { settings } from '../../../settings';
import { Envelope, type FakeBackend, startFakeBackend } from '../../../testing/fake-backend';
import { renderPage, topPath } from '../../../testing/render-page';
import { showToast } from '../../../utils/overlay';
import { DEREGISTERED, SysSet } from './sys-set';

// The mocked showToast records its messages, which is how the tests read what the user was told.
vi.mock('../../../utils/overlay');

// The kit's dialogs animate with react-spring; the test wants the settled state at once.
beforeAll(() => Globals.assign({ skipAnimation: true }));
const DEREGISTER = '/app/user/deregister';
let backend: FakeBackend | null = null;
/** The backend's answer to a deregistration: `true`, or a refusal with its message. */
let deregisterReply: boolean | Envelope = true;
beforeEach(async () => {
  deregisterReply = true;
  // The reply is a function that reads the variable on each request, so a test can swap the answer
  // after the backend has started.
  backend = await startFakeBackend({ [DEREGISTER]: () => deregisterReply });
  // The token lives in two places, device storage and the User object, and signing out has to
  // clear both.
  await SharedPreferencesManager.saveToken('old-token');
  User.setToken('old-token');
  vi.mocked(showToast).mockClear();
});
afterEach(async () => {
  cleanup();
  await backend?.close();
});

test('the page shows the name and version of the build', async () => {
  await renderPage(() => <SysSet />);
  await screen.findByText('Version ' + settings.appVersion);
  expect(screen.getByText('Vantoril')).toBeTruthy();
});

/** The previous user's records as the pages had them in memory. */
function holdOldUser(): void {
  // Each value differs from its signed-out state, so a field that was not reset would show. Corp
  // auth is therefore false here, since signing out returns it to true.
  User.setUser({ id: 1, nickName: '旧用户' });
  User.setCompany({ corpName: '旧公司' });
  User.setSellerUser({ name: '旧顾问' });
  User.setBindType('DEF');
  User.setCorpAuth(false);
  CreditInfo.setCreditInfo({ corpName: '旧公司' });
  CreditInfo.setSelected([3]);
}

const memory = () => ({
  token: User.token,
  records: [User.sysUser, User.corp, User.sellerUser],
  flags: [User.sellerBindType, User.isCorpAuth],
  credit: [CreditInfo.creditInfo, CreditInfo.repairIdList],
});

// The second column lists the button texts to tap in order; deregistration needs a second tap to
// confirm in the dialog.
test.each([
  ['signing out', ['退出登录']],
  ['confirming deregistration', ['注销', '确定']],
])('%s forgets the stored token and everything held of the user, and opens sign-in above', async (_case, taps) => {
  holdOldUser();
  const session = User.session;
  const store = await renderPage(() => <SysSet />);
  for (const tap of taps) act(() => screen.getByText(tap).click());
  await waitFor(() => expect(topPath(store)).toBe('/login'));
  expect(await SharedPreferencesManager.getToken()).toBeNull();
  // Polled because deregistration opens the sign-in page before it clears the token and the
  // records, so the path can change first.
  await waitFor(() => expect(memory()).toEqual({ token: '', records: [{}, {}, {}], flags: ['', true], credit: [null, []] }));
  expect(User.session).toBe(session + 1);
  // Home, the settings page and sign-in above them: nothing was popped or replaced.
  expect(store.depth).toBe(3);
});

test('cancelling deregistration changes nothing', async () => {
  const store = await renderPage(() => <SysSet />);
  act(() => screen.getByText('注销').click());
  expect(screen.getByText('你确定要注销吗？')).toBeTruthy();
  act(() => screen.getByText('取消').click());
  await waitFor(() => expect(screen.queryByText('注销后我们将删除您的所有信息')).toBeNull());
  expect(await SharedPreferencesManager.getToken()).toBe('old-token');
  expect(topPath(store)).toBe('/page');
});

test('confirming deregistration deletes the account on the backend first, then signs out, with the dialog left below the sign-in page', async () => {
  const store = await renderPage(() => <SysSet />);
  act(() => screen.getByText('注销').click());
  act(() => screen.getByText('确定').click());
  await waitFor(() => expect(topPath(store)).toBe('/login'));
  // Matching against an array also fixes its length, so exactly one request, a POST, may have been
  // made.
  expect(backend!.to(DEREGISTER)).toMatchObject([{ method: 'POST' }]);
  expect(await SharedPreferencesManager.getToken()).toBeNull();
  expect(showToast).toHaveBeenCalledWith(DEREGISTERED);
  // Popping the sign-in page uncovers the settings page, where the dialog must still be open.
  act(() => store.pop());
  expect(screen.getByText('你确定要注销吗？')).toBeTruthy();
});

// The reply column holds either a function building the backend's refusal or the word 'lost',
// which closes the backend before the page opens. A refusal is told in the backend's words, a lost
// request in a general message.
test.each([
  ['a refusal of the backend', () => new Envelope(500, '注销失败，请稍后再试'), '注销失败，请稍后再试'],
  ['a lost request', 'lost', '请求失败，请稍后重试'],
])('after %s the user stays signed in, told why, with the dialog open', async (_what, reply, told) => {
  if (typeof reply === 'string') await backend!.close();
  else deregisterReply = reply();
  holdOldUser();
  const store = await renderPage(() => <SysSet />);
  act(() => screen.getByText('注销').click());
  act(() => screen.getByText('确定').click());
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(told));
  expect(showToast).not.toHaveBeenCalledWith(DEREGISTERED);
  expect(topPath(store)).toBe('/page');
  expect(await SharedPreferencesManager.getToken()).toBe('old-token');
  // The old records must survive untouched, because the page forgets the user only after the
  // backend has confirmed.
  expect(User.sysUser).toEqual({ id: 1, nickName: '旧用户' });
  expect(screen.getByText('你确定要注销吗？')).toBeTruthy();
});
