/*
 * Drives the report list of the home page in a real browser against one sandbox backend that all
 * the tests share. Setup signs in a single account over the API and gives it twelve unpaid
 * reports, then one paid one; the tests open the app with that account's token and compare cards,
 * badges and routes with what was set up. The order of the tests matters: the first expects
 * exactly thirteen reports, while two later ones add an unpaid report each. Whatever adds one also
 * records its company name in the shared array, so that no company is picked twice.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { authorizedReport, cashierAction, cashierQuery } from '../sandbox/src/testing';
import { CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, readToast, showHomeTab, startStack, topPage, type Stack, pullDown } from './testing';

let stack: Stack;
let token: string;
/** Oldest first; the list shows the newest first. */
const unpaid: string[] = [];
/**
 * The two keys are not interchangeable: `id` goes into the detail and report routes, `finTaskId`
 * into payment and the number shown for copying.
 */
let paid: { id: number; finTaskId: string };

const server = () => stack.sandbox.server;

/** A seeded company without a report yet. */
const freshCompany = () =>
  server().sandbox.q.registry.searchNames('有限公司', 80).find((n) => !unpaid.includes(n) && n !== CLEAN_COMPANY_NAME && n !== DEMO_COMPANY_NAME)!;

/** Applies for a report and presses "授权" on the bureau page, as the tax-matching flow does. */
const authorize = (name: string) => authorizedReport(server(), token, name);

beforeAll(async () => {
  stack = await startStack();
  token = await apiSignIn(stack, '13600001111');
  // A bound company keeps the binding prompt off the home page.
  const bound = await api(stack, token, 'POST', '/app/user/corp/update', { taxCode: server().sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!.credit_code });
  expect(bound.code).toBe(200);
  // Twelve unpaid and one paid make 13, which is more than the first page of 10 and leaves 3 for
  // the second.
  for (let i = 0; i < 12; i++) {
    const name = freshCompany();
    await authorize(name);
    // Must follow each authorization: `freshCompany` skips only the names held here, so without it
    // the next round would pick the same company again.
    unpaid.push(name);
  }
  // Authorized last, so this report is the newest and heads the unfiltered list until another test
  // adds one.
  paid = await authorize(CLEAN_COMPANY_NAME);
  const pay = await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: paid.finTaskId });
  expect(pay.code).toBe(200);
  // The pay call only opens the payment; confirming at the cashier is what completes it, and the
  // "已完成" tab depends on that.
  expect((await cashierAction(server(), cashierQuery('WECHAT', pay.data.resMap), 'confirm')).statusCode).toBe(200);
});

afterAll(async () => {
  // The stack is still undefined if starting it failed, hence the optional call.
  await stack?.close();
});

async function openReportTab() {
  const app = await openApp(stack, '/', { preferences: { token } });
  await showHomeTab(app.page, '报告');
  // Waiting for a card means the first page of the list has arrived before a test reads or scrolls
  // it.
  await app.page.locator('.report-card').first().waitFor();
  return app;
}

const list = (page: Page) => page.locator('.report-list');
const cards = (page: Page) => list(page).locator('.report-card');
const cardNames = (page: Page) => cards(page).locator('.report-card-head .all-text').allInnerTexts();
const badges = (page: Page) => cards(page).locator('.report-status').allInnerTexts();
/**
 * Looked up inside the tab row because the badges on the cards carry the same words as the tabs.
 */
const chooseTab = (page: Page, text: string) => page.locator('.report-status-tabs').getByRole('tab', { name: text }).click();

