/*
 * Buys reports through the app's payment pages in a browser, against one stack shared by the
 * tests. withUnpaidReport sets up the account and the report over the API and opens the app at the
 * wanted route; payWith then drives the pay type and pay order pages and hands back the cashier
 * overlay with its iframe. Each test ends the cashier its own way, by confirming, cancelling or
 * losing the network, and checks both the route on screen and the order status in the backend. The
 * tests use different mobile numbers, because the order lists are compared whole.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { authorizedReport } from '../sandbox/src/testing';
import { CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, readToast, type Stack, startStack, topPage, shot } from './testing';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If startStack throws, stack is still undefined here; the optional call keeps the clean-up from
  // adding an error of its own.
  await stack?.close();
});


/** A signed-in user with an authorized, unpaid report, and the app opened at `route(finTaskId)`. */
async function withUnpaidReport(mobile: string, company: string, route: (finTaskId: string) => string) {
  const token = await apiSignIn(stack, mobile);
  const report = await authorizedReport(stack.sandbox.server, token, company);
  const listed = await api(stack, token, 'GET', '/app/tax/order/page?pageNo=1&pageSize=10&total=0&status=UN_PAY');
  // Guards the setup: the account must hold this one unpaid report and no other. A mobile number
  // reused with an unpaid report left over would fail here, not later in the payment steps.
  expect(listed.data.records.map((r: { finTaskId: string }) => r.finTaskId)).toEqual([report.finTaskId]);
  const app = await openApp(stack, route(report.finTaskId), { preferences: { token } });
  return { ...app, token, report };
}

const routeOf = (page: Page) => topPage(page).getAttribute('data-route');

/** Frames showing the browser's own error page. */
const errorPages = (page: Page) => page.frames().map((f) => f.url()).filter((u) => u.startsWith('chrome-error:'));

/**
 * Asks the backend, not the screen. The callers compare the whole array, so an extra order left by
 * a repeated payment would be noticed.
 */
async function orderStatuses(token: string): Promise<string[]> {
  const page = await api(stack, token, 'GET', '/app/sys/user/order/page?pageNo=1&pageSize=10&total=0&status=');
  return page.data.records.map((r: { status: string }) => r.status);
}

/** From the pay type page: pick a channel, confirm, and start the payment on the pay order page. */
async function payWith(page: Page, finTaskId: string, label: string, code: string) {
  const top = topPage(page);
  await expect.poll(() => top.locator('.page-nav-title').innerText()).toBe('请选择支付类型');
  // Confirming with no channel picked must bring the prompt and leave the page where it is; the
  // radio button is still looked up in the same page afterwards.
  await top.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请选择支付方式');
  await top.getByRole('radio', { name: label }).click();
  await shot(page, 'pay-type-' + code);
  await top.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => routeOf(page)).toBe(`/payOrder?id=${finTaskId}&type=${code}`);
  const order = topPage(page);
  // Allows for the seconds spent getting here: 00:15:00 and 00:14:52 pass, 00:13:59 does not.
  expect(await order.getByRole('timer').innerText()).toMatch(/^00:1[45]:\d\d$/);
  await shot(page, 'pay-order-' + code);
  await order.getByRole('button', { name: '确认支付' }).click();
  const cashier = page.locator('.stand-in-cashier');
  await cashier.waitFor();
  // Playwright looks a frame locator up anew at each use, so the returned `frame` still works
  // after the iframe has been taken out and put back, which the offline tests depend on.
  return { cashier, frame: cashier.frameLocator('iframe') };
}

