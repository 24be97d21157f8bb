/*
 * Checks the order list, the order detail and the message centre against one shared stack. The
 * setup gives one user three report orders through the API, one paid and two waiting, before a
 * browser opens. The first two order tests work on these in sequence: one cancels an unpaid order,
 * the next pays the other, so their order matters. The long list and the welcome message use
 * accounts of their own, which keeps their counts independent of the shared orders.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { authorizedReport, cashierAction, cashierQuery } from '../sandbox/src/testing';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, readToast, startStack, topPage, type Stack, pullDown } from './testing';

let stack: Stack;
let token: string;
/**
 * The report behind the paid order: its finTaskId is shown on the order's detail page, its id is
 * part of the report page's route.
 */
let paid: { id: number; finTaskId: string };

/**
 * A function because the stack exists only once beforeAll has run; reading it while the module
 * loads would fail.
 */
const server = () => stack.sandbox.server;

/** A report order waiting for payment: the report is authorized and a payment was asked for, not made. */
async function unpaidOrder(name: string) {
  const report = await authorizedReport(server(), token, name);
  // A code of 200 means the payment was opened, no more. The order stays unpaid because no cashier
  // action follows.
  const pay = await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'ALIPAY', payType: 'APP', finTaskId: report.finTaskId });
  expect(pay.code).toBe(200);
}

beforeAll(async () => {
  stack = await startStack();
  token = await apiSignIn(stack, '13600002222');
  // A bound company keeps the binding prompt off the home page.
  const bound = await api(stack, token, 'POST', '/app/user/corp/update', { taxCode: server().sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!.credit_code });
  expect(bound.code).toBe(200);
  // Made before the two unpaid orders, so it stands last in the list, which shows the newest
  // first.
  paid = await authorizedReport(server(), token, CLEAN_COMPANY_NAME);
  const pay = await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: paid.finTaskId });
  // Confirming at the cashier is what turns this order into a paid one; the request above alone
  // would leave it waiting like the others.
  expect((await cashierAction(server(), cashierQuery('WECHAT', pay.data.resMap), 'confirm')).statusCode).toBe(200);
  await unpaidOrder(DEMO_COMPANY_NAME);
  await unpaidOrder(BUSY_COMPANY_NAME);
});

afterAll(async () => {
  await stack?.close();
});

const cards = (page: Page) => topPage(page).locator('.order-item');
const badges = (page: Page) => cards(page).locator('.order-status-tag').allInnerTexts();
const tabLabels = (page: Page) => topPage(page).locator('.order-tabs .adm-tabs-tab').allInnerTexts();
/**
 * Matches part of the label, so "待支付" finds the tab whether it reads "待支付(2)", "待支付(1)" or has no
 * count.
 */
const chooseTab = (page: Page, label: string) => topPage(page).locator('.order-tabs .adm-tabs-tab', { hasText: label }).click();
/**
 * Finds a single card only as long as the company has one order in the list.
 */
const card = (page: Page, company: string) => cards(page).filter({ hasText: company });

async function openOrders(route = '/orderList') {
  const app = await openApp(stack, route, { preferences: { token } });
  // Waits for a first card, so a route whose list is empty would time out here.
  await cards(app.page).first().waitFor();
  return app;
}

