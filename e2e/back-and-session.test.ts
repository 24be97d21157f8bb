// The app as a user holds it: the back button with an overlay up, the address bar after a finished
// step, a shared phone after sign-out, status tabs after scrolling, a long message in a toast.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { applyForReport, authorizedReport, cashierAction, cashierQuery } from '../sandbox/src/testing';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, closeBindPrompt, openApp, openSignedIn, readToast, routes, settled, shot, showHomeTab, type Stack, startStack, topPage } from './testing';

/**
 * One stack serves all the tests here. Each signs in with phone numbers of its own, so the order
 * lists and messages they compare hold no records from another test.
 */
let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/**
 * A function rather than a constant, because stack has no value until beforeAll has run.
 */
const server = () => stack.sandbox.server;
const routeOf = (page: Page) => topPage(page).getAttribute('data-route');
const hashOf = (page: Page) => page.evaluate(() => location.hash);
/**
 * A page that is sliding out still has its host in the document. Leaving it out makes the depth
 * count the pages that remain open, whether or not the animation has ended.
 */
const depth = (page: Page) => page.locator('.page-host:not(.page-slide-exit)').count();

/** The first back press after a finished step must do something: open a page, go back, it is gone. */
/** The finished step is gone: the address names the home shell, a reload opens only it, and back works. */
async function reloadsOnHome(page: Page, finishedTitle: string): Promise<void> {
  // Both the page stack and the address must have settled before the reload, as the reload starts
  // the app from whatever address stands at that moment.
  await expect.poll(() => depth(page)).toBe(1);
  await expect.poll(() => hashOf(page)).toBe('#/');
  await page.reload();
  await page.waitForSelector('#splash', { state: 'detached' });
  await closeBindPrompt(page);
  // Counts every host, unlike depth, because nothing should be sliding out just after a start.
  expect(await page.locator('.page-host').count()).toBe(1);
  expect(await page.getByText(finishedTitle).count()).toBe(0);
  await backWorksFromHome(page);
}

/**
 * Opens one page from the home shell and takes it back with a single press. A history entry left
 * over from the finished step would absorb that press, leaving the depth at 2 and failing the
 * poll.
 */
async function backWorksFromHome(page: Page) {
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByText('企业方案').first().click();
  await expect.poll(() => routeOf(page)).toBe('/taxationSearch');
  expect(await hashOf(page)).toBe('#/taxationSearch');
  await page.goBack();
  await expect.poll(() => depth(page)).toBe(1);
  expect(await hashOf(page)).toBe('#/');
}

