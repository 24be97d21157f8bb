/*
 * Drives the sign-in page in a real browser against a running stack, and checks what the user
 * sees, which API calls go out and which routes are stacked. Most tests share one stack, so the
 * numbers they use on it differ from test to test; the two that need other server settings start
 * their own and close it in `finally`. Requests are recorded from a listener attached after the
 * page opens but before the action under test, so the lists compared later hold what that action
 * caused.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, routes, shot, startStack, topPage, type Stack } from './testing';

let stack: Stack;
beforeAll(async () => {
  // The carrier stand-in is a test aid the sandbox only offers when started for it.
  stack = await startStack({ oneClick: true });
});
afterAll(async () => {
  // If `startStack` rejects, `stack` is still undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await stack?.close();
});

/**
 * Awaiting this is itself the assertion: it rejects when no toast containing `text` becomes
 * visible within five seconds.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).waitFor({ timeout: 5000 });

/** The API calls the page makes, by path below "/api". */
function apiCalls(page: Page): string[] {
  // The returned array is live: it goes on filling after the return, so call this before the
  // action and read it afterwards. Requests made earlier are not in it.
  const calls: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    // `pathname` carries no query string, so "/api/sandbox/one-click/token" is kept as
    // "/sandbox/one-click/token" whatever parameters follow it.
    if (path.startsWith('/api/')) calls.push(path.slice('/api'.length));
  });
  return calls;
}

async function typePhoneAndAgree(page: Page, mobile: string) {
  const form = topPage(page);
  await form.getByLabel('手机号').fill(mobile);
  // The click toggles the tick, so use this helper once per freshly opened page; a second call
  // would clear the agreement again.
  await form.locator('.login-agreement .adm-checkbox').click();
}

describe('the agreement row', () => {
  test('"阅读并同意" is 13 like the links beside it, and the row holds both agreements on one line', async () => {
    const { page } = await openApp(stack, '/login');
    const row = topPage(page).locator('.login-agreement');
    await row.waitFor();
    // Elements on one line share a bottom edge, so the number of distinct bottoms is the number of
    // lines. Rounding absorbs subpixel differences: 411.8 and 412.3 both count as 412.
    const sizes = await row.evaluate((el) => ({
      note: getComputedStyle(el.querySelector('.login-note')!).fontSize,
      links: Array.from(el.querySelectorAll('.login-agreement-link')).map((a) => getComputedStyle(a).fontSize),
      lines: new Set(Array.from(el.querySelectorAll('.login-note, .login-agreement-link')).map((e) => Math.round(e.getBoundingClientRect().bottom))).size,
    }));
    expect(sizes).toEqual({ note: '13px', links: ['13px', '13px'], lines: 1 });
  });
});

describe('the 查询 pill', () => {
  test('its fill is the blue at alpha 22 of 255', async () => {
    const { page } = await openApp(stack, '/changeAdvisor');
    const pill = topPage(page).locator('.cs-query');
    await pill.waitFor();
    const fill = await pill.evaluate((el) => getComputedStyle(el).backgroundColor);
    // "color(srgb r g b / a)" or "rgba(r, g, b, a)": the alpha is the last figure.
    const alpha = Number(/([\d.]+)\)$/.exec(fill)![1]);
    // 22 / 255 is about 0.0863 and three digits allow a difference below 0.0005, so a fill printed
    // as 0.086 passes while 21 / 255, about 0.0824, fails.
    expect(alpha).toBeCloseTo(22 / 255, 3);
  });
});

