import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { Globals } from '@react-spring/web';
import { SharedPreferencesManager } from '../../../utils/shared-preference';
import { User } from '../../../utils/user';
import { settings } from '../../../settings';
import { renderPage, topPath } from '../shared/page-testing';
import { SysSet } from './sys-set';

// The kit's dialogs animate with react-spring; the test wants the settled state at once.
beforeAll(() => Globals.assign({ skipAnimation: true }));
beforeEach(async () => {
  await SharedPreferencesManager.saveToken('old-token');
  User.setToken('old-token');
});
afterEach(cleanup);

test('the page shows the name and version of the build', async () => {
  await renderPage(() => <SysSet />);
  await screen.findByText('Version ' + settings.appVersion);
  expect(screen.getByText('Vantoril')).toBeTruthy();
});

test('signing out forgets the stored token only, and opens sign-in above the settings', async () => {
  const store = await renderPage(() => <SysSet />);
  act(() => screen.getByText('退出登录').click());
  await waitFor(() => expect(topPath(store)).toBe('/login'));
  expect(await SharedPreferencesManager.getToken()).toBeNull();
  expect(User.token).toBe('old-token');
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
  act(() => store.pop());
  expect(screen.getByText('你确定要注销吗？')).toBeTruthy();
});
