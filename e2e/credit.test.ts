import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, closeBindPrompt, companySearches, openSignedIn, readToast, type Stack, startStack, topPage, shot } from './testing';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});


interface Case {
  id: number;
  repairTypeName: string;
  price: number;
}

async function casesOf(token: string, corpName: string): Promise<{ corp: { creditCode: string }; caseList: Case[] }> {
  const reply = await api(stack, token, 'GET', `/app/sys/user/order/credit/repair/list?corpName=${encodeURIComponent(corpName)}`);
  expect(reply.code).toBe(200);
  return reply.data;
}

/** Types into the search box and waits until the suggestions of that text are shown. */
async function search(page: Page, text: string) {
  const answered = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/qcc/search/name') && url.searchParams.get('searchName') === text;
  });
  await topPage(page).locator('.credit-search input').fill(text);
  const names = ((await (await answered).json()) as { data: string[] }).data;
  await expect.poll(() => topPage(page).locator('.company-item').allInnerTexts()).toEqual(names);
}

const caseList = (page: Page) => {
  const top = topPage(page);
  return {
    top,
    input: () => top.locator('.credit-search input'),
    card: (id: number) => top.locator(`.credit-case-card[data-case-id="${id}"]`),
    cardIds: async () => (await top.locator('.credit-case-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-case-id'))))),
    ticked: async () =>
      top.locator('.credit-case-card').evaluateAll((els) =>
        els.filter((e) => e.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true').map((e) => Number(e.getAttribute('data-case-id'))),
      ),
    tabs: () => top.locator('.credit-tabs .adm-tabs-tab').allInnerTexts(),
    tab: (label: RegExp) => top.locator('.credit-tabs .adm-tabs-tab', { hasText: label }),
    total: () => top.locator('.credit-todo-total').innerText(),
    kinds: () => top.locator('.credit-todo-kinds').innerText(),
    pick: (name: string) => top.locator('.company-item', { hasText: name }).click(),
  };
};

const yuan = (fen: number) => (Number.isInteger(fen / 100) ? (fen / 100).toFixed(1) : String(fen / 100));
const LEGAL = '司法案件';

/**
 * Back from the cashier the checkout asks for the status and opens the order list over the home
 * shell; one step back (the page's own arrow, or the browser's back once) shows the shell.
 */
