/*
 * Drives the account pages in a browser against one running stack: company binding, consultant,
 * feedback, sign-out, refresh, offline loading and account deletion. The tests share that stack
 * but each signs in with its own phone number, so a company bound or an account deleted in one
 * does not disturb another. Steps under test go through the page, while direct api calls prepare
 * records and confirm what the backend kept. Injected faults live in the shared sandbox, so each
 * is set for a single request.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { api, apiSignIn, openApp, openSignedIn, readToast, shot, startStack, topPage, type Stack, pullDown } from './testing';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // When startStack fails, stack is never assigned; the optional call keeps the clean-up from
  // hiding that first error behind a second one.
  await stack?.close();
});

const COMPANY = '杭州云栖数据科技有限公司';

test('bind a company, meet the consultant, send feedback, sign out', async () => {
  const { page, token } = await openSignedIn(stack, '13700000021', '/');
  // Called afresh at each step, because the page on top changes as pages open and close.
  const top = () => topPage(page);
  const back = async () => {
    // The depth is read before the tap so the poll can prove that exactly one page left: from the
    // feedback page, 2 hosts must become 1.
    const depth = await page.locator('.page-host').count();
    await top().getByLabel('返回').first().click();
    await expect.poll(() => page.locator('.page-host').count()).toBe(depth - 1);
  };

  // A new user has no company: the home page's prompt leads to the binding page.
  await page.getByText('立即绑定').click();
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('绑定企业');
  await top().getByPlaceholder('请输入企业名称').fill('杭州云栖数据');
  await top().locator('.company-item', { hasText: COMPANY }).click();
  // The tax number arrives some time after the company is picked, so it is polled. The name below
  // is read once, which relies on it being filled no later than the number.
  await expect.poll(() => top().getByPlaceholder('自动获取税号').inputValue()).toMatch(/^[0-9A-Z]{18}$/);
  expect(await top().getByPlaceholder('自动获取法人姓名').inputValue()).not.toBe('');
  await top().getByText('默认顾问').click();
  await expect.poll(() => top().getByPlaceholder('输入邀请码').inputValue()).toBe('55555');
  await top().getByText('专属顾问：陈晓燕').waitFor();
  await top().getByRole('button', { name: '确定' }).click();
  // One remaining host means the binding page has closed itself; the profile request that follows
  // confirms that the binding reached the backend and is not just shown.
  await expect.poll(() => page.locator('.page-host').count()).toBe(1);
  expect((await api(stack, token, 'GET', '/app/user/info')).data.corp.corpName).toBe(COMPANY);

  // The my page shows the bound company and the consultant.
  await page.getByRole('tab', { name: '我的' }).click();
  const my = page.locator('.my-index');
  await my.getByText(COMPANY).waitFor();
  await my.locator('.consultant-tag', { hasText: '陈晓燕' }).waitFor();

  await my.locator('.consultant-entry').click();
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('专属顾问');
  await top().getByText('专属顾问：陈晓燕').waitFor();
  await top().getByRole('button', { name: '顾问微信' }).click();
  // The toast is awaited before the clipboard is read, so the read cannot run ahead of the copy.
  await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('vantoril_chenxy');

  // Changing the consultant by code: the consultant page follows the reloaded profile.
  await top().getByText('更换顾问', { exact: true }).last().click();
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('更换顾问');
  // This code differs from the 55555 bound earlier, so the name has to change from 陈晓燕 to 周立峰, and
  // a consultant page still showing the old profile fails below.
  await top().getByPlaceholder('输入邀请码').fill('66666');
  await top().getByText('查询').click();
  await top().getByText('专属顾问：周立峰').waitFor();
  await top().getByRole('button', { name: '确定' }).click();
  await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('更换成功');
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('专属顾问');
  await top().getByText('专属顾问：周立峰').waitFor();
  await back();

  // Feedback joins the history.
  await my.getByText('投诉建议').click();
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('投诉建议');
  await top().getByText('暂时没有建议呀～').waitFor();
  await top().getByPlaceholder('请输入意见反馈').fill('希望报告支持导出');
  // The counter counts characters, and the text typed above has eight of them.
  expect(await top().locator('.suggestion-count').innerText()).toBe('8/300');
  await top().getByRole('button', { name: '提交' }).click();
  await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('提交成功');
  const entry = top().locator('.suggestion-entry');
  await expect.poll(() => entry.count()).toBe(1);
  // The sv-SE locale writes dates as YYYY-MM-DD, the form looked for in the entry. The date is
  // computed inside the page so that it follows the browser's time zone rather than that of the
  // test process.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  expect(await entry.innerText()).toContain(today);
  expect(await entry.innerText()).toContain('希望报告支持导出');
  expect(await top().getByPlaceholder('请输入意见反馈').inputValue()).toBe('');
  expect(await top().locator('.suggestion-count').innerText()).toBe('0/300');
  await back();

  // The contact picture downloads in the browser.
  await my.getByText('联系我们').click();
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('联系我们');
  // The listener is set up before the tap, since a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await top().getByRole('button', { name: '保存图片' }).click();
  expect((await download).suggestedFilename()).toMatch(/^my-connect\.(?:webp|png|svg)$/);
  await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('保存成功');
  await back();

  // Signing out forgets the stored token and opens sign-in above the settings.
  await my.getByText('系统设置').click();
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('系统设置');
  await top().getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/login');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  // One sign-in page: the my page, rebuilt below for the signed-out user, asks for nothing.
  await top().getByText('手机号登录').waitFor();
  // The hosts are listed from the bottom of the stack to the top, so a second sign-in page would
  // show up as an extra entry.
  expect(await page.locator('.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/', '/sysSet', '/login']);

  // The next start has no session: the my page's profile request is answered 401, which opens
  // sign-in; back on the my page, "去登录" offers it again.
  await page.goto(`${stack.baseUrl}/#/`);
  // The goto above changes nothing but the hash, which does not load the document again; the
  // reload is what restarts the app without a token.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/login');
  await page.goBack();
  await expect.poll(() => page.locator('.page-host').count()).toBe(1);
  await page.locator('.my-index-signed-out').getByText('未登录').waitFor();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect.poll(() => top().getAttribute('data-route')).toBe('/login');

});

/**
 * Binds a company behind the page's back. The update takes a tax code, not a name, so the code is
 * looked up first; a refused binding fails here rather than later as a puzzling mismatch.
 */
