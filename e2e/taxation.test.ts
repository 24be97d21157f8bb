import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, closeBindPrompt, companySearches, openSignedIn, readToast, recordToasts, settled, type Stack, startStack, topPage, shot, pullDown } from './testing';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});


/** Opens a bottom-sheet picker, taps an option once the sheet has settled, and confirms. */
async function choose(page: Page, opener: ReturnType<Page['locator']>, title: string, option: string) {
  await opener.click();
  const sheet = page.locator('.adm-picker', { hasText: title });
  await sheet.waitFor();
  // The sheet takes taps once it has slid all the way up.
  await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el.closest('.adm-popup-body')!).pointerEvents)).not.toBe('none');
  await sheet.locator('.adm-picker-view-column-item', { hasText: option }).tap();
  await sheet.locator('.adm-picker-view-column-item-active', { hasText: option }).waitFor();
  await sheet.getByText('确定').click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Frames showing the browser's own error page. */
const errorPages = (page: Page) => page.frames().map((f) => f.url()).filter((u) => u.startsWith('chrome-error:'));

const form = (page: Page) => {
  const top = topPage(page);
  return {
    top,
    input: (key: string) => top.locator(`input[name="${key}"]`),
    submit: () => top.getByRole('button', { name: '确定授权' }).click(),
    agreement: () => top.locator('.read-agreement .adm-checkbox'),
  };
};

