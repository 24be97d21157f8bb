// Every kind of backend fault on a tab of the home shell, a list page, detail pages and a form:
// the page stays usable, says what happened, keeps what was typed, and shows the data once the
// fault is lifted and the user tries again.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { authorizedReport } from '../sandbox/src/testing';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, pullDown, readToast, showHomeTab, startStack, topPage, type Stack } from './testing';

let stack: Stack;
let token: string;
let report: { id: number; finTaskId: string };
let outTradeNo: string;
let legalCase: { id: number; caseNo: string };

beforeAll(async () => {
  stack = await startStack();
  token = await apiSignIn(stack, '13600007777');
  // A bound company keeps the binding prompt off the home page.
  const q = stack.sandbox.server.sandbox.q;
  expect((await api(stack, token, 'POST', '/app/user/corp/update', { taxCode: q.registry.companyByName(DEMO_COMPANY_NAME)!.credit_code })).code).toBe(200);
  report = await authorizedReport(stack.sandbox.server, token, DEMO_COMPANY_NAME);
  expect((await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: report.finTaskId })).code).toBe(200);
  outTradeNo = (await api(stack, token, 'GET', '/app/sys/user/order/page?pageNo=1&pageSize=10&total=0&status=')).data.records[0].outTradeNo;
  legalCase = (await api(stack, token, 'GET', `/app/sys/user/order/credit/repair/list?corpName=${encodeURIComponent(BUSY_COMPANY_NAME)}`)).data.caseList[0];
});

afterAll(async () => {
  await stack?.close();
});

afterEach(() => lift());

interface Target {
  name: string;
  /** The contract path whose replies fail. */
  path: string;
  /** Opens the page; the fault is armed before. */
  open: (page: Page) => Promise<void>;
  /** Where the page lives (its failure state and data are looked for in it). */
  scope: (page: Page) => Locator;
  /** A text of the data that is shown once the load succeeds. */
  data: () => string;
  /** The page asks again by itself when it is back on top (after the sign-in page). */
  reloadsOnTop: boolean;
}

const TARGETS: Target[] = [
  {
    name: 'the report tab',
    path: '/app/tax/order/page',
    open: (page) => showHomeTab(page, '报告'),
    scope: (page) => page.locator('.report-list'),
    data: () => DEMO_COMPANY_NAME,
    reloadsOnTop: false,
  },
  {
    name: 'the order list',
    path: '/app/sys/user/order/page',
    open: (page) => page.evaluate(() => void (location.hash = '#/orderList')),
    scope: (page) => page.locator('.page-host[data-route^="/orderList"]'),
    data: () => `订单号：${outTradeNo}`,
    reloadsOnTop: false,
  },
  {
    name: 'the order detail',
    path: '/app/sys/user/order/detail',
    open: (page) => page.evaluate((no) => void (location.hash = `#/orderDetail?id=${no}`), outTradeNo),
    scope: (page) => page.locator('.page-host[data-route^="/orderDetail"]'),
    data: () => `订单编号：${outTradeNo}`,
    reloadsOnTop: true,
  },
  {
    name: 'the report detail',
    path: '/app/tax/info',
    open: (page) => page.evaluate((id) => void (location.hash = `#/reportDetailFront?id=${id}`), report.id),
    scope: (page) => page.locator('.page-host[data-route^="/reportDetailFront"]'),
    data: () => report.finTaskId,
    reloadsOnTop: true,
  },
  {
    name: 'the case detail',
    path: '/app/sys/user/order/credit/repair/detail',
    open: (page) => page.evaluate((id) => void (location.hash = `#/creditAdministrativePenalties?id=${id}&showNext=1`), legalCase.id),
    scope: (page) => page.locator('.page-host[data-route^="/creditAdministrativePenalties"]'),
    data: () => BUSY_COMPANY_NAME,
    // It asks again when the hand-over of the case list changes, not when it is back on top.
    reloadsOnTop: false,
  },
];

type Seen = (page: Page) => Promise<void>;

/** Lifts every armed fault; hung connections are closed. */
const lift = () => fetch(`${stack.baseUrl}/api/sandbox/faults`, { method: 'DELETE' });

/** What the user is told about each fault, besides the failure state of the page. */
const FAULTS: Array<[mode: string, told: string, seen: Seen]> = [
  // Signed in again (the fault lifted) and back.
  ['401', 'the sign-in page opens', async (page) => {
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/login');
    await lift();
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).not.toBe('/login');
  }],
  ['code', "the backend's message", async (page) => {
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('服务繁忙，请稍后再试');
  }],
  ['http500', 'the failure state', async () => {}],
  ['notjson', 'a broken reply', async (page) => {
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('数据异常，请稍后重试');
  }],
  // The requester gives up when no reply has begun within 5 s.
  ['hang', 'the failure state after the connect timeout', async () => {}],
  ['reset', 'the failure state', async () => {}],
];

const CASES = TARGETS.flatMap((target) => FAULTS.map(([mode, told, seen]) => ({ target, mode, told, seen })));