async function bindByName(token: string, corpName: string) {
  const detail = await api(stack, token, 'GET', `/qcc/basic/detail?corpName=${encodeURIComponent(corpName)}`);
  const bound = await api(stack, token, 'POST', '/app/user/corp/update', { inviteCode: '', taxCode: detail.data.creditCode });
  expect(bound.code).toBe(200);
}

test('a pull-down refresh ends at once, even while the profile request hangs; a later one shows the change', async () => {
  const token = await apiSignIn(stack, '13700000022');
  await bindByName(token, COMPANY);
  const { page } = await openApp(stack, '/', { preferences: { token } });
  await page.getByRole('tab', { name: '我的' }).click();
  const my = page.locator('.my-index');
  await my.getByText(COMPANY).waitFor();
  // The tab slides in; a finger put down before it rests would scroll the tabs instead.
  await expect.poll(() => my.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);

  // The company now differs between backend and page, so the name on screen tells whether a
  // refresh got its answer.
  await bindByName(token, '杭州明湖文化传媒有限公司');
  // The fault takes a single profile request, the one sent by the first pull.
  await api(stack, null, 'POST', '/sandbox/faults', { path: '/app/user/info', mode: 'hang', count: 1 });
  const head = my.locator('.adm-pull-to-refresh-head');
  // Waits for the request and not its response, because the hung one is not answered in time; it
  // shows that the pull really started a refresh.
  const refresh = page.waitForRequest((r) => r.url().endsWith('/api/app/user/info'));
  await pullDown(page, { x: 195, y: 300 }, { distance: 300 });
  await refresh;
  // Collapsed again well before the hung request could give up (its limit is 5 s).
  await expect.poll(() => head.evaluate((el) => el.getBoundingClientRect().height), { timeout: 1500 }).toBe(0);
  expect(await page.locator('.app-loading-mask').count()).toBe(0);
  // The old name must still stand: the indicator closed without the new profile having arrived.
  await my.getByText(COMPANY).waitFor();

  // With the faults cleared the second pull gets its answer, and the page moves on to the company
  // bound in the meantime.
  await fetch(`${stack.baseUrl}/api/sandbox/faults`, { method: 'DELETE' });
  await pullDown(page, { x: 195, y: 300 }, { distance: 300 });
  await my.getByText('杭州明湖文化传媒有限公司').waitFor();
});