describe('orders', () => {
  test('lists the orders by status with counts, cancels an unpaid one and opens a paid one', async () => {
    const { page } = await openOrders();
    // A tab without orders shows its bare name instead of "(0)".
    await expect.poll(() => tabLabels(page)).toEqual(['全部(3)', '待支付(2)', '进行中', '已完成(1)', '已退款']);
    expect(await badges(page)).toEqual(['待支付', '待支付', '已完成']);
    expect(await card(page, CLEAN_COMPANY_NAME).innerText()).toContain('¥99.0');

    await chooseTab(page, '已完成');
    await expect.poll(() => badges(page)).toEqual(['已完成']);
    expect(await cards(page).locator('button').allInnerTexts()).toEqual(['查看详情']);

    await chooseTab(page, '待支付');
    await expect.poll(() => badges(page)).toEqual(['待支付', '待支付']);
    await card(page, DEMO_COMPANY_NAME).getByRole('button', { name: '取消订单' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('已取消');
    await expect.poll(() => badges(page)).toEqual(['待支付']);
    // The cancelled order leaves the unpaid count, 2 to 1, but still belongs to the total of
    // three, and no other tab counts it.
    await expect.poll(() => tabLabels(page)).toEqual(['全部(3)', '待支付(1)', '进行中', '已完成(1)', '已退款']);

    await chooseTab(page, '全部');
    await expect.poll(() => card(page, DEMO_COMPANY_NAME).locator('.order-status-tag').innerText()).toBe('已取消');
    expect(await card(page, DEMO_COMPANY_NAME).locator('button').allInnerTexts()).toEqual(['查看详情']);

    // The paid report order: its steps, number and payment.
    await card(page, CLEAN_COMPANY_NAME).getByRole('button', { name: '查看详情' }).click();
    let top = topPage(page);
    await expect.poll(() => top.getAttribute('data-route')).toMatch(/^\/orderDetail\?id=VT\d+$/);
    await top.getByText('企业融资报告').waitFor();
    // Joins each step's text with its data-done mark, so one comparison covers names, order and
    // state. For this paid order the middle step stays unmarked although the last one is done.
    const steps = await top.locator('.order-step').evaluateAll((els) => els.map((e) => `${e.textContent}:${e.getAttribute('data-done')}`));
    expect(steps).toEqual(['待支付:true', '进行中:false', '已完成:true']);
    const rows = await top.locator('.order-pay-info .order-row-info').allInnerTexts();
    // All white space is removed first, so date and time run together, as in 2024-01-0210:20:30,
    // and the pattern has no gap there. The currency sign here is the full-width one, unlike on
    // the card.
    expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual([
      expect.stringMatching(/^订单编号：VT\d+$/),
      expect.stringMatching(/^下单时间：\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/),
      '支付方式：微信',
      '实付总额：￥99.0',
    ]);
    await top.getByText(paid.finTaskId).click();
    // The toast of the cancel may still be fading out.
    await expect.poll(() => readToast(page)).toBe('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(paid.finTaskId);

    await top.locator('.credit-order .look-detail').click();
    // Taken again because another page is now on top; the poll then waits until it is the report.
    top = topPage(page);
    await expect.poll(() => top.getAttribute('data-route')).toBe(`/taxReport?id=${paid.id}`);
  });

  test('an unpaid order paid again from its card is paid on coming back', async () => {
    const { page } = await openOrders('/orderList?type=UN_PAY');
    // Holds only after the test before has cancelled the other unpaid order; run alone, this list
    // would show two.
    await expect.poll(() => badges(page)).toEqual(['待支付']);
    await card(page, BUSY_COMPANY_NAME).getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.getByText('支付宝支付').click();
    await sheet.getByRole('button', { name: '确定' }).click();

    // The sandbox cashier stands in for the Alipay app; closing it is the return to the app.
    const cashier = page.locator('.stand-in-cashier');
    await cashier.frameLocator('iframe').getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('支付成功');
    // The list is filtered to unpaid orders, so paying the last one has to empty it without a
    // reload by hand.
    await expect.poll(() => topPage(page).getByText('你还没有订单哦～').count()).toBe(1);
    await expect.poll(() => tabLabels(page)).toEqual(['全部(3)', '待支付', '进行中', '已完成(2)', '已退款']);
    expect(await cashier.count()).toBe(0);
  });

  test('a long list loads its next page at the bottom', async () => {
    const many = await apiSignIn(stack, '13600004444');
    // Twelve orders are two more than the first page of ten holds, so the second page must bring
    // exactly the missing two.
    const names = server().sandbox.q.registry.searchNames('有限公司', 40).slice(0, 12);
    for (const name of names) {
      const report = await authorizedReport(server(), many, name);
      expect((await api(stack, many, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: report.finTaskId })).code).toBe(200);
    }
    const { page } = await openApp(stack, '/orderList', { preferences: { token: many } });
    await expect.poll(() => cards(page).count()).toBe(10);
    await topPage(page).locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards(page).count()).toBe(12);
    await expect.poll(() => topPage(page).locator('.refresh-list .adm-infinite-scroll').innerText()).toBe('请求完成');
    // Each card has two of these elements, the company's name being the second, so the odd indexes
    // 1, 3, 5 and so on are the names. With the ending "X1" cut off and both sides sorted, an
    // order repeated or skipped between the pages would show.
    const shown = await cards(page).locator('.order-info-item').evaluateAll((els) => els.filter((_, i) => i % 2 === 1).map((e) => e.textContent));
    expect(shown.map((t) => t!.replace(/X1$/, '')).sort()).toEqual([...names].sort());
  });
});

describe('message centre', () => {
  const messageTab = async (route: string, preferences: Record<string, string>) => {
    const app = await openApp(stack, route, { preferences });
    await app.page.locator('.home-tab-item[aria-label="消息"]').click();
    return app;
  };
  const items = (page: Page) => page.locator('.message-list-item');

  test('lists the welcome message of a new user and marks it read', async () => {
    const fresh = await apiSignIn(stack, '13600003333');
    // Binds a company for this account too, or the binding prompt would come up over the home
    // page.
    await api(stack, fresh, 'POST', '/app/user/corp/update', { taxCode: server().sandbox.q.registry.companyByName(CLEAN_COMPANY_NAME)!.credit_code });
    const { page } = await messageTab('/', { token: fresh });
    await expect.poll(() => items(page).locator('.message-title').allInnerTexts()).toEqual(['欢迎使用Vantoril']);
    expect(await items(page).getAttribute('data-unread')).toBe('true');

    await items(page).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('标记为已读');
    await expect.poll(() => items(page).locator('.message-unread-dot').count()).toBe(0);
    // Asks the server as well, since the vanished dot alone would only prove a change on the page.
    const inbox = await api(stack, fresh, 'GET', '/tool/user/push/message/page?pageNo=1&pageSize=10&total=0');
    expect(inbox.data.records[0].isRead).toBe(true);

    // The other inner tab and back: the list is kept as it was.
    await page.locator('.message-tabs .adm-tabs-tab', { hasText: '备忘录' }).click();
    await page.locator('.message-tabs .adm-tabs-tab', { hasText: '消息' }).click();
    // Read at once, without polling: the item must still be there when the tab comes back.
    expect(await items(page).count()).toBe(1);

    // Messages pushed meanwhile come with a pull-down, newest first.
    await authorizedReport(server(), fresh, DEMO_COMPANY_NAME);
    const head = page.locator('.message-list .adm-pull-to-refresh-head-content');
    // The tab page slides in first, and the list's own first refresh is over.
    const list = page.locator('.message-list');
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    await expect.poll(() => list.locator('.refresh-started').count()).toBe(0);
    // The check runs while the pull is still held, because the text changes as soon as it is let
    // go. The height is read from the head's parent, the box that opens.
    await pullDown(page, list, { whilePulled: async () => {
      // Held down past the threshold: the head has opened and says to let go.
      await expect.poll(() => head.locator('..').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(60);
      expect(await head.innerText()).toBe('松开刷新');
    } });
    await expect.poll(() => head.innerText()).toBe('刷新成功');
    await expect.poll(() => items(page).count()).toBeGreaterThan(1);
    const titles = await items(page).locator('.message-title').allInnerTexts();
    // The welcome message is the oldest, so it has moved to the end, and it is still read after
    // the list was fetched anew.
    expect(titles[titles.length - 1]).toBe('欢迎使用Vantoril');
    expect(await items(page).last().getAttribute('data-unread')).toBe('false');
  });

  test('without a sign-in the list request is refused and the sign-in page opens', async () => {
    // No token is stored, yet the home page opens; it is choosing the message tab that leads to
    // the sign-in page.
    const { page } = await messageTab('/', {});
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/login');
  });
});
