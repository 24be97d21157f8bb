import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { User } from '../../../utils/user';
import { Envelope, startFakeBackend, type FakeBackend } from '../../../testing/fake-backend';
import { renderPage, topPath } from '../../../testing/render-page';
import { MyIndex } from './my-index';

let backend: FakeBackend;
beforeEach(async () => {
  backend = await startFakeBackend({
    '/app/user/info': () => ({ sysUser: { id: 1, mobile: '13800000001' }, sellerUser: {}, corp: null, sellerBindType: 'DEF', isCorpAuth: false }),
  });
  User.setUser({});
  User.setCompany({});
  User.setSellerUser({});
  User.setToken('');
  User.profileLost = false;
});
afterEach(async () => {
  cleanup();
  await backend.close();
});

test('without a session the profile request is answered 401: the sign-in page opens once, "去登录" opens it again', async () => {
  await backend.close();
  backend = await startFakeBackend({ '/app/user/info': () => new Envelope(401, '请先登录') });
  const store = await renderPage(() => <MyIndex />);
  expect(screen.getByText('未登录')).toBeTruthy();
  await waitFor(() => expect(topPath(store)).toBe('/login'));
  expect(backend.to('/app/user/info')).toHaveLength(1);
  const live = () => store.entries.filter((e) => e.phase !== 'exit').map((e) => e.match.path);
  expect(live()).toEqual(['/', '/page', '/login']);
  act(() => store.pop());
  await waitFor(() => expect(topPath(store)).toBe('/page'));
  act(() => screen.getByText('去登录').click());
  expect(topPath(store)).toBe('/login');
});

test('a signed-in user whose profile gets no reply sees the failure state, not "未登录"; its retry loads the profile', async () => {
  const replies = { '/app/user/info': () => ({ sysUser: { id: 1, mobile: '13800000001' }, sellerUser: {}, corp: null, sellerBindType: 'DEF', isCorpAuth: false }) };
  await backend.close();
  User.setToken('t1');
  const store = await renderPage(() => <MyIndex />);
  await screen.findByText('加载失败');
  expect(screen.queryByText('未登录')).toBeNull();
  expect(screen.queryByText('去登录')).toBeNull();
  expect(topPath(store)).toBe('/page');
  // Only the profile block failed: the entries that need no profile are still there.
  for (const entry of ['系统设置', '联系我们', '我的订单']) expect(screen.getByText(entry)).toBeTruthy();

  backend = await startFakeBackend(replies);
  act(() => screen.getByRole('button', { name: '重新加载' }).click());
  await screen.findByText('手机号：13800000001');
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(backend.to('/app/user/info')).toHaveLength(1);
});

test('without a token a profile load that gets no reply still shows the signed-out view', async () => {
  await backend.close();
  await renderPage(() => <MyIndex />);
  await waitFor(() => expect(User.profileLost).toBe(true));
  expect(screen.getByText('未登录')).toBeTruthy();
  expect(screen.queryByText('加载失败')).toBeNull();
});

test('the profile loads on first show; a user without company or consultant sees the fallbacks', async () => {
  await renderPage(() => <MyIndex />);
  await screen.findByText('暂未认证企业');
  expect(screen.getByText('手机号：13800000001')).toBeTruthy();
  expect(screen.getByText('法人：未填写')).toBeTruthy();
  expect(screen.getByText('地址：未填写')).toBeTruthy();
  expect(screen.getByText('暂无顾问')).toBeTruthy();
  expect(backend.to('/app/user/info')).toHaveLength(1);
});

test.each([
  ['待支付', '/orderList?type=UN_PAY'],
  ['全部订单', '/orderList'],
  ['暂无顾问', '/consultant'],
  ['投诉建议', '/suggestion'],
  ['暂未认证企业', '/myAuth'],
])('tapping "%s" opens %s', async (text, route) => {
  User.setUser({ id: 1 });
  const store = await renderPage(() => <MyIndex />);
  act(() => screen.getByText(text).click());
  await waitFor(() => expect(topPath(store)).toBe(route));
});