describe('report purchase', () => {
  test('WeChat Pay through the cashier overlay opens the success page, then the report tab', async () => {
    const { page, token, report } = await withUnpaidReport('13600001111', DEMO_COMPANY_NAME, (id) => `/taxPayFront?id=${id}`);
    const buy = topPage(page);
    await expect.poll(() => buy.locator('.page-nav-title').innerText()).toBe('精准匹配');
    expect(await buy.locator('.tp-word').count()).toBe(8);
    await shot(page, 'tax-pay');
    await buy.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请阅读并同意协议');
    await buy.locator('.read-agreement .adm-checkbox').click();
    await buy.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => routeOf(page)).toBe(`/payType?id=${report.finTaskId}`);

    const { cashier, frame } = await payWith(page, report.finTaskId, '微信支付', 'WECHAT');
    await frame.getByText('Vantoril平台').waitFor();
    await shot(page, 'cashier');
    await frame.getByRole('button', { name: '确认支付' }).click();
    await cashier.waitFor({ state: 'detached' });

    const success = topPage(page);
    await expect.poll(() => success.locator('.page-nav-title').innerText()).toBe('支付结果');
    expect(await routeOf(page)).toBe(`/paySuccess?id=${report.finTaskId}`);
    expect(await success.getByText('支付成功').count()).toBe(1);
    expect(await orderStatuses(token)).toEqual(['OK']);
    await shot(page, 'pay-success');

    await success.getByRole('button', { name: '完成' }).click();
    // One .page-host left means that the whole chain of payment pages has been closed, not just
    // the success page.
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
    await expect.poll(() => page.getByRole('tab', { name: '报告' }).getAttribute('aria-selected')).toBe('true');
  });

  test('the cashier opened without a network is the app\'s failure state; back online it shows and pays', async () => {
    const { page, context, token, report } = await withUnpaidReport('13600003333', DEMO_COMPANY_NAME, (id) => `/payType?id=${id}`);
    // The network goes the moment the pay reply is in: the cashier then opens offline.
    await page.route('**/app/sys/user/order/tax/pay', async (route) => {
      // The reply is in hand before the network is cut, so the page still gets it and goes on to
      // open the cashier, which then has nothing to load from. `times: 1` limits this to the first
      // pay request.
      const reply = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response: reply });
    }, { times: 1 });
    const { cashier, frame } = await payWith(page, report.finTaskId, '微信支付', 'WECHAT');
    await cashier.getByRole('alert').getByText('加载失败').waitFor();
    await cashier.getByRole('button', { name: '重新加载' }).waitFor();
    // The iframe has to be gone, not merely covered: left in place after a failed load, it would
    // hold the browser's own error page, which the next check looks for among the frames.
    expect(await cashier.locator('iframe').count()).toBe(0);
    expect(errorPages(page)).toEqual([]);
    await shot(page, 'cashier-offline');

    // Back online, the cashier tries again by itself; paying then goes on as ever.
    await context.setOffline(false);
    await frame.getByText('Vantoril平台').waitFor();
    expect(await cashier.getByText('加载失败').count()).toBe(0);
    await frame.getByRole('button', { name: '确认支付' }).click();
    await cashier.waitFor({ state: 'detached' });
    await expect.poll(() => routeOf(page)).toBe(`/paySuccess?id=${report.finTaskId}`);
    expect(await orderStatuses(token)).toEqual(['OK']);
  });

  test('a payment confirmed while the network is gone fails in the cashier\'s place; closing it leaves the order unpaid', async () => {
    const { page, context, token, report } = await withUnpaidReport('13600004444', CLEAN_COMPANY_NAME, (id) => `/payType?id=${id}`);
    const { cashier, frame } = await payWith(page, report.finTaskId, '支付宝支付', 'ALIPAY');
    // Waits for the cashier to finish loading while still online, so that the confirmation is what
    // fails and not the opening of the cashier.
    await frame.getByRole('button', { name: '确认支付' }).waitFor();
    await context.setOffline(true);
    await frame.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByRole('alert').getByText('加载失败').waitFor();
    expect(await cashier.locator('iframe').count()).toBe(0);
    expect(errorPages(page)).toEqual([]);
    // This request does not go through the browser context, so it works while the page is offline.
    // UN_PAY shows that the click never reached the backend.
    expect(await orderStatuses(token)).toEqual(['UN_PAY']);

    await context.setOffline(false);
    await frame.getByRole('button', { name: '确认支付' }).waitFor();
    await cashier.getByRole('button', { name: '关闭收银台' }).click();
    await cashier.waitFor({ state: 'detached' });
    await expect.poll(() => readToast(page)).toBe('支付未成功');
    expect(await routeOf(page)).toBe(`/payOrder?id=${report.finTaskId}&type=ALIPAY`);
  });

  test('cancelling in the Alipay cashier stays on the pay order page with "支付未成功"', async () => {
    const { page, token, report } = await withUnpaidReport('13600002222', CLEAN_COMPANY_NAME, (id) => `/payType?id=${id}`);
    const { cashier, frame } = await payWith(page, report.finTaskId, '支付宝支付', 'ALIPAY');
    await frame.getByRole('button', { name: '取消' }).click();
    await cashier.waitFor({ state: 'detached' });
    // The channel prompt of the pay type page may still be fading out.
    await expect.poll(() => readToast(page)).toBe('支付未成功');
    // The toast is the page's answer to the status reply: still the pay order page, nothing
    // opened above it; the order is still unpaid.
    expect(await routeOf(page)).toBe(`/payOrder?id=${report.finTaskId}&type=ALIPAY`);
    // Searches all open pages, not just the top one, so a success page lying underneath would be
    // found too.
    expect(await page.locator('.page-host[data-route^="/paySuccess"]').count()).toBe(0);
    expect(await orderStatuses(token)).toEqual(['UN_PAY']);

    // Paying again from the same page then succeeds.
    await topPage(page).getByRole('button', { name: '确认支付' }).click();
    await cashier.waitFor();
    await cashier.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => routeOf(page)).toBe(`/paySuccess?id=${report.finTaskId}`);
    // One entry, not two: the second attempt has to settle the order that the cancelled one left
    // unpaid.
    expect(await orderStatuses(token)).toEqual(['OK']);
  });
});