async function expectOrderListOverHome(page: Page, back: 'arrow' | 'browser' = 'arrow') {
  await expect.poll(() => topPage(page).locator('.page-nav-title').innerText()).toBe('我的订单');
  await expect.poll(() => page.locator('.page-host').count()).toBe(2);
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/orderList');
  if (back === 'arrow') await topPage(page).locator('.adm-nav-bar-back').click();
  else await page.goBack();
  await expect.poll(() => page.locator('.page-host').count()).toBe(1);
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/');
  await expect.poll(() => page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
}

describe('credit repair', () => {
  test('search a company, tick cases, read one, pay in WeChat and land on the order list', async () => {
    const { page, token } = await openSignedIn(stack, '13700007001');
    await closeBindPrompt(page);
    const sent = companySearches(page);
    await page.getByText('立即修复').click();
    const list = caseList(page);
    await expect.poll(() => list.top.locator('.page-nav-title').innerText()).toBe('企业信用修复');
    await list.top.getByText('快去搜索想要查询的企业吧！').waitFor();

    // Three characters send nothing; the fourth sends one search, and it is the only one.
    await list.input().pressSequentially('杭州钱', { delay: 60 });
    await list.input().pressSequentially('塘', { delay: 60 });
    await expect.poll(() => sent).toEqual(['杭州钱塘']);
    await list.pick(BUSY_COMPANY_NAME);
    expect(await list.input().inputValue()).toBe(BUSY_COMPANY_NAME);

    const { corp, caseList: cases } = await casesOf(token, BUSY_COMPANY_NAME);
    const legal = cases.filter((c) => c.repairTypeName === LEGAL);
    const penalties = cases.filter((c) => c.repairTypeName !== LEGAL);
    expect(legal.length).toBeGreaterThan(0);
    expect(penalties.length).toBeGreaterThan(0);
    await expect.poll(() => list.cardIds()).toEqual(cases.map((c) => c.id));
    expect(await list.tabs()).toEqual([`全部(${cases.length})`, `行政处罚(${penalties.length})`, `法律诉讼(${legal.length})`]);
    await shot(page, 'credit-company');

    // Ticked later case first: the checkout lists the list's order but sends the ticking order.
    const [first, second] = [cases[0], cases[cases.length - 1]];
    await list.card(second.id).click();
    await list.card(first.id).locator('[role="checkbox"]').click();
    const chosen = [first, second];
    const sum = chosen.reduce((s, c) => s + c.price, 0);
    const legalChosen = chosen.filter((c) => c.repairTypeName === LEGAL).length;
    const kindsText = `${2 - legalChosen}条(行政处罚)${legalChosen}条(法律诉讼)`;
    expect(await list.total()).toBe(`¥${yuan(sum)}/2条`);
    expect(await list.kinds()).toBe(kindsText);

    // Another tab lists its own cases; the ticks and the bar stay.
    await list.tab(/法律诉讼/).click();
    await expect.poll(() => list.cardIds()).toEqual(legal.map((c) => c.id));
    expect(await list.ticked()).toEqual(legal.filter((c) => c.id === first.id || c.id === second.id).map((c) => c.id));
    expect(await list.kinds()).toBe(kindsText);
    await list.tab(/全部/).click();
    await expect.poll(() => list.cardIds()).toEqual(cases.map((c) => c.id));

    // "查看详情>" opens the case without ticking it; "去处理" there closes it.
    const unticked = cases[1];
    await list.card(unticked.id).getByRole('button', { name: '查看详情>' }).click();
    const detail = topPage(page);
    await expect.poll(() => detail.locator('.page-nav-title').innerText()).toBe('详情');
    await detail.locator('.cd-row').first().waitFor();
    expect(await detail.locator('.cd-company').innerText()).toContain(corp.creditCode);
    await shot(page, 'credit-detail');
    await detail.getByRole('button', { name: '去处理' }).click();
    await expect.poll(() => topPage(page).locator('.page-nav-title').innerText()).toBe('企业信用修复');
    expect(await list.ticked()).toEqual([first.id, second.id]);

    await list.top.getByRole('button', { name: '去处理' }).click();
    const pay = topPage(page);
    await expect.poll(() => pay.locator('.page-nav-title').innerText()).toBe('订单详情');
    expect(await pay.locator('.credit-pay-item').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-case-id'))))).toEqual([
      first.id,
      second.id,
    ]);
    expect(await pay.locator('.credit-pay-total').innerText()).toBe(`¥${yuan(sum)}元/2条`);
    await shot(page, 'credit-pay');

    await pay.getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请阅读并同意支付服务协议');
    await pay.locator('.read-agreement .adm-checkbox').click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.getByText(`实付金额：${yuan(sum)}元`).waitFor();
    await sheet.getByRole('radio', { name: '微信支付' }).click();
    await shot(page, 'credit-pay-sheet');
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/app/sys/user/order/credit/repair/pay')),
      sheet.getByRole('button', { name: '确定' }).click(),
    ]);
    expect(request.postDataJSON()).toEqual({ channelType: 'WECHAT', payType: 'APP', repairIdList: [second.id, first.id], taxCode: corp.creditCode });

    const cashier = page.frameLocator('.stand-in-cashier iframe');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => readToast(page)).toBe('支付成功');
    await expectOrderListOverHome(page, 'browser');

    const orders = await api(stack, token, 'GET', '/app/sys/user/order/page?pageNo=1&pageSize=10&total=0&status=');
    expect(orders.data.records).toHaveLength(1);
    expect(orders.data.records[0]).toMatchObject({ corpName: BUSY_COMPANY_NAME, price: sum });
    expect(orders.data.records[0].status).not.toBe('UN_PAY');
  });

  test('another company clears the ticks but keeps the tab; cancelling in the cashier leaves the order unpaid', async () => {
    const { page, token } = await openSignedIn(stack, '13700007002', '/creditRepair');
    const sent = companySearches(page);
    const list = caseList(page);
    await expect.poll(() => list.top.locator('.page-nav-title').innerText()).toBe('企业信用修复');

    // "搜索" searches whatever the length.
    await list.input().fill('杭州云');
    await list.top.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => sent).toEqual(['杭州云']);
    await search(page, '杭州云栖');
    await list.pick(DEMO_COMPANY_NAME);
    const { caseList: cases } = await casesOf(token, DEMO_COMPANY_NAME);
    const penalties = cases.filter((c) => c.repairTypeName !== LEGAL);
    await list.tab(/行政处罚/).click();
    await expect.poll(() => list.cardIds()).toEqual(penalties.map((c) => c.id));
    await list.card(penalties[0].id).click();
    expect(await list.total()).toBe(`¥${yuan(penalties[0].price)}/1条`);

    // A company without cases: zero counts, the no-case notice and no bottom bar.
    await search(page, '杭州明湖');
    await list.pick(CLEAN_COMPANY_NAME);
    await list.top.getByText('您的企业无经营风险和司法案件，无需修复，信用良好请继续保持').waitFor();
    expect(await list.tabs()).toEqual(['全部(0)', '行政处罚(0)', '法律诉讼(0)']);
    expect(await list.top.locator('.credit-todo').count()).toBe(0);
    await shot(page, 'credit-company-clean');

    await search(page, '杭州云栖');
    await list.pick(DEMO_COMPANY_NAME);
    await expect.poll(() => list.cardIds()).toEqual(penalties.map((c) => c.id));
    expect(await list.tab(/行政处罚/).getAttribute('class')).toContain('adm-tabs-tab-active');
    expect(await list.ticked()).toEqual([]);
    await list.top.getByRole('button', { name: '去处理' }).click();
    await expect.poll(() => readToast(page), { timeout: 6000 }).toBe('请至少选择一条');

    await list.card(penalties[0].id).click();
    await list.top.getByRole('button', { name: '去处理' }).click();
    const pay = topPage(page);
    await expect.poll(() => pay.locator('.page-nav-title').innerText()).toBe('订单详情');
    await pay.locator('.read-agreement .adm-checkbox').click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.getByRole('radio', { name: '微信支付' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();

    const cashier = page.frameLocator('.stand-in-cashier iframe');
    await cashier.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => readToast(page)).toBe('支付未成功');
    await expectOrderListOverHome(page, 'browser');

    const orders = await api(stack, token, 'GET', '/app/sys/user/order/page?pageNo=1&pageSize=10&total=0&status=');
    expect(orders.data.records.map((o: { corpName: string; status: string }) => [o.corpName, o.status])).toEqual([[DEMO_COMPANY_NAME, 'UN_PAY']]);
  });
});

