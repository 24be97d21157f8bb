import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { authorizedReport, call, cashierAction, cashierQuery, clockFrom } from '../sandbox/src/testing';
import { api, apiSignIn, closeBindPrompt, openApp, openSignedIn, type Stack, startStack, topPage, shot } from './testing';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});


// ---- Figures computed here from the reply, the way a reader of the report would check them. ----

type Year = { year: string; total: number; [k: string]: unknown };
/**
 * Yuan to units of ten thousand, as text with two decimals: 1234567 gives "123.46".
 */
const inWan = (yuan: number) => (yuan / 10000).toFixed(2);

/** "近n个月" row of the invoice analysis for the current month in China. */
function expectedPeriodRow(salesYearList: Year[], n: number): string[] {
  const years = [...salesYearList].sort((a, b) => Number(a.year) - Number(b.year));
  const months: number[] = [];
  for (let i = years.length; i < 3; i++) months.push(...new Array(12).fill(0));
  for (const y of years.slice(-3)) months.push(...(y.normalAmountList as number[]));
  const m = Number(new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', month: 'numeric' }).format(stack.now()));
  const sum = (from: number, to: number) => months.slice(from, to).reduce((s, v) => s + v, 0);
  const T = sum(24 + m - n, 24 + m);
  const L = sum(12 + m - n, 12 + m);
  const H = sum(24 + m - 2 * n, 24 + m - n);
  const pct = (a: number, b: number) => (b === 0 ? '0' : (((a - b) / b) * 100).toFixed(0));
  return [`近${n}个月`, inWan(T), inWan(L), pct(T, L) + '%', inWan(H), pct(T, H) + '%'];
}

/**
 * Compares the rounded text, not the amount, so 30 yuan, which inWan turns into "0.00", is
 * expected as "0" as well.
 */
const shown = (text: string) => (text === '0.00' ? '0' : text);

/** One month row of "实缴税额明细": declared and paid per year, in reply order. */
function expectedPaidRow(tax: Record<string, Year[]>, month: number): string[] {
  const row = [`${month}月`];
  // Declared and paid amounts are paired by position, so entry j of both lists must be the same
  // year. Months count from 1 and the lists from 0. Three years give a row of 1 + 3 * 2 = 7 cells.
  tax.declareAmountByYearList.forEach((d, j) => {
    row.push(shown(inWan((d.declareAmountList as number[])[month - 1])));
    row.push(shown(inWan((tax.payAmountByYearList[j].taxpayAmountList as number[])[month - 1])));
  });
  return row;
}

/**
 * The rate comes as a fraction in text. A whole percentage keeps one decimal, so "0.6" gives
 * "60.0%"; others are printed unrounded, so "0.125" gives "12.5%".
 */
function expectedRate(rate: string): string {
  const pct = Number(rate) * 100;
  return `${Number.isInteger(pct) ? pct.toFixed(1) : String(pct)}%`;
}

// ---- Reading the screen ----

const panel = (page: Page, i: number) => topPage(page).locator('[role="tabpanel"]').nth(i);
/**
 * `hasText` matches part of a title, so more than one card can be found; callers add first() where
 * they want a single one. The inner locator starts from the page because Playwright applies `has`
 * relative to each card.
 */
const card = (scope: Locator, title: string) => scope.locator('.tr-card', { has: scope.page().locator('.tr-card-title', { hasText: title }) });

async function tableRow(rows: Locator, cells: string, first: string): Promise<string[]> {
  // first() comes before the text filter, so only a row's leading cell can match, and the anchors
  // keep "1" from finding row 10. `first` goes into the pattern unescaped and must hold no regular
  // expression characters.
  const row = rows.filter({ has: rows.page().locator(cells).first().filter({ hasText: new RegExp(`^${first}$`) }) }).first();
  await row.scrollIntoViewIfNeeded();
  // All white space is dropped, including line breaks inside a cell, so the expected texts must be
  // written without any.
  return (await row.locator(cells).allInnerTexts()).map((t) => t.replace(/\s+/g, ''));
}

/**
 * Must be in the order of the tab pages: selectTab and swipeTo compare a title's index here with
 * the page number from restingPage.
 */
const TITLES = ['企业信息', '税务数据', '发票数据', '产品匹配'];
const selectedTitle = (page: Page) => topPage(page).locator('[role="tab"][aria-selected="true"]').innerText();
/** The tab page the row rests on (-1 while it slides). */
const restingPage = (page: Page) =>
  topPage(page).locator('.rp').evaluate((el) => {
    // At a width of 390, an offset of 780 is page 2; 600 also rounds to 2 but lies 180 pixels
    // short of it, so the row is still moving and the answer is -1. One pixel of slack absorbs
    // fractional offsets.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    return Math.abs(el.scrollLeft - i * el.clientWidth) < 1 ? i : -1;
  });

/** Taps a tab and waits until its page has slid in (a finger put down earlier would meet the slide). */
async function selectTab(page: Page, title: string) {
  await topPage(page).locator('[role="tab"]', { hasText: title }).click();
  await expect.poll(() => selectedTitle(page)).toBe(title);
  await expect.poll(() => restingPage(page)).toBe(TITLES.indexOf(title));
}

/** Swipes once and waits for the row to rest on the tab `title`. */
async function swipeTo(page: Page, dx: number, title: string) {
  await swipe(page, dx);
  await expect.poll(() => selectedTitle(page)).toBe(title);
  await expect.poll(() => restingPage(page)).toBe(TITLES.indexOf(title));
}

/** A horizontal finger swipe over the tab pages (negative dx: towards the next tab). */
async function swipe(page: Page, dx: number) {
  const box = (await topPage(page).locator('.rp').boundingBox())!;
  // Playwright's touchscreen can tap but not drag, so the touch events are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Starts half the distance off centre so that the whole path stays on the page: at a width of
  // 390, dx = -300 runs from 345 to 45.
  const x = Math.round(box.x + box.width / 2 - dx / 2);
  const y = Math.round(box.y + 120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves about one frame apart, so the page sees a finger travelling and not a single jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x + (dx * i) / 10), y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The chart canvases have been painted with something other than the background. */
async function chartsPainted(page: Page): Promise<boolean[]> {
  return topPage(page)
    .locator('.line-chart canvas')
    .evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((c) => {
        // Looks at every fourth byte from index 3, which is the alpha of each RGBA pixel. A canvas
        // nobody has drawn on is fully transparent, so one non-zero alpha is enough.
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
        return false;
      }),
    );
}

/**
 * Buys a report without the browser: authorize, place the order, then confirm in the cashier with
 * the query built from the pay reply. Payment goes by finTaskId, but the report page and the
 * detail request take the `id` returned here.
 */
async function paidReport(token: string): Promise<number> {
  const app = stack.sandbox.server;
  const { id, finTaskId } = await authorizedReport(app, token, DEMO_COMPANY_NAME);
  const pay = await call<{ resMap: Record<string, string | number> }>(app, {
    method: 'POST',
    url: '/api/app/sys/user/order/tax/pay',
    token,
    payload: { channelType: 'WECHAT', finTaskId, payType: 'APP' },
  });
  await cashierAction(app, cashierQuery('WECHAT', pay.data.resMap), 'confirm');
  return id;
}

describe('matching report', () => {
  test('a paid report: four tabs by tap and swipe, figures as computed from the reply', async () => {
    const token = await apiSignIn(stack, '13700002222');
    const id = await paidReport(token);
    const reply = await api(stack, token, 'GET', `/app/tax/mate/detail?taxOrderId=${id}`);
    expect(reply.code).toBe(200);
    const { tax, product } = reply.data;

    const { page } = await openApp(stack, `/taxReport?id=${id}`, { preferences: { token } });
    const top = topPage(page);
    await expect.poll(() => top.locator('.page-nav-title').innerText()).toBe('企业报告');
    await expect.poll(() => top.locator('.cc-name').innerText()).toBe(tax.enterpriseBasic.name);
    // From here on, nothing may ask for the report again.
    const requests: string[] = [];
    // Attached only once the company name is on screen. Any earlier, the page's own first request
    // could be recorded and the check for an empty list at the end would fail.
    page.on('request', (r) => {
      if (r.url().includes('/app/tax/mate/detail')) requests.push(r.url());
    });

    // Tab 1: the first shareholder's rate.
    const holders = card(panel(page, 0), '股东明细').locator('.rt-row');
    const holder = tax.enterprisePartnersList[0];
    expect(await tableRow(holders, '.rt-cell', '1')).toEqual(['1', holder.name, String(holder.totalShouldCapi), expectedRate(holder.stockRate)]);
    await shot(page, 'report-tab1');

    // Tab 2: one month of the paid-tax table, then both charts drawn.
    await selectTab(page, '税务数据');
    const paidRows = card(panel(page, 1), '实缴税额明细').first().locator('.pt-row');
    expect(await tableRow(paidRows, '.pt-cell', '3月')).toEqual(expectedPaidRow(tax, 3));
    const years = await card(panel(page, 1), '实缴税额明细').first().locator('.pt-year').allInnerTexts();
    expect(years).toEqual(tax.payAmountByYearList.map((y: Year) => `${y.year}年`));
    // Each year label ends where its year's pair of columns ends.
    const paidCard = card(panel(page, 1), '实缴税额明细').first();
    const rightEdges = (sel: string) => paidCard.locator(sel).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
    const columnEdges = await rightEdges('.pt-row-head .pt-cell');
    // Cell 0 is the month column and each year owns the next two, so year j ends at cell 2j + 2:
    // the first year at cell 2, the second at cell 4.
    const misfit = (await rightEdges('.pt-year')).map((edge, j) => Math.abs(edge - columnEdges[2 * j + 2]));
    expect(Math.max(...misfit)).toBeLessThan(1);
    await shot(page, 'report-tab2');

    // Tab 3 by a swipe: the "近3个月" row of the invoice analysis.
    await swipeTo(page, -300, '发票数据');
    const analysis = card(panel(page, 2), '开票同环比分析').locator('.t2-row');
    expect(await tableRow(analysis, '.t2-cell', '近3个月')).toEqual(expectedPeriodRow(tax.salesYearList, 3));
    await expect.poll(() => chartsPainted(page), { timeout: 10_000 }).toEqual([true, true]);
    const legend = await card(panel(page, 2), '近三年开票明细').locator('.pc-year-name').allInnerTexts();
    expect(legend).toEqual([...tax.salesYearList].sort((a: Year, b: Year) => Number(a.year) - Number(b.year)).map((y: Year) => `${y.year}年`));
    await shot(page, 'report-tab3');

    // Tab 4: the first product's term text, first and last of its list.
    await selectTab(page, '产品匹配');
    const first = product.PASS_RULE[0];
    const blocks = panel(page, 3).locator('.pd-card').first().locator('.pd-block');
    await expect.poll(() => panel(page, 3).locator('.pd-name').first().innerText()).toBe(first.productName);
    const terms: number[] = first.loanLimitList;
    // The range is the first and last entry of the list as sent, not its smallest and largest
    // value.
    expect(await blocks.nth(2).innerText()).toBe(`${terms[0]}～${terms[terms.length - 1]}月\n贷款期限`);
    expect(await panel(page, 3).locator('.pd-card').count()).toBe(product.PASS_RULE.length);
    await shot(page, 'report-tab4');

    // Back to tab 1 by swiping: still no new request.
    for (const title of ['发票数据', '税务数据', '企业信息']) await swipeTo(page, 300, title);
    // All four tabs have been shown, three of them twice, from the one reply loaded at the start.
    expect(requests).toEqual([]);
  });

  test('the home page\'s "查看示例" opens the example report', async () => {
    const example = await api(stack, null, 'GET', '/app/tax/mate/detail?taxOrderId=');
    const { page } = await openSignedIn(stack, '13700003333');
    await closeBindPrompt(page);
    await page.getByText('查看示例').first().click();
    const top = topPage(page);
    await expect.poll(() => top.locator('.cc-name').innerText()).toBe(example.data.tax.enterpriseBasic.name);
    const rows = card(panel(page, 0), '信贷查询记录').locator('.rt-row');
    expect(await rows.count()).toBe(example.data.tax.yshdInfosList.length);
    await selectTab(page, '发票数据');
    const analysis = card(panel(page, 2), '开票同环比分析').locator('.t2-row');
    expect(await tableRow(analysis, '.t2-cell', '近12个月')).toEqual(expectedPeriodRow(example.data.tax.salesYearList, 12));
    await expect.poll(() => chartsPainted(page), { timeout: 10_000 }).toEqual([true, true]);

    // Touching March shows the month as the tooltip's heading, above the values.
    const chart = card(panel(page, 2), '近三年开票明细').locator('.line-chart');
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    // The plot runs from 46 in from the left to 16 in from the right, months 1 to 12 evenly.
    const march = { x: Math.round(box.x + 46 + ((box.width - 62) * 2) / 11), y: Math.round(box.y + box.height / 2) };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [march] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: march.x + 1, y: march.y }] });
    const tip = chart.locator('div').filter({ hasText: /月/ }).last();
    await expect.poll(() => tip.innerText().then((t) => t.trim().split('\n')[0])).toBe('3月');
    await shot(page, 'report-chart-tooltip');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  });

  test('a report that is not paid yet shows "渲染错误" after the backend\'s message', async () => {
    const token = await apiSignIn(stack, '13700004444');
    const { id } = await authorizedReport(stack.sandbox.server, token, DEMO_COMPANY_NAME);
    const { page } = await openApp(stack, `/taxReport?id=${id}`, { preferences: { token } });
    const top = topPage(page);
    await expect.poll(() => top.getByText('渲染错误').count()).toBe(1);
    expect(await top.locator('.cc').count()).toBe(0);
  });
});