describe('a failing backend', () => {
  test.each(CASES.map((c) => [c.target.name, c.mode, c.told, c] as const))('%s, fault %s: %s, then a retry shows the data', async (_name, mode, _told, { target, seen }) => {
    // Armed for many requests, so that the browser's own retry of a reset connection fails too.
    expect((await api(stack, null, 'POST', '/sandbox/faults', { path: target.path, mode, count: 100 })).code).toBe(200);
    const { page } = await openApp(stack, '/', { preferences: { token } });
    await target.open(page);
    await seen(page);
    const scope = target.scope(page);
    const retry = scope.getByRole('button', { name: '重新加载' });
    const data = scope.getByText(target.data()).first();
    // The page is still there around what failed: no error screen over it, the shell's tabs intact.
    const usable = async () => {
      expect(await page.getByText('页面出错了').count()).toBe(0);
      expect(await page.locator('.home-tab-item').count()).toBe(4);
    };
    if (mode === '401' && target.reloadsOnTop) {
      await data.waitFor();
      await usable();
    } else {
      await retry.waitFor({ timeout: 15_000 });
      expect(await scope.getByText('加载失败').count()).toBe(1);
      await usable();
      await lift();
      await retry.click();
    }
    await data.waitFor();
    expect(await scope.getByText('加载失败').count()).toBe(0);
  });
});

/** A lost send (HTTP 500, reset) has no failure state of its own: the requester says so. */
const sendLost: Seen = async (page) => {
  await expect.poll(() => readToast(page), { timeout: 10_000 }).toBe('请求失败，请稍后重试');
};
/**
 * A send left unanswered (hang) may have been carried out: after its wait of 20 s it is told as
 * not yet confirmed, and the history it may have changed is asked for again.
 */
const sendInDoubt: Seen = async (page) => {
  const reloaded = page.waitForRequest((r) => r.url().includes('/complaint/page'), { timeout: 25_000 });
  await expect.poll(() => readToast(page), { timeout: 25_000 }).toBe('网络较慢，暂未确认结果，请稍后查看');
  await reloaded;
};
const FORM_FAULTS = FAULTS.map(([mode, told, seen]) =>
  mode === 'hang'
    ? ([mode, 'the send is not confirmed', sendInDoubt] as const)
    : mode === 'http500' || mode === 'reset'
      ? ([mode, 'the send failed', sendLost] as const)
      : ([mode, told, seen] as const),
);

describe('a failing backend under a form', () => {
  test.each(FORM_FAULTS)('feedback sent under fault %s: %s, the text stays, and sending again after goes through', async (mode, _told, seen) => {
    const typed = `发票开具太慢，希望改进（${mode}）`;
    const { page } = await openApp(stack, '/', { preferences: { token } });
    await page.evaluate(() => void (location.hash = '#/suggestion'));
    const form = page.locator('.page-host[data-route^="/suggestion"]');
    const input = form.locator('textarea');
    await input.fill(typed);
    expect((await api(stack, null, 'POST', '/sandbox/faults', { path: '/complaint/save', mode, count: 100 })).code).toBe(200);
    await form.getByRole('button', { name: '提交' }).click();
    await seen(page);
    expect(await page.getByText('页面出错了').count()).toBe(0);
    expect(await input.inputValue()).toBe(typed);

    await lift();
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('提交成功');
    await form.locator('.suggestion-history').getByText(typed).waitFor();
  });
});

/** Every text the pull-down indicator of `list` shows from now on, in order. */
async function headTexts(page: Page, list: string): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { __heads: string[] }).__heads = seen;
    const head = document.querySelector(`${selector} .adm-pull-to-refresh-head-content`)!;
    new MutationObserver(() => {
      const text = head.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(head, { childList: true, characterData: true, subtree: true });
  }, list);
  return () => page.evaluate(() => (window as unknown as { __heads: string[] }).__heads);
}

describe('pulling a list under a failing backend', () => {
  const openReports = async () => {
    const { page } = await openApp(stack, '/', { preferences: { token } });
    await showHomeTab(page, '报告');
    return page;
  };
  const list = (page: Page) => page.locator('.report-list');

  test('a list whose first load failed is pulled down to load again', async () => {
    expect((await api(stack, null, 'POST', '/sandbox/faults', { path: '/app/tax/order/page', mode: 'http500', count: 100 })).code).toBe(200);
    const page = await openReports();
    await list(page).getByRole('button', { name: '重新加载' }).waitFor();
    await lift();
    const heads = await headTexts(page, '.report-list');
    await pullDown(page, list(page));
    await list(page).getByText(DEMO_COMPANY_NAME).waitFor();
    await expect.poll(heads).toContain('刷新成功');
    expect(await list(page).getByText('加载失败').count()).toBe(0);
  });

  test('a pull that fails says so and keeps the reports under a notice that retries', async () => {
    const page = await openReports();
    await list(page).getByText(DEMO_COMPANY_NAME).waitFor();
    await expect.poll(() => list(page).locator('.refresh-started').count()).toBe(0);
    expect((await api(stack, null, 'POST', '/sandbox/faults', { path: '/app/tax/order/page', mode: 'reset', count: 100 })).code).toBe(200);
    const heads = await headTexts(page, '.report-list');
    await pullDown(page, list(page));
    const notice = list(page).getByRole('button', { name: '刷新失败，点击重试' });
    await notice.waitFor();
    // Never "刷新成功": the indicator says the refresh failed.
    expect((await heads()).filter((t) => t !== '松开刷新')).toEqual(['请求中', '刷新失败']);
    expect(await list(page).getByText(DEMO_COMPANY_NAME).count()).toBe(1);
    await lift();
    await notice.click();
    await notice.waitFor({ state: 'detached' });
    expect(await list(page).getByText(DEMO_COMPANY_NAME).count()).toBe(1);
  });
});