describe('tax matching', () => {
  test('apply from the home page, authorize on the bureau page and land on the report tab', async () => {
    const { page, token } = await openSignedIn(stack, '13700001111');
    await closeBindPrompt(page);
    const sent = companySearches(page);
    await page.getByText('企业方案').first().click();
    const f = form(page);
    await expect.poll(() => f.top.locator('.page-nav-title').innerText()).toBe('税务查询');
    await expect.poll(() => f.top.getByText('杭州市').count()).toBe(1);

    // Four characters send nothing; every change from the fifth on sends one search.
    await f.input('name').pressSequentially('杭州云栖数据', { delay: 60 });
    await expect.poll(() => sent).toEqual(['杭州云栖数', '杭州云栖数据']);
    const item = f.top.locator('.ts-company-item', { hasText: DEMO_COMPANY_NAME });
    await item.waitFor();
    await shot(page, 'taxation-search-list');
    await item.click();
    await expect.poll(() => f.top.locator('.ts-search-box').count()).toBe(0);

    const detail = await api(stack, token, 'GET', `/qcc/basic/detail?corpName=${encodeURIComponent(DEMO_COMPANY_NAME)}`);
    await expect.poll(() => f.input('corp').inputValue()).toBe(detail.data.creditCode);
    expect(await f.input('name').inputValue()).toBe(DEMO_COMPANY_NAME);
    expect(await f.input('lp').inputValue()).toBe(detail.data.operName);
    // The pick set the name itself: no further search.
    expect(sent).toHaveLength(2);

    await f.input('phone').fill('13812345678');
    await shot(page, 'taxation-search-form');
    const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/app/tax/mate/web/url')), f.submit()]);
    expect(request.postDataJSON()).toEqual({
      name: DEMO_COMPANY_NAME,
      taxCode: detail.data.creditCode,
      lp: detail.data.operName,
      profession: detail.data.industry ?? '',
      mobile: '13812345678',
      returnUrl: `${stack.baseUrl}/pages/auth-success.html`,
      isRead: true,
    });

    const auth = topPage(page);
    await expect.poll(() => auth.locator('.page-nav-title').innerText()).toBe('税务授权');
    const frame = auth.frameLocator('iframe');
    await frame.getByRole('button', { name: '授权' }).waitFor();
    expect(await auth.locator('iframe').getAttribute('src')).toMatch(new RegExp(`^${stack.baseUrl}/pages/tax-auth\\?ticket=`));
    await shot(page, 'tax-auth');
    await settled(page);
    await frame.getByRole('button', { name: '授权' }).click();

    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('授权成功');
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
    await expect.poll(() => page.getByRole('tab', { name: '报告' }).getAttribute('aria-selected')).toBe('true');

    const reports = await api(stack, token, 'GET', '/app/tax/order/page?pageNo=1&pageSize=10&total=0&status=');
    expect(reports.code).toBe(200);
    expect(reports.data.records.map((r: { corpName: string }) => r.corpName)).toEqual([DEMO_COMPANY_NAME]);
  });

  test('validation toasts in order; a pick whose detail is pending stops at the credit code', async () => {
    const { page } = await openSignedIn(stack, '13700002222', '/taxationSearch');
    const f = form(page);
    await expect.poll(() => f.top.locator('.page-nav-title').innerText()).toBe('税务查询');

    await f.agreement().click();
    await f.submit();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请阅读并通义协议');
    await f.agreement().click();
    await f.submit();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请输入企业名称');

    // Hold the company detail until the submit has been tried.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/qcc/basic/detail**', async (route) => {
      await held;
      await route.continue();
    });
    await f.input('name').pressSequentially('杭州云栖数据', { delay: 40 });
    await f.top.locator('.ts-company-item', { hasText: DEMO_COMPANY_NAME }).click();
    await f.submit();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请输入信用代码');
    release();
    await expect.poll(() => f.input('lp').inputValue()).not.toBe('');

    await f.submit();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请输入手机号');
    await f.input('phone').fill('1201234567890');
    // Digits only, at most 11.
    expect(await f.input('phone').inputValue()).toBe('12012345678');
    await f.submit();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请输入正确的手机号');
    // A number pasted as it is written elsewhere survives whole.
    await f.input('phone').fill('');
    await page.evaluate(() => navigator.clipboard.writeText('+86 138-1234-5678'));
    await f.input('phone').focus();
    await page.keyboard.press('Control+V');
    await expect.poll(() => f.input('phone').inputValue()).toBe('13812345678');

    // "分享" opens the WeChat share; a share that is not sent is a failure.
    const share = page.getByRole('dialog', { name: '发送给朋友' });
    await f.top.getByRole('button', { name: '分享' }).click();
    await share.waitFor();
    await share.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('分享失败');
    await page.locator('.adm-toast-main').waitFor({ state: 'hidden' });
    await f.top.getByRole('button', { name: '分享' }).click();
    await share.getByText('VantorilApp-一站式企业服务平台').waitFor();
    await expect.poll(() => share.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await share.getByRole('option', { name: /文件传输助手/ }).click();
    const toasts = await recordToasts(page);
    await share.getByRole('button', { name: '发送' }).click();
    await share.waitFor({ state: 'detached' });
    // A share sent shows nothing: the next toast is the one of a later share left unsent.
    await f.top.getByRole('button', { name: '分享' }).click();
    await share.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('分享失败');
    expect(await toasts()).toEqual(['分享失败']);
  });

  test('the authorization page: only an exact "ok" from its own frame, on either channel', async () => {
    const address = `${stack.baseUrl}/pages/auth-agreement.html?corp=杭州 云栖&x=1`;
    const encoded = Buffer.from(address, 'utf8').toString('base64url');
    const { page } = await openSignedIn(stack, '13700004444', `/taxAuth/${encoded}`);
    const auth = topPage(page);
    await expect.poll(() => auth.locator('.page-nav-title').innerText()).toBe('税务授权');
    expect(await auth.locator('iframe').getAttribute('src')).toBe(
      `${stack.baseUrl}/pages/auth-agreement.html?corp=%E6%9D%AD%E5%B7%9E%20%E4%BA%91%E6%A0%96&x=1`,
    );
    const bureauFrame = () => page.frames().find((f) => f.url().includes('auth-agreement'));
    await expect.poll(() => bureauFrame() !== undefined).toBe(true);
    const frame = bureauFrame()!;
    await frame.waitForLoadState();
    const post = (message: unknown, channel = 'VantorilTax') =>
      frame.evaluate(([c, m]) => window.parent.postMessage({ channel: c, message: m }, '*'), [channel, message] as const);
    // Ignored: letter case, a trailing blank, another channel, and a message not from the frame.
    await post('OK');
    await post('ok ');
    await post('ok', 'VantorilTax3');
    await page.evaluate(() => window.postMessage({ channel: 'VantorilTax', message: 'ok' }, '*'));
    // Messages arrive in the order posted: once a last one from the frame is in, the app has
    // had all of the above, and none of them closed the page.
    await page.evaluate(() => {
      (window as unknown as { __marker: Promise<void> }).__marker = new Promise<void>((resolve) => {
        addEventListener('message', function seen(e) {
          if (e.data !== 'marker') return;
          removeEventListener('message', seen);
          resolve();
        });
      });
    });
    await frame.evaluate(() => window.parent.postMessage('marker', '*'));
    await page.evaluate(() => (window as unknown as { __marker: Promise<void> }).__marker);
    expect(await page.locator('.page-host').count()).toBe(2);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);

    await post('ok', 'VantorilTax2');
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('授权成功');
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
    await expect.poll(() => page.getByRole('tab', { name: '报告' }).getAttribute('aria-selected')).toBe('true');
  });

  test('the app opened as localhost shows the bureau page the sandbox hands out on 127.0.0.1', async () => {
    const asLocalhost = { ...stack, baseUrl: stack.baseUrl.replace('127.0.0.1', 'localhost') };
    const { page, token } = await openSignedIn(asLocalhost, '13700007777', '/taxationSearch');
    const corp = stack.sandbox.server.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
    const apply = await api(stack, token, 'POST', '/app/tax/mate/web/url', {
      name: corp.name, taxCode: corp.credit_code, lp: corp.oper_name, profession: '', mobile: '13700007777', returnUrl: null, isRead: true,
    });
    expect(new URL(apply.data).origin).toBe(stack.baseUrl);
    await page.evaluate((path) => {
      location.hash = path;
    }, `#/taxAuth/${Buffer.from(apply.data).toString('base64url')}`);
    const auth = topPage(page);
    await expect.poll(() => auth.locator('.page-nav-title').innerText()).toBe('税务授权');
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(`${stack.baseUrl}/pages/tax-auth`))).toBe(true);
    const bureau = page.frames().find((f) => f.url().startsWith(`${stack.baseUrl}/pages/tax-auth`))!;
    await settled(page);
    await bureau.getByRole('button', { name: '授权' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('授权成功');
    await expect.poll(() => page.getByRole('tab', { name: '报告' }).getAttribute('aria-selected')).toBe('true');
  });

  test('a "#/taxAuth/..." link to another origin shows an error and never loads the page or takes its "ok"', async () => {
    // A look-alike bureau page on another origin that says "ok" as soon as it loads.
    const hits: string[] = [];
    const phish = createServer((req, res) => {
      hits.push(req.url ?? '');
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end('<h1>涉税信息授权</h1><script>for (const c of ["VantorilTax", "VantorilTax2"]) parent.postMessage({ channel: c, message: "ok" }, "*");</script>');
    });
    await new Promise<void>((done) => phish.listen(0, '127.0.0.1', done));
    try {
      const foreign = `http://127.0.0.1:${(phish.address() as AddressInfo).port}/pages/tax-auth?ticket=x`;
      const { page } = await openSignedIn(stack, '13700006666', `/taxAuth/${Buffer.from(foreign).toString('base64url')}`);
      const auth = topPage(page);
      await expect.poll(() => auth.locator('.page-nav-title').innerText()).toBe('税务授权');
      await auth.getByRole('alert').getByText('该链接不是税务局的授权页面，已停止打开。请返回后重新提交申请。').waitFor();
      await shot(page, 'tax-auth-foreign');
      expect(await page.locator('iframe').count()).toBe(0);
      expect(page.frames()).toHaveLength(1);
      expect(hits).toEqual([]);
      expect(await page.locator('.page-host').count()).toBe(2);
      expect(await page.locator('.adm-toast-main').count()).toBe(0);
      // The page's own back item still leaves, to the report tab.
      await auth.getByRole('img', { name: '返回' }).click();
      await expect.poll(() => page.getByRole('tab', { name: '报告' }).getAttribute('aria-selected')).toBe('true');
      expect(hits).toEqual([]);
    } finally {
      await new Promise((done) => phish.close(done));
    }
  });

  test('the authorization page\'s back chevron also ends on the report tab', async () => {
    const { page } = await openSignedIn(stack, '13700005555', '/taxationSearch');
    await page.evaluate((path) => {
      location.hash = path;
    }, `#/taxAuth/${Buffer.from(`${stack.baseUrl}/pages/auth-agreement.html`).toString('base64')}`);
    const auth = topPage(page);
    await expect.poll(() => auth.locator('.page-nav-title').innerText()).toBe('税务授权');
    expect(await page.locator('.page-host').count()).toBe(3);
    await auth.getByRole('img', { name: '返回' }).click();
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
    await expect.poll(() => page.getByRole('tab', { name: '报告' }).getAttribute('aria-selected')).toBe('true');
  });

  test('offline the bureau page is the app\'s failure state, never the browser\'s; back online it shows, and a decision sent offline fails the same way', async () => {
    const { page, context, token } = await openSignedIn(stack, '13700008888', '/taxationSearch');
    const corp = stack.sandbox.server.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
    const apply = await api(stack, token, 'POST', '/app/tax/mate/web/url', {
      name: corp.name, taxCode: corp.credit_code, lp: corp.oper_name, profession: '', mobile: '13700008888', returnUrl: null, isRead: true,
    });
    const open = () => page.evaluate((path) => {
      location.hash = path;
    }, `#/taxAuth/${Buffer.from(apply.data).toString('base64url')}`);
    const auth = topPage(page);
    const bureau = auth.frameLocator('iframe').getByRole('button', { name: '授权' });
    // Opened once with the network, so that the page's code is in the app, as it is after any
    // earlier use; only the bureau's page is out of reach below.
    await open();
    await bureau.waitFor();
    await auth.getByRole('img', { name: '返回' }).click();
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);

    await context.setOffline(true);
    await open();
    await expect.poll(() => auth.locator('.page-nav-title').innerText()).toBe('税务授权');
    await auth.getByRole('alert').getByText('加载失败').waitFor();
    await auth.getByRole('button', { name: '重新加载' }).waitFor();
    expect(await auth.locator('iframe').count()).toBe(0);
    expect(errorPages(page)).toEqual([]);
    await shot(page, 'tax-auth-offline');
    // Still offline, a retry keeps the failure state.
    await auth.getByRole('button', { name: '重新加载' }).click();
    await auth.getByRole('alert').getByText('加载失败').waitFor();
    expect(await auth.locator('iframe').count()).toBe(0);

    // Back online, the page tries again by itself and shows the bureau's page.
    await context.setOffline(false);
    await bureau.waitFor();
    expect(await auth.getByText('加载失败').count()).toBe(0);

    // The decision sent while the network is gone: the frame would show the browser's page.
    await context.setOffline(true);
    await bureau.click();
    await auth.getByRole('alert').getByText('加载失败').waitFor();
    expect(await auth.locator('iframe').count()).toBe(0);
    expect(errorPages(page)).toEqual([]);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    await context.setOffline(false);
    // Nothing was decided: the page asks again, and this time its "ok" returns to the report tab.
    await bureau.click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('授权成功');
    await expect.poll(() => page.getByRole('tab', { name: '报告' }).getAttribute('aria-selected')).toBe('true');
  });

  test('with the bureau\'s host down the page fails the same way; its retry shows the page once the host answers', async () => {
    const { page, token } = await openSignedIn(stack, '13700009999', '/taxationSearch');
    const corp = stack.sandbox.server.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
    const apply = await api(stack, token, 'POST', '/app/tax/mate/web/url', {
      name: corp.name, taxCode: corp.credit_code, lp: corp.oper_name, profession: '', mobile: '13700009999', returnUrl: null, isRead: true,
    });
    const refused: string[] = [];
    await page.route('**/pages/tax-auth**', (route) => {
      refused.push(route.request().method());
      return route.abort('connectionrefused');
    });
    await page.evaluate((path) => {
      location.hash = path;
    }, `#/taxAuth/${Buffer.from(apply.data).toString('base64url')}`);
    const auth = topPage(page);
    await auth.getByRole('alert').getByText('加载失败').waitFor();
    expect(await auth.locator('iframe').count()).toBe(0);
    expect(errorPages(page)).toEqual([]);
    expect(refused).toContain('HEAD');

    await page.unroute('**/pages/tax-auth**');
    await auth.getByRole('button', { name: '重新加载' }).click();
    await auth.frameLocator('iframe').getByRole('button', { name: '授权' }).waitFor();
    expect(await auth.getByText('加载失败').count()).toBe(0);
  });

  test('the bureau status page filters by state and refreshes back to all entries', async () => {
    const { page } = await openSignedIn(stack, '13700003333', '/taxBureau');
    const top = topPage(page);
    const all = (await api(stack, null, 'GET', '/app/tax/bureau/status')).data as Array<{ province: string; status: number }>;
    const rows = top.locator('.tb-entry');
    await expect.poll(() => rows.count()).toBe(all.length);
    await shot(page, 'tax-bureau');

    await choose(page, top.getByRole('button', { name: '全部状态' }), '请选择状态', '维护中');
    const down = all.filter((b) => b.status === 1).map((b) => b.province);
    expect(down.length).toBeGreaterThan(0);
    await expect.poll(() => rows.locator('.tb-province').allInnerTexts()).toEqual(down);
    expect(await rows.locator('.tb-state').allInnerTexts()).toEqual(down.map(() => '维护中'));
    expect(await top.locator('.tb-select').innerText()).toContain('维护中');

    // A pull-down reloads: every entry again, the label as it was.
    // The reply is held until "请求中" has been seen.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    await page.route('**/app/tax/bureau/status', async (route) => {
      await held;
      await route.continue();
    });
    const head = top.locator('.adm-pull-to-refresh-head');
    await pullDown(page, { x: 195, y: 260 }, { distance: 200, whilePulled: () => expect.poll(() => head.innerText()).toBe('松开刷新') });
    await expect.poll(() => head.innerText()).toBe('请求中');
    answer();
    await expect.poll(() => rows.count()).toBe(all.length);
    await expect.poll(() => head.innerText()).toBe('刷新成功');
    expect(await top.locator('.tb-select').innerText()).toContain('维护中');
  });
});