test('offline the feedback page says its history could not be loaded, not that there is none; back online its retry lists it', async () => {
  const token = await apiSignIn(stack, '13700000023');
  const userId = (await api(stack, token, 'GET', '/app/user/info')).data.sysUser.id;
  expect((await api(stack, token, 'POST', '/complaint/save', { content: '希望支持发票导出', userType: 'SYS_USER', userId })).code).toBe(200);
  const { page, context } = await openApp(stack, '/suggestion', { preferences: { token } });
  const top = () => topPage(page);
  // Seeing the entry while online proves that the history is not empty, so an empty-list text
  // offline would be untrue.
  await top().locator('.suggestion-entry', { hasText: '希望支持发票导出' }).waitFor();
  await page.goBack();
  await expect.poll(() => page.locator('.page-host').count()).toBe(1);

  await context.setOffline(true);
  // Only the hash changes, because loading the document again would itself need the network. The
  // void keeps evaluate from returning the assigned string.
  await page.evaluate(() => void (location.hash = '#/suggestion'));
  await expect.poll(() => top().locator('.page-nav-title').innerText()).toBe('投诉建议');
  await top().getByRole('alert').getByText('加载失败').waitFor();
  // Counted after the error has appeared, when the page has already decided what to show.
  expect(await top().getByText('暂时没有建议呀～').count()).toBe(0);
  await shot(page, 'suggestion-offline');

  await context.setOffline(false);
  await top().getByRole('button', { name: '重新加载' }).click();
  await top().locator('.suggestion-entry', { hasText: '希望支持发票导出' }).waitFor();
  expect(await top().getByText('加载失败').count()).toBe(0);
});

test('注销 deletes the account: the old token is refused and a new sign-in with the number sees none of its data', async () => {
  const mobile = '13700000031';
  const { page, token } = await openSignedIn(stack, mobile, '/sysSet');
  await bindByName(token, COMPANY);
  // Together with the bound company this gives the account data whose absence is checked after the
  // deletion.
  expect((await api(stack, token, 'POST', '/complaint/save', { content: '注销前的建议', userType: 'SYS_USER' })).code).toBe(200);
  const top = () => topPage(page);

  await top().getByRole('button', { name: '注销' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('注销后我们将删除您的所有信息').waitFor();
  await shot(page, 'deregister-dialog');
  // Listening starts before the confirming tap, so that a quick answer is not lost.
  const deleted = page.waitForResponse((r) => r.url().endsWith('/api/app/user/deregister'));
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(await (await deleted).json()).toMatchObject({ code: 200, data: true });
  await expect.poll(() => readToast(page)).toBe('账号已注销，您的信息已删除');
  await expect.poll(() => top().getAttribute('data-route')).toBe('/login');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await shot(page, 'deregistered');

  // The page has dropped its token, but the test still holds a copy, which shows that the backend
  // itself refuses it.
  expect(await api(stack, token, 'GET', '/app/user/info')).toMatchObject({ code: 401 });
  const fresh = await apiSignIn(stack, mobile);
  const info = await api(stack, fresh, 'GET', '/app/user/info');
  expect(info.data).toMatchObject({ corp: null, isCorpAuth: false });
  const feedback = await api(stack, fresh, 'GET', `/complaint/page?pageNo=1&pageSize=10&userType=SYS_USER&userId=${info.data.sysUser.id}`);
  expect(feedback.data.records).toEqual([]);
});

test('when 注销 fails the backend says why and the user stays signed in', async () => {
  const { page, token } = await openSignedIn(stack, '13700000032', '/sysSet');
  // The fault is tied to the deregister path, so the profile request at the end is answered
  // normally and can show that the token still works.
  await api(stack, null, 'POST', '/sandbox/faults', { path: '/app/user/deregister', mode: 'code', count: 1 });
  await topPage(page).getByRole('button', { name: '注销' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => readToast(page)).toBe('服务繁忙，请稍后再试');
  // Read after the failure toast, once the page has dealt with the answer; success would have led
  // to /login instead.
  expect(await topPage(page).getAttribute('data-route')).toBe('/sysSet');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();
  expect((await api(stack, token, 'GET', '/app/user/info')).code).toBe(200);
});