/** A number as a backend that writes doubles sends it: a whole value keeps one decimal ("50.0"). */
const asDouble = (v: number) => (Number.isInteger(v) ? `${v}.0` : String(v));

/**
 * The reply's text with the given members' numbers written as doubles (`set` replaces a value and
 * writes it so too); plain JSON text cannot say "50.0", so each is marked and written afterwards.
 */
type Figures = Record<string, number>;
/**
 * Names only the parts whose numbers get rewritten; the rest of the reply passes through
 * writeDoubles with its values unchanged.
 */
interface ReportFigures {
  tax: { enterprisePartnersList: Figures[]; enterpriseInfoPrompt: Figures; invoiceInfoPrompt: Figures };
  product: { PASS_RULE: (Figures & { loanLimitList: number[] })[] };
}
/**
 * The object or array that holds the number, its key or index there, and optionally a value to
 * write in its place.
 */
type Member = [holder: object, key: string | number, set?: number];

function writeDoubles(body: string, members: (data: ReportFigures) => Member[]): string {
  const reply = JSON.parse(body) as { data: ReportFigures };
  for (const [holder, key, set] of members(reply.data)) {
    const h = holder as Record<string | number, unknown>;
    // `??` lets a replacement of 0 through, which `||` would ignore. The key must exist in the
    // reply: a missing value would end up as the bare word undefined and break the JSON.
    h[key] = `@double:${asDouble(set ?? (h[key] as number))}@`;
  }
  return JSON.stringify(reply).replace(/"@double:([^@]+)@"/g, '$1');
}

