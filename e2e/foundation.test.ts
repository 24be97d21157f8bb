/*
 * Drives the app shell by its hash routes and checks which page ends up on top: the 404 page, deep
 * links sound and malformed, and pages whose reply is broken or refused. One stack is started
 * before the tests and shared by them, while each test opens a browser page of its own. Faults are
 * armed on that shared stack with a count of 1, so the next request to the path uses the fault up
 * and the one after it is answered normally. Arming therefore has to come before the step that
 * sends the request.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { api, closeBindPrompt, openApp, openSignedIn, readToast, startStack, topPage, type Stack } from './testing';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If startStack rejects, stack is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  await stack?.close();
});

describe('app shell', () => {
  test('the splash gives way to the home shell, an unknown route shows 404, back returns', async () => {
    const { page } = await openApp(stack, '/');
    expect(await page.locator('#splash').count()).toBe(0);
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);

    // An address typed into the bar opens its route above the current page.
    await page.evaluate(() => {
      // Setting the hash does not reload the document, so the home page stays in the history for
      // goBack below.
      location.hash = '#/definitely/not/here?x=1';
    });
    const top = topPage(page);
    await expect.poll(() => top.locator('.page-nav-title').innerText()).toBe('404');
    await expect.poll(() => top.getByText('未找到页面').count()).toBe(1);
    const img = top.locator('img').first();
    // naturalWidth stays 0 when an image fails to load, while width and height give the size it is
    // laid out at, so the three values cover both the arrival of the picture and its drawn size.
    expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth > 0, el.width, el.height])).toEqual([true, 332, 364]);

    await page.goBack();
    await expect.poll(() => page.locator('.page-host:not([aria-hidden="true"])').count()).toBe(1);
    expect(page.url()).toMatch(/#\/$/);
  });

  test('a deep link opens its page above the home shell with the Chinese title decoded', async () => {
    const address = `${stack.baseUrl}/pages/user-agreement.html?a=1&b=两`;
    // Both values are encoded one by one. The inner address has its own "?" and "&"; left bare,
    // its "&b=两" would be read as a parameter of the route.
    const route = `/urlPage?url=${encodeURIComponent(address)}&title=${encodeURIComponent('用户协议')}`;
    const { page } = await openApp(stack, route);
    const top = topPage(page);
    await expect.poll(() => top.locator('.page-nav-title').innerText()).toBe('用户协议');
    // Two hosts although the app was opened straight on the link: the home shell lies beneath,
    // which gives goBack a page to return to.
    await expect.poll(() => page.locator('.page-host').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
  });

  test('a malformed deep link still opens a page, never a blank screen', async () => {
    // Neither value is valid percent-encoding, and decodeURIComponent throws on both. In the
    // title, "%E7%94%A8" is the UTF-8 form of "用" and the last "%" stands alone, so the expected
    // "用%" keeps what can be decoded and leaves the rest as typed.
    const { page } = await openApp(stack, '/urlPage?url=%E4%ZZ&title=%E7%94%A8%');
    const top = topPage(page);
    await expect.poll(() => top.locator('.page-nav-title').innerText()).toBe('用%');
  });

  test.each([
    // The report page catches the failure itself and shows its own error state.
    ['/taxReport?id=', '/app/tax/mate/detail', '渲染错误', '企业信息'],
  ])('a reply that is not an envelope on %s leaves an error state with a way back', async (route, path, shown, healthy) => {
    const armed = await api(stack, null, 'POST', '/sandbox/faults', { path, mode: 'notjson', count: 1 });
    expect(armed.code).toBe(200);
    const { page } = await openApp(stack, route);
    const top = topPage(page);
    await top.getByText(shown).first().waitFor();
    // The way back depends on the error state: the full error screen has a button, a page that
    // shows its own error keeps the back image. With "渲染错误" the second branch is taken.
    await (shown === '页面出错了' ? top.getByRole('button', { name: '返回' }) : top.getByRole('img', { name: '返回' })).click();
    await expect.poll(() => page.locator('.page-host:not([aria-hidden="true"])').count()).toBe(1);
    // The app is still usable: the same page opens normally once the backend is sound again.
    await page.evaluate((r) => {
      // Going back has changed the hash, so this assignment is a real change; setting the value
      // already there would fire no hashchange.
      location.hash = '#' + r;
    }, route);
    await topPage(page).getByText(healthy).first().waitFor();
  });

  test('a broken reply replaces no page: the home shell keeps its tabs, the feedback form its text', async () => {
    const fault = (path: string) => api(stack, null, 'POST', '/sandbox/faults', { path, mode: 'notjson', count: 1 });
    const { page } = await openSignedIn(stack, '13700009901');
    await closeBindPrompt(page);
    // Pinned to the first host, which remains the shell after the form is pushed above it.
    const shell = page.locator('.page-host').first();

    // Each root tab whose first load is broken: the shell and its tab bar stay, the user can go on.
    expect((await fault('/tool/user/push/message/page')).code).toBe(200);
    await shell.getByRole('tab', { name: '消息' }).click();
    await shell.locator('.tab-page[data-tab="2"]').getByText('加载失败').waitFor();
    expect((await fault('/app/tax/order/page')).code).toBe(200);
    await shell.getByRole('tab', { name: '报告' }).click();
    await shell.locator('.tab-page[data-tab="1"]').getByText('加载失败').waitFor();
    expect(await page.getByText('页面出错了').count()).toBe(0);
    await shell.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => shell.locator('.home-tab-item[aria-selected=true]').getAttribute('aria-label')).toBe('首页');

    // A pushed form: the broken reply to its submit is told, the text stays for another try.
    await page.evaluate(() => void (location.hash = '#/suggestion'));
    const form = topPage(page);
    // The empty history also means that the entry found at the end can only come from this test's
    // own submit.
    await form.getByText('暂时没有建议呀～').waitFor();
    await form.getByPlaceholder('请输入意见反馈').fill('导出报告为PDF');
    expect((await fault('/complaint/save')).code).toBe(200);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('数据异常，请稍后重试');
    expect(await page.getByText('页面出错了').count()).toBe(0);
    expect(await form.getByPlaceholder('请输入意见反馈').inputValue()).toBe('导出报告为PDF');
    // Nothing is lifted in between: the first submit used up the single fault, so the same tap now
    // goes through.
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('提交成功');
    await form.locator('.suggestion-entry', { hasText: '导出报告为PDF' }).waitFor();
  });

  test.each([
    ['"code" 401 opens the sign-in page', '401', async (page: import('playwright-core').Page) => {
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/login');
    }],
    ['another "code" shows its "msg" as a toast', 'code', async (page: import('playwright-core').Page) => {
      // Any wording passes, as long as a toast with text appears within the 6 seconds.
      await expect.poll(() => readToast(page), { timeout: 6000 }).not.toBe('');
    }],
  ])('%s', async (_name, mode, check) => {
    await api(stack, null, 'POST', '/sandbox/faults', { path: '/app/tax/mate/detail', mode, count: 1 });
    const { page } = await openApp(stack, '/taxReport?id=');
    await check(page);
  });
});