describe('SMS sign-in', () => {
  test('over the limit of codes per client, the page says so and starts no countdown', async () => {
    const capped = await startStack({ smsSendsPerClientHour: 1 });
    try {
      // Uses up the single send this stack allows. The page then asks with a different number, so
      // the refusal comes from the limit per client and not from one per number.
      await fetch(`${capped.baseUrl}/api/app/user/sms/mobile/login/send`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13900138001' }),
      });
      const { page } = await openApp(capped, '/login');
      const form = topPage(page);
      await typePhoneAndAgree(page, '13900138002');
      await form.getByRole('button', { name: '获取验证码' }).click();
      await toast(page, '获取验证码过于频繁，请60分钟后再试');
      await shot(page, 'sms-client-limit');
      // These two checks read the page once without retrying; they hold because the toast before
      // them shows that the refusal has already been handled.
      expect(await form.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
      expect(await form.getByText(/秒后重发/).count()).toBe(0);
    } finally {
      await capped.close();
    }
  });

  test('the countdown runs, the fourth digit signs in, the home shell opens and a new user is asked to bind', async () => {
    const { page } = await openApp(stack, '/login');
    const form = topPage(page);
    await typePhoneAndAgree(page, '13900138000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码发送成功');
    // During the first second the row already offers a new code; then it counts down.
    await form.getByRole('button', { name: '重新发送' }).waitFor();
    // This text stands for about one second, so it has to be awaited right after the "重新发送" state;
    // a slower step in between could miss it.
    await form.getByText('59秒后重发').waitFor({ timeout: 2500 });
    expect(await form.getByRole('button', { name: '重新发送' }).count()).toBe(0);
    expect(await form.getByText('验证码已发送至').isVisible()).toBe(true);
    // The stack does offer one-click sign-in, but this page was opened without the storage entries
    // that bring up the carrier view.
    expect(await page.getByRole('dialog', { name: '本机号码一键登录' }).count()).toBe(0);

    // No button is pressed after this: entering the fourth digit is what submits the code.
    await form.getByLabel('验证码').pressSequentially('1234');
    await toast(page, '登录成功');
    // Home is stacked on top of the sign-in page instead of replacing it, hence three routes.
    // Polled because the toast may show before the navigation is done.
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['/', '/login', '/']);
    // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
    // web.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toMatch(/.{20,}/);

    const prompt = page.getByRole('dialog', { name: '绑定企业' });
    await prompt.getByText('请完善您的企业信息').waitFor();
    await prompt.getByRole('button', { name: '关闭' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['/', '/login', '/']);
  });

  test('the send button needs 11 digits; a number starting with "12", a missing tick and "0123" are refused', async () => {
    const { page } = await openApp(stack, '/login');
    const form = topPage(page);
    const send = form.getByRole('button', { name: '获取验证码' });
    await form.getByLabel('手机号').fill('1390013');
    expect(await send.isDisabled()).toBe(true);
    // Only digits are taken, at most 11 of them.
    await form.getByLabel('手机号').fill('139-0013-8001 99');
    // The input holds 13 digits once the dashes and the space are dropped; the trailing "99" is
    // cut to leave 11.
    expect(await form.getByLabel('手机号').inputValue()).toBe('13900138001');
    expect(await send.isEnabled()).toBe(true);
    await send.click();
    await toast(page, '请阅读并同意协议');

    await form.locator('.login-agreement .adm-checkbox').click();
    // Eleven digits long, so the button stays enabled and the refusal has to come from the format
    // check made on pressing it.
    await form.getByLabel('手机号').fill('12900138001');
    await send.click();
    await toast(page, '手机号码格式错误');

    await form.getByLabel('手机号').fill('13900138001');
    await send.click();
    await toast(page, '验证码发送成功');
    await form.getByLabel('验证码').pressSequentially('0123');
    await toast(page, '验证码错误');
    expect(await routes(page)).toEqual(['/', '/login']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});

describe('one-click sign-in', () => {
  // With these entries the carrier view opens over "/login", showing the number masked:
  // 13700001234 appears as 137****1234.
  const switchedOn = (mobile: string) => ({ storage: { 'vantoril.oneClick': '1', 'vantoril.oneClick.mobile': mobile } });

  test('confirming the carrier view signs in with a real single-use token', async () => {
    const { page } = await openApp(stack, '/login', switchedOn('13700001234'));
    const calls = apiCalls(page);
    const view = page.getByRole('dialog', { name: '本机号码一键登录' });
    await view.getByText('137****1234').waitFor();
    await view.getByRole('button', { name: '本机号码一键登录' }).click();
    await toast(page, '登录成功');
    await view.waitFor({ state: 'detached' });
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['/', '/login', '/']);
    // The pattern takes both spellings, since the sandbox path has a hyphen and the app path a
    // slash. Exact equality also proves the order, token before login, and that neither was sent
    // twice.
    expect(calls.filter((c) => /one-click|one\/click/.test(c))).toEqual(['/sandbox/one-click/token', '/app/user/one/click/mobile/login']);
  });

  test('with the sandbox\'s carrier stand-in off, confirming fails as a carrier that cannot sign in: the view closes, the SMS form stays', async () => {
    const off = await startStack();
    try {
      const { page } = await openApp(off, '/login', switchedOn('13700001236'));
      const calls = apiCalls(page);
      const view = page.getByRole('dialog', { name: '本机号码一键登录' });
      await view.getByText('137****1236').waitFor();
      // Listening starts before the click, because a quick reply could otherwise arrive before
      // anyone waits for it.
      const refused = page.waitForResponse((r) => r.url().endsWith('/api/sandbox/one-click/token'));
      await view.getByRole('button', { name: '本机号码一键登录' }).click();
      expect(await (await refused).json()).toEqual({ code: 404, data: null, msg: '接口不存在' });
      await view.waitFor({ state: 'detached' });
      // The failed token request ends the attempt: no login call follows it.
      expect(calls.filter((c) => /one-click|one\/click/.test(c))).toEqual(['/sandbox/one-click/token']);
      await typePhoneAndAgree(page, '13700001236');
      expect(await topPage(page).getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
      expect(await routes(page)).toEqual(['/', '/login']);
    } finally {
      await off.close();
    }
  });

  test.each<[string, (view: Locator, page: Page) => Promise<unknown>]>([
    ['its close control', (view) => view.getByRole('button', { name: '关闭' }).click()],
    ['its "other number" label', (view) => view.getByRole('button', { name: '其他手机号登录' }).click()],
    // Back closes our overlay before it pops the sign-in page under it.
    ["the browser's back button", (_view, page) => page.goBack()],
  ])('leaving the carrier view by %s sends no request and the SMS form stays', async (_how, leave) => {
    const { page } = await openApp(stack, '/login', switchedOn('13700001235'));
    const calls = apiCalls(page);
    const view = page.getByRole('dialog', { name: '本机号码一键登录' });
    await view.getByText('137****1235').waitFor();
    await leave(view, page);
    await view.waitFor({ state: 'detached' });
    const form = topPage(page);
    await typePhoneAndAgree(page, '13700001235');
    expect(await form.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
    // Asked for a code since: that request is in, so anything the view had sent would be too.
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => calls).toContain('/app/user/sms/mobile/login/send');
    expect(calls.filter((c) => /one-click|one\/click/.test(c))).toEqual([]);
    // "/login" is still on the stack even after the browser's back button, which was spent on
    // closing the view.
    expect(await routes(page)).toEqual(['/', '/login']);
  });
});