describe('figures as the backend wrote them', () => {
  test('a report whose product, capital, court and invoice values are written as doubles shows them so', async () => {
    const example = (await api(stack, null, 'GET', '/app/tax/mate/detail?taxOrderId=')).data;
    const { page } = await openApp(stack, '/taxReport?id=');
    // Kept outside the handler so that the test can examine the very text the page was given.
    let body = '';
    await page.route('**/api/app/tax/mate/detail*', async (route) => {
      const response = await route.fetch();
      // One ratio is forced to 0 so that a figure written 0.0 is sure to appear; the others keep
      // their values and change only in notation.
      body = writeDoubles(await response.text(), ({ tax, product }) => [
        ...tax.enterprisePartnersList.map((p): Member => [p, 'totalShouldCapi']),
        ...Object.keys(tax.enterpriseInfoPrompt).map((k): Member => [tax.enterpriseInfoPrompt, k]),
        ...Object.keys(tax.invoiceInfoPrompt).map((k): Member => [tax.invoiceInfoPrompt, k, k === 'salesNegativeCntRatio3mon' ? 0 : undefined]),
        ...product.PASS_RULE.flatMap((p) => [
          ...['passRate', 'maxLoanAmount', 'minRate', 'maxRate'].map((k): Member => [p, k]),
          ...p.loanLimitList.map((_, i): Member => [p.loanLimitList, i]),
        ]),
      ]);
      await route.fulfill({ response, body });
    });
    // Opened again, now through the backend that writes doubles.
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    const top = topPage(page);
    await expect.poll(() => top.locator('.cc-name').innerText()).toBe(example.tax.enterpriseBasic.name);
    // The reply the page read really says "50.0", not 50.
    const first = example.product.PASS_RULE[0];
    // Checks the rewriting itself. If the route pattern stopped matching, the comparisons below
    // would be judging a reply that nobody had changed.
    expect(body).toContain(`"maxLoanAmount":${asDouble(first.maxLoanAmount)}`);
    expect(body).toContain('"salesNegativeCntRatio3mon":0.0,');

    const holders = card(panel(page, 0), '股东明细').locator('.rt-row');
    expect((await tableRow(holders, '.rt-cell', '1'))[2]).toBe(asDouble(example.tax.enterprisePartnersList[0].totalShouldCapi));
    const legal = card(panel(page, 0), '工商司法提示').locator('.rt-row');
    const prompt = example.tax.enterpriseInfoPrompt;
    // A row of this table holds two label and value pairs, so one look-up checks two figures.
    expect(await tableRow(legal, '.rt-cell', '企业成立距今月份数')).toEqual(['企业成立距今月份数', asDouble(prompt.cpOperMonth), '企业失信被执行人条数', asDouble(prompt.disruptCount)]);

    await selectTab(page, '发票数据');
    const overview = card(panel(page, 2), '开票概况').locator('.t2-row');
    const invoice = example.tax.invoiceInfoPrompt;
    expect(await tableRow(overview, '.t2-cell', '红冲票占比')).toEqual(['红冲票占比', '0.0', ...[6, 12, 24].map((n) => asDouble(invoice[`salesNegativeCntRatio${n}mon`]))]);
    expect(await tableRow(overview, '.t2-cell', '作废票数')).toEqual(['作废票数', ...[3, 6, 12, 24].map((n) => asDouble(invoice[`salesInvalidCnt${n}mon`]))]);
    // A ratio of 0.0 is a figure in its column's colour; only the text "0" is grey.
    const zeroRatio = overview.filter({ hasText: '红冲票占比' }).locator('.t2-cell').nth(1);
    expect(await zeroRatio.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 199, 0)');
    await shot(page, 'report-doubles-tab3');

    await selectTab(page, '产品匹配');
    const productCard = panel(page, 3).locator('.pd-card').first();
    await expect.poll(() => productCard.locator('.pd-name').innerText()).toBe(first.productName);
    const terms: number[] = first.loanLimitList;
    expect(await productCard.locator('.pd-block-value').allInnerTexts()).toEqual([
      `${asDouble(first.maxLoanAmount)}万`,
      `${asDouble(first.minRate)}～${asDouble(first.maxRate)}%`,
      `${asDouble(terms[0])}～${asDouble(terms[terms.length - 1])}月`,
    ]);
    expect((await productCard.locator('.pd-allow').innerText()).replace(/\s+/g, '')).toBe(`准入率${asDouble(first.passRate)}%`);
    await shot(page, 'report-doubles-tab4');
  });
});