describe('the back button and the address bar', () => {
  test('back with the cashier up closes the cashier; the pay order page then asks for the status', async () => {
    const token = await apiSignIn(stack, '13900000001');
    const report = await authorizedReport(server(), token, DEMO_COMPANY_NAME);
    const route = `/payOrder?id=${report.finTaskId}&type=WECHAT`;
    const { page } = await openApp(stack, route, { preferences: { token } });
    await topPage(page).getByRole('button', { name: '确认支付' }).click();
    const cashier = page.locator('.stand-in-cashier');
    // Waits for text inside the frame, so that back is pressed with the cashier loaded and not
    // while it is still opening.
    await cashier.frameLocator('iframe').getByText('Vantoril平台').waitFor();

    const asked = page.waitForRequest((r) => r.url().includes('/app/sys/user/order/pay/status'));
    // The listener comes before the back press because closing the cashier is what triggers the
    // status request.
    await page.goBack();
    await cashier.waitFor({ state: 'detached' });
    await asked;
    await expect.poll(() => readToast(page)).toBe('支付未成功');
    // Still on the pay order page, named by the address; nothing was paid.
    expect(await routeOf(page)).toBe(route);
    expect(await hashOf(page)).toBe('#' + route);
    // The depth is 2 although the app was opened directly on this route: the home shell lies
    // underneath the pay order page.
    expect(await depth(page)).toBe(2);
    const orders = await api(stack, token, 'GET', '/app/sys/user/order/page?pageNo=1&pageSize=10&total=0&status=');
    // Exactly one order is expected: the one made by pressing 确认支付, still unpaid after the cashier
    // was dismissed.
    expect(orders.data.records.map((o: { status: string }) => o.status)).toEqual(['UN_PAY']);

    // The next back closes the page itself.
    await page.goBack();
    // The first back press was spent on the cashier, so this one must take the depth from 2 to 1.
    await expect.poll(() => depth(page)).toBe(1);
    expect(await hashOf(page)).toBe('#/');
  });

  test('back with the share sheet up closes the sheet unsent and keeps the report detail', async () => {
    const token = await apiSignIn(stack, '13900000008');
    const report = await authorizedReport(server(), token, DEMO_COMPANY_NAME);
    const route = `/reportDetailFront?id=${report.id}`;
    const { page } = await openApp(stack, route, { preferences: { token } });
    await topPage(page).getByText('分享').click();
    const sheet = page.getByRole('dialog', { name: '发送给朋友' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => readToast(page)).toBe('分享失败');
    // Comparing the three readings as one array shows them together when the test fails. They say
    // that the back press consumed the sheet's own history entry and neither the page nor its
    // address.
    expect([await routeOf(page), await hashOf(page), await depth(page)]).toEqual([route, '#' + route, 2]);
  });

  test('after "授权成功" the address names the home shell, a reload opens it, and back works', async () => {
    const { page, token } = await openSignedIn(stack, '13900000002', '/');
    await closeBindPrompt(page);
    const ticket = await applyForReport(server(), token, DEMO_COMPANY_NAME);
    // The bureau page's address travels as one path segment of the route. The base64url alphabet
    // has no slash, plus or padding, so nothing in it can be taken for a further segment.
    const address = Buffer.from(`${stack.baseUrl}/pages/tax-auth?ticket=${ticket}`, 'utf8').toString('base64url');
    // Setting the hash navigates inside the running app, so the home shell stays underneath as it
    // would for a user.
    await page.evaluate((hash) => (location.hash = hash), `#/taxAuth/${address}`);
    const frame = topPage(page).frameLocator('iframe');
    // The bureau's page posts a form: its frame adds a history entry of its own.
    await settled(page);
    await frame.getByRole('button', { name: '授权' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('授权成功');
    // The title passed in belongs to the authorization page, whose text must be gone after the
    // reload.
    await reloadsOnHome(page, '税务授权');
  });

  test('after "完成" on the pay success page the address names the home shell, a reload opens it, and back works', async () => {
    const token = await apiSignIn(stack, '13900000003');
    const report = await authorizedReport(server(), token, DEMO_COMPANY_NAME);
    const { page } = await openApp(stack, `/payOrder?id=${report.finTaskId}&type=WECHAT`, { preferences: { token } });
    await topPage(page).getByRole('button', { name: '确认支付' }).click();
    const cashier = page.locator('.stand-in-cashier');
    // The cashier's form posts inside its frame: another history entry that is not ours.
    await cashier.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click();
    // The pay success page is reached without another tap: finishing in the cashier is enough to
    // replace the pay order page on top.
    await expect.poll(() => routeOf(page)).toBe(`/paySuccess?id=${report.finTaskId}`);
    // The address follows once the history has stepped back over the cashier frame's own entries.
    await expect.poll(() => hashOf(page)).toBe(`#/paySuccess?id=${report.finTaskId}`);

    // Leaving through this button must drop the whole payment path, so that reloadsOnHome finds
    // the home shell alone and no trace of the title 支付结果.
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await reloadsOnHome(page, '支付结果');
  });
});

describe('an expired session', () => {
  test('the requests it refuses together open one sign-in page; signed in, back steps past it once', async () => {
    // The order list and the home shell below it load at once, each refused.
    const { page } = await openApp(stack, '/orderList', { preferences: { token: 'expired-session' } });
    await expect.poll(() => routeOf(page)).toBe('/login');
    // Waits for the network to fall quiet, so that every refused request has been answered;
    // counting earlier could miss a second sign-in page opened by a late answer.
    await page.waitForLoadState('networkidle');
    expect(await routes(page)).toEqual(['/', '/orderList', '/login']);
    expect(await hashOf(page)).toBe('#/login');

    const login = topPage(page);
    await login.getByLabel('手机号').fill('13900000009');
    await login.locator('.login-agreement .adm-checkbox').click();
    await login.getByRole('button', { name: '获取验证码' }).click();
    // No button is pressed after the code: typing its digits one after another is what starts the
    // sign-in.
    await login.getByLabel('验证码').pressSequentially('1234');
    // The home route now stands on top of the sign-in page. The first back press therefore shows
    // /login, and the second removes it and leaves the two pages that were open before.
    await expect.poll(() => routeOf(page), { timeout: 6000 }).toBe('/');
    await closeBindPrompt(page);
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/login');
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/', '/orderList']);
  });
});

describe('a shared phone', () => {
  test('sign out, then back: no page shows the previous user; the next user gets lists of their own', async () => {
    const mobile = '13900000004';
    const token = await apiSignIn(stack, mobile);
    const detail = await api(stack, token, 'GET', `/qcc/basic/detail?corpName=${encodeURIComponent(DEMO_COMPANY_NAME)}`);
    expect((await api(stack, token, 'POST', '/app/user/corp/update', { inviteCode: '55555', taxCode: detail.data.creditCode })).code).toBe(200);
    // The report is for a different company than the one bound, so the two names can be told apart
    // in the search after sign-out.
    await authorizedReport(server(), token, BUSY_COMPANY_NAME);
    const { page } = await openApp(stack, '/', { preferences: { token } });

    // The first user's data on every tab: reports, messages, profile and consultant.
    await page.getByRole('tab', { name: '报告' }).click();
    await page.locator('.report-card', { hasText: BUSY_COMPANY_NAME }).waitFor();
    await page.getByRole('tab', { name: '消息' }).click();
    await page.locator('.message-list-item').first().waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    const my = page.locator('.my-index');
    await my.getByText(DEMO_COMPANY_NAME).waitFor();
    await my.locator('.consultant-tag', { hasText: '陈晓燕' }).waitFor();
    // The texts are collected while the first user is still signed in, since they are what the
    // page must no longer contain later.
    const messages = await page.locator('.message-list-item').allInnerTexts();
    // With no messages the check after sign-out would pass without testing anything about them.
    expect(messages.length).toBeGreaterThan(0);

    await my.getByText('系统设置').click();
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => routeOf(page)).toBe('/login');
    // The stack is walked down one page at a time, from /login over /sysSet to the home shell, so
    // each page the previous user had open is passed on the way.
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/sysSet');
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    await page.locator('.my-index-signed-out').getByText('未登录').waitFor();
    await shot(page, 'signed-out-my');

    // Nothing of the first user anywhere in the page, shown or kept hidden.
    const html = await page.content();
    // The last four digits are looked for as well, here 0004, because a number shown with its
    // middle hidden would slip past a search for the whole. Each message gives its first line, as
    // innerText puts line breaks where the markup has none.
    for (const text of [DEMO_COMPANY_NAME, BUSY_COMPANY_NAME, '陈晓燕', mobile, mobile.slice(7), ...messages.map((m) => m.split('\n')[0])]) {
      // The second argument labels the assertion, so a failure names the text that was left
      // behind.
      expect(html, text).not.toContain(text);
    }

    // Another user signs in on the same phone and sees only their own (empty) report list.
    const other = '13900000005';
    await page.locator('.my-index-signed-out').getByRole('button', { name: '去登录' }).click();
    const login = topPage(page);
    await login.getByLabel('手机号').fill(other);
    await login.locator('.login-agreement .adm-checkbox').click();
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.getByLabel('验证码').pressSequentially('1234');
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('登录成功');
    await expect.poll(() => routeOf(page), { timeout: 6000 }).toBe('/');
    await closeBindPrompt(page);
    await topPage(page).getByRole('tab', { name: '报告' }).click();
    await topPage(page).getByText('还没有报告～').waitFor();
    // The whole markup is searched again, since a report card of the first user could remain
    // hidden behind the empty list.
    expect(await page.content()).not.toContain(BUSY_COMPANY_NAME);
  });
});

describe('status tabs', () => {
  /** A user with 12 payable reports, each with its unpaid order: two long tabs in both lists. */
  async function userWithTwelveReports(mobile: string): Promise<string> {
    const token = await apiSignIn(stack, mobile);
    // Twelve reports clear the threshold of 10 cards that switchAfterScrolling waits for, before
    // and after the switch.
    for (const name of server().sandbox.q.registry.searchNames('有限公司', 40).slice(0, 12)) {
      const report = await authorizedReport(server(), token, name);
      // The pay call creates the order, and no cashier step follows, so every order stays in
      // UN_PAY and fills that tab too.
      expect((await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: report.finTaskId })).code).toBe(200);
    }
    return token;
  }

  /** Scrolls `list` to its end, switches to `tab`, and reads where the new list stands once it has loaded. */
  async function switchAfterScrolling(page: Page, list: ReturnType<Page['locator']>, cards: ReturnType<Page['locator']>, tab: ReturnType<Page['locator']>, status: string) {
    // Scrolling has to wait for the cards, because an unfilled list has no length to scroll
    // through.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Proves that the list really moved. Had it stayed near the top, a reading of 0 after the
    // switch would say nothing.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    // Matches the list request by its status parameter, so a late answer for the previous tab is
    // not mistaken for the new one. The listener is in place before the click that sends the
    // request.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).searchParams.get('status') === status && r.url().includes('/page?'));
    await tab.click();
    await reloaded;
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10);
    // A list too short to scroll reads 0 whatever the page does, so the new one must also overflow
    // by more than 300 pixels: at a visible height of 600, its content must exceed 900.
    const after = await list.evaluate((el) => ({ top: el.scrollTop, scrollable: el.scrollHeight > el.clientHeight + 300 }));
    expect(after).toEqual({ top: 0, scrollable: true });
  }

  test('"我的订单" and the report list open a new status at its top, not where the last one was', async () => {
    const token = await userWithTwelveReports('13900000006');
    const orders = await openApp(stack, '/orderList', { preferences: { token } });
    const top = topPage(orders.page);
    // The orders opened first under every status; the tab narrows them to unpaid ones, which here
    // are again all twelve.
    await switchAfterScrolling(orders.page, top.locator('.refresh-list'), top.locator('.order-item'), top.locator('.adm-tabs-tab', { hasText: '待支付' }), 'UN_PAY');

    // The report list is checked in an app opened anew, so its scroll position owes nothing to the
    // order list.
    const reports = await openApp(stack, '/', { preferences: { token } });
    await closeBindPrompt(reports.page);
    await showHomeTab(reports.page, '报告');
    const tab = reports.page.locator('.report-status-tabs .adm-tabs-tab', { hasText: '待支付' });
    await switchAfterScrolling(reports.page, reports.page.locator('.report-list'), reports.page.locator('.report-card'), tab, 'UN_PAY');
  });
});

