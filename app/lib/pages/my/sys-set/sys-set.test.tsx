/*
 * Checks the settings page: the version it shows, and what signing out, confirming and cancelling
 * deregistration do to the stored token, the user data in memory and the page stack. User and
 * credit data live in module-wide objects, so the tests fill them beforehand and compare them
 * afterwards.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { Globals } from '@react-spring/web';
import { SharedPreferencesManager } from '../../../utils/shared-preference';
import { User } from '../../../utils/user';
import { CreditInfo } from '../../../utils/credit';
import { settings } from '../../../settings';
import { renderPage, topPath } from '../../../testing/render-page';
import { SysSet } from './sys-set';

// The kit's dialogs animate with react-spring; the test wants the settled state at once.
beforeAll(() => Globals.assign({ skipAnimation: true }));
beforeEach(async () => {
  // The token is kept in two places, in storage and in memory, and both have to be filled to show
  // that both are cleared.
  await SharedPreferencesManager.saveToken('old-token');
  User.setToken('old-token');
});
afterEach(cleanup);

test('the page shows the name and version of the build', async () => {
  await renderPage(() => <SysSet />);
  await screen.findByText('Version ' + settings.appVersion);
  expect(screen.getByText('Vantoril')).toBeTruthy();
});

/** The previous user's records as the pages had them in memory. */
function holdOldUser(): void {
  User.setUser({ id: 1, nickName: '旧用户' });
  User.setCompany({ corpName: '旧公司' });
  User.setSellerUser({ name: '旧顾问' });
  // 'DEF' and false differ from the '' and true expected after signing out, so a reset that was
  // left out would be noticed.
  User.setBindType('DEF');
  User.setCorpAuth(false);
  CreditInfo.setCreditInfo({ corpName: '旧公司' });
  CreditInfo.setSelected([3]);
}

/**
 * A function, so that each retry of `waitFor` reads the current values.
 */
const memory = () => ({
  token: User.token,
  records: [User.sysUser, User.corp, User.sellerUser],
  flags: [User.sellerBindType, User.isCorpAuth],
  credit: [CreditInfo.creditInfo, CreditInfo.repairIdList],
});

// Each row is a name and the texts to press in order; deregistration needs a second press, in its
// dialog.
test.each([
  ['signing out', ['退出登录']],
  ['confirming deregistration', ['注销', '确定']],
])('%s forgets the stored token and everything held of the user, and opens sign-in above', async (_case, taps) => {
  holdOldUser();
  // Taken before the taps, to show that signing out raises the session number exactly once.
  const session = User.session;
  const store = await renderPage(() => <SysSet />);
  // A string given to `getByText` must match the whole text, so '确定' finds the button and not the
  // title '你确定要注销吗？'.
  for (const tap of taps) act(() => screen.getByText(tap).click());
  await waitFor(() => expect(topPath(store)).toBe('/login'));
  expect(await SharedPreferencesManager.getToken()).toBeNull();
  // Deregistration opens the sign-in page first and forgets the user only after the token is
  // cleared, so memory may still be full when the path changes.
  await waitFor(() => expect(memory()).toEqual({ token: '', records: [{}, {}, {}], flags: ['', true], credit: [null, []] }));
  expect(User.session).toBe(session + 1);
  // Sign-in is added on top of the stack; the settings page stays below it.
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

test('confirming deregistration signs out, with the dialog left below the sign-in page', async () => {
  const store = await renderPage(() => <SysSet />);
  act(() => screen.getByText('注销').click());
  act(() => screen.getByText('确定').click());
  await waitFor(() => expect(topPath(store)).toBe('/login'));
  expect(await SharedPreferencesManager.getToken()).toBeNull();
  // Going back reveals the same settings page, still mounted with its dialog open.
  act(() => store.pop());
  expect(screen.getByText('你确定要注销吗？')).toBeTruthy();
});