/** Cells of a panel's tables whose figure (a number, percentage, amount or date) lies on more than one line. */
async function splitFigures(scope: Locator): Promise<string[]> {
  return scope.locator('.rt-cell, .t2-cell, .pt-cell').evaluateAll((cells) => {
    // Only cells that are a figure from end to end count, such as "1,234.50万", "12%" or "2024-03".
    // Labels like "近3个月" may wrap and are passed over.
    const figure = /^[-+−]?(\d[\d,]*(\.\d+)?|\.\d+)(%|万|元|万元)?$|^\d{4}[-/.]\d{1,2}([-/.]\d{1,2})?$/;
    const split: string[] = [];
    for (const cell of cells) {
      const text = (cell.textContent ?? '').trim();
      if (!figure.test(text)) continue;
      // One line box per line: count the distinct tops of the text's boxes.
      const tops = new Set<number>();
      // Goes through the text nodes because a figure may sit in nested elements; a range around
      // each node gives a box for every line it occupies.
      const walk = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        // Rounding the tops keeps differences of a fraction of a pixel from counting as a second
        // line.
        for (const box of Array.from(range.getClientRects())) if (box.width > 0) tops.add(Math.round(box.top));
      }
      if (tops.size > 1) split.push(`${text} on ${tops.size} lines`);
    }
    return split;
  });
}