describe('toasts', () => {
  test('a long backend message shows whole, centred, wrapping onto a second line on a small phone', async () => {
    const { page, token } = await openSignedIn(stack, '13900000007', '/creditRepair');
    // One case of the company is already being repaired: paying for it again is refused.
    const { data } = await api(stack, token, 'GET', `/app/sys/user/order/credit/repair/list?corpName=${encodeURIComponent(BUSY_COMPANY_NAME)}`);
    const caseId: number = data.caseList[0].id;
    const paid = await api(stack, token, 'POST', '/app/sys/user/order/credit/repair/pay', { channelType: 'WECHAT', payType: 'APP', repairIdList: [caseId], taxCode: data.corp.creditCode });
    // Confirming at the cashier completes the first payment, which is what makes the second
    // attempt on the same case one to refuse.
    await cashierAction(server(), cashierQuery('WECHAT', paid.data.resMap), 'confirm');

    const list = topPage(page);
    await list.locator('.credit-search input').fill('杭州钱塘建筑');
    await list.locator('.company-item', { hasText: BUSY_COMPANY_NAME }).click();
    // The card is found by its id, because the refusal depends on choosing the very case paid for
    // above.
    await list.locator(`.credit-case-card[data-case-id="${caseId}"]`).click();
    await list.getByRole('button', { name: '去处理' }).click();
    const pay = topPage(page);
    await expect.poll(() => pay.locator('.page-nav-title').innerText()).toBe('订单详情');
    await pay.locator('.read-agreement .adm-checkbox').click();

    const MESSAGE = '所选案件正在修复中，请勿重复提交';
    // Goes through the payment choice again and measures the toast it raises. It can be repeated
    // because a refusal leaves the order page open, and so it runs once for each screen width.
    const refused = async () => {
      await pay.getByRole('button', { name: '立即支付' }).click();
      const sheet = page.getByRole('dialog', { name: '选择支付方式' });
      await sheet.getByRole('radio', { name: '微信支付' }).click();
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => readToast(page)).toBe(MESSAGE);
      const toast = page.locator('.adm-toast-main').last();
      // All measurements are taken in one evaluate call, so they describe the same layout and the
      // toast cannot vanish between two of them.
      return toast.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const text = el.querySelector('.app-toast-text')!;
        // The computed line height is a pixel string, from which parseFloat takes the number.
        // Dividing the text's height by it gives the lines: 48 over 24 would be 2.
        const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
        // A box is centred when its left and right edges add up to the screen width: on 390
        // pixels, edges at 40 and 350 do. The width limit is 80 percent plus half a pixel for
        // rounding, so 312.5 at 390 and 256.5 at 320.
        return {
          inside: box.left >= 0 && box.right <= innerWidth,
          centred: Math.abs(box.left + box.right - innerWidth) <= 2,
          withinWidth: box.width <= innerWidth * 0.8 + 0.5,
          clipped: text.scrollWidth > text.clientWidth || el.scrollHeight > el.clientHeight,
          lines: Math.round(text.getBoundingClientRect().height / lineHeight),
        };
      });
    };
    expect(await refused()).toEqual({ inside: true, centred: true, withinWidth: true, clipped: false, lines: 1 });
    await shot(page, 'toast-390');
    // The first toast has to be gone before the second attempt, or the text check could pass on
    // the old toast and its box be measured instead.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 5000 });
    await page.setViewportSize({ width: 320, height: 568 });
    // The same message no longer fits on one line under the narrower limit, so it must wrap and
    // still be neither cut off nor pushed outside the screen.
    expect(await refused()).toEqual({ inside: true, centred: true, withinWidth: true, clipped: false, lines: 2 });
    await shot(page, 'toast-320');
  });
});