describe('case detail', () => {
  test('a legal case shows its document title and amount, not its name twice', async () => {
    const { page, token } = await openSignedIn(stack, '13700007003');
    // A legal case other than a hearing notice (those have neither row), among the demo companies.
    let found: { id: number; detail: Record<string, string> } | null = null;
    for (const name of [BUSY_COMPANY_NAME, DEMO_COMPANY_NAME, CLEAN_COMPANY_NAME]) {
      for (const c of (await casesOf(token, name)).caseList.filter((k) => k.repairTypeName === LEGAL)) {
        const detail = (await api(stack, token, 'GET', `/app/sys/user/order/credit/repair/detail?creditRepairId=${c.id}`)).data.detail;
        if (detail?.docTitle) found ??= { id: c.id, detail };
      }
    }
    expect(found).not.toBeNull();
    await page.evaluate((id) => void (location.hash = `#/creditAdministrativePenalties?id=${id}`), found!.id);
    const rows = topPage(page).locator('.cd-row');
    const row = async (label: string) => (await rows.filter({ hasText: label }).innerText()).replace(/\s+/g, '');
    await rows.first().waitFor();
    expect(await row('文书标题：')).toBe(`文书标题：${found!.detail.docTitle}`);
    expect(await row('案件金额：')).toBe(`案件金额：${found!.detail.caseAmount}`);
    expect(await row('案件名称：')).toBe(`案件名称：${found!.detail.caseName}`);
    expect(found!.detail.docTitle).not.toBe(found!.detail.caseName);
  });
});