describe('report centre', () => {
  test('lists the reports by status tab and loads the next page at the bottom', async () => {
    const { page } = await openReportTab();
    await expect.poll(() => cards(page).count()).toBe(10);
    expect((await cardNames(page))[0]).toBe(CLEAN_COMPANY_NAME);

    // Reaching the bottom is what loads the next page: 10 cards become 13.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards(page).count()).toBe(13);
    await expect.poll(() => list(page).locator('.refresh-list-foot').innerText()).toBe('请求完成');
    // Copied before reversing, since `reverse` works in place and would flip the shared
    // oldest-first order for the tests that follow.
    expect(await cardNames(page)).toEqual([CLEAN_COMPANY_NAME, ...[...unpaid].reverse()]);

    await chooseTab(page, '已完成');
    await expect.poll(() => cardNames(page)).toEqual([CLEAN_COMPANY_NAME]);
    expect(await badges(page)).toEqual(['已完成']);

    await chooseTab(page, '待支付');
    await expect.poll(() => cards(page).count()).toBe(10);
    // A set folds the ten badges into one entry, so a single card with another status would fail
    // this.
    expect(new Set(await badges(page))).toEqual(new Set(['待支付']));

    await chooseTab(page, '进行中');
    await expect.poll(() => list(page).getByText('还没有报告～').count()).toBe(1);
    expect(await cards(page).count()).toBe(0);
  });

  test('a badge is its status colour on a faint fill of it, and a card name is one line cut short', async () => {
    const { page } = await openReportTab();
    await expect.poll(() => cards(page).count()).toBe(10);
    // The colours come from the stylesheet's tokens; the fill is the colour at 40 of 255.
    const look = (text: string) =>
      cards(page).locator('.report-status', { hasText: text }).first().evaluate((el) => {
        const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
        const style = getComputedStyle(el);
        return { color: style.color, fill: channels(style.backgroundColor), size: [style.width, style.height, style.fontSize] };
      });
    for (const [text, rgb] of [['已完成', [82, 196, 26]], ['待支付', [247, 99, 0]]] as const) {
      const { color, fill, size } = await look(text);
      // Joined with comma and space to match the computed style's text, for example "rgb(82, 196,
      // 26)".
      expect(color).toBe(`rgb(${rgb.join(', ')})`);
      // Chromium gives a mixed colour in 0–1 channels or 0–255 ones depending on its version.
      const scale = fill.slice(0, 3).some((c) => c > 1) ? 1 : 255;
      // A red channel given as 0.3216 is scaled by 255 and rounds to 82; one given as 82 is left
      // as it is.
      expect(fill.slice(0, 3).map((c) => Math.round(c * scale))).toEqual(rgb);
      // 40 / 255 is about 0.157, and two digits of precision allow a difference of less than
      // 0.005.
      expect(fill[3]).toBeCloseTo(40 / 255, 2);
      expect(size).toEqual(['44px', '20px', '12px']);
    }
    const name = cards(page).locator('.report-card-head .all-text').first();
    expect(await name.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.whiteSpace, style.textOverflow, style.overflow, style.lineHeight !== 'normal'];
    })).toEqual(['nowrap', 'ellipsis', 'hidden', true]);
  });

  test('pulling the list down shows a report authorized in the meantime', async () => {
    const { page } = await openReportTab();
    await expect.poll(() => cards(page).count()).toBe(10);
    const name = freshCompany();
    await authorize(name);
    unpaid.push(name);
    // The new report exists on the backend by now, but the loaded list still starts with the old
    // card, so the later change can only come from the pull.
    expect((await cardNames(page))[0]).toBe(CLEAN_COMPANY_NAME);

    const head = list(page).locator('.adm-pull-to-refresh-head');
    await pullDown(page, list(page), { whilePulled: async () => {
      // The height is polled first so that the text is read once the head has been drawn out.
      await expect.poll(async () => (await head.boundingBox())!.height).toBeGreaterThan(40);
      expect(await head.innerText()).toBe('松开刷新');
    } });
    await expect.poll(() => head.innerText()).toBe('刷新成功');
    await expect.poll(async () => (await cardNames(page))[0]).toBe(name);
  });

  test('coming back to the tab asks for nothing: the list reloads on a pull, a status change or the update flag', async () => {
    const { page } = await openReportTab();
    await expect.poll(() => cards(page).count()).toBe(10);
    // Scrolled to the end, so that the second page is in too.
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Not an exact number, because the pull test may already have added a report to the thirteen.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
    const asked: string[] = [];
    // Attached only after both pages are in, so their own requests are not counted.
    page.on('request', (r) => {
      if (r.url().includes('/app/tax/order/page')) asked.push(r.url());
    });
    await showHomeTab(page, '首页');
    const name = freshCompany();
    await authorize(name);
    unpaid.push(name);
    await showHomeTab(page, '报告');
    // Gives a reload started by the return to the tab time to show up; checking at once could pass
    // too early.
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
    expect((await cardNames(page))[0]).not.toBe(name);
  });

  test('the detail leads a finished report to the report and an unpaid one to payment', async () => {
    const { page } = await openReportTab();

    await chooseTab(page, '已完成');
    await expect.poll(() => cardNames(page)).toEqual([CLEAN_COMPANY_NAME]);
    await cards(page).first().click();
    let top = topPage(page);
    await expect.poll(() => top.getAttribute('data-route')).toBe(`/reportDetailFront?id=${paid.id}`);
    await top.getByText('企业融资报告').waitFor();
    expect(await top.locator('.report-ticket .report-status').innerText()).toBe('已完成');
    expect(await top.getByText(CLEAN_COMPANY_NAME).count()).toBe(1);

    // The report number is copied with a tap.
    await top.getByText(paid.finTaskId).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(paid.finTaskId);

    await top.getByRole('button', { name: '查看' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(`/taxReport?id=${paid.id}`);

    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(`/reportDetailFront?id=${paid.id}`);
    await page.goBack();
    // One page host left means both pages opened above the home page are gone, and the status tabs
    // can be reached again.
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);

    await chooseTab(page, '待支付');
    // The array holds company names only, so the backend is asked for the keys of the newest
    // unpaid report, which is also the first card of this tab.
    const newest = await api(stack, token, 'GET', '/app/tax/order/page?pageNo=1&pageSize=1&total=0&status=UN_PAY');
    const { id, finTaskId } = newest.data.records[0] as { id: number; finTaskId: string };
    // The "已完成" tab held a single card, so ten cards prove that the list has changed; clicking
    // earlier could open the paid report again.
    await expect.poll(() => cards(page).count()).toBe(10);
    await cards(page).first().click();
    top = topPage(page);
    await expect.poll(() => top.getAttribute('data-route')).toBe(`/reportDetailFront?id=${id}`);
    await top.getByText('企业融资报告').waitFor();
    expect(await top.locator('.report-ticket .report-status').innerText()).toBe('待支付');
    // The payment pages take the report number, not the order id.
    await top.getByRole('button', { name: '去支付' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(`/payType?id=${finTaskId}`);
  });
});