describe('report tables on small and large phones', () => {
  // The example report covers the three years up to the sandbox's today. In midsummer the current
  // year has half a year of figures, so the paid-tax table holds wide figures in every column and
  // cannot fit 320 (early in January the current year's columns are nearly all zeros).
  let summer: Stack;
  beforeAll(async () => {
    summer = await startStack({ now: clockFrom('2026-07-15T10:00:00+08:00') });
  });
  afterAll(async () => {
    await summer?.close();
  });

  test.each([320, 390, 430])('at %i wide no figure of any table is split across lines', async (width) => {
    const { page } = await openApp(summer, '/taxReport?id=');
    await page.setViewportSize({ width, height: 844 });
    await expect.poll(() => panel(page, 0).locator('.rt-row').count()).toBeGreaterThan(0);
    for (const [i, title] of ['企业信息', '税务数据', '发票数据'].entries()) {
      await selectTab(page, title);
      // A tab is made whole when chosen; tab 2's paid-tax table has its 14 rows.
      if (i === 1) expect(await panel(page, 1).locator('.pt-row').count()).toBe(14);
      expect(await splitFigures(panel(page, i))).toEqual([]);
    }
    // The paid-tax table: at 320 its figures cannot fit, so it scrolls sideways with the months held.
    const scroller = card(panel(page, 1), '实缴税额明细').first().locator('.pt-scroll');
    const { scrolls, monthShift } = await scroller.evaluate((el) => {
      const month = el.querySelector('.pt-row:nth-of-type(2) .pt-cell-first')!;
      const before = month.getBoundingClientRect().left;
      el.scrollLeft = el.scrollWidth;
      return { scrolls: el.scrollWidth > el.clientWidth + 1, monthShift: Math.abs(month.getBoundingClientRect().left - before) };
    });
    expect(scrolls).toBe(width === 320);
    expect(monthShift).toBeLessThan(1);
    await shot(page, `report-paid-${width}`);
  });
});
