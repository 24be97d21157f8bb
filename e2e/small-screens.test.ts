// A 320-wide phone and a phone on its side: key texts are shown whole, and the report's header
// leaves its tab pages most of the screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { authorizedReport } from '../sandbox/src/testing';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, shot, startStack, topPage, type Stack } from './testing';

let stack: Stack;
let token: string;

// The steps build on each other: the sign-in gives the token, the token binds a company and
// requests a report, and the report's id is needed to place the order.
beforeAll(async () => {
  stack = await startStack();
  token = await apiSignIn(stack, '13500002222');
  // The credit code comes from the sandbox's own registry, so the test holds no copy of the seed
  // data.
  const corp = stack.sandbox.server.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
  expect((await api(stack, token, 'POST', '/app/user/corp/update', { taxCode: corp.credit_code })).code).toBe(200);
  // An order waiting for payment, for the order list.
  const report = await authorizedReport(stack.sandbox.server, token, CLEAN_COMPANY_NAME);
  expect((await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'ALIPAY', payType: 'APP', finTaskId: report.finTaskId })).code).toBe(200);
});

afterAll(async () => {
  // If startStack failed, stack is still undefined and there is nothing to close.
  await stack?.close();
});

/** Texts cut off: by their own box (an ellipsis, a clamp) or by the screen's edge. */
async function cut(texts: Locator): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so without this wait a
  // page still loading would pass as having no cut texts.
  await texts.first().waitFor();
  return texts.evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // The box sizes are whole numbers, so one pixel of slack absorbs rounding: content 120
        // wide in a box of 100 is cut, 101 in 100 is not. The screen check looks at the left and
        // right edges alone, since a text below the fold can be scrolled to.
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || r.left < 0 || r.right > window.innerWidth + 0.5;
      })
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/**
 * Phone numbers, ids, codes, dates and figures with their units that the page breaks across two
 * lines: each run of them in a text is measured where it lies.
 */
async function brokenRuns(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A run may begin with a sign and end with one unit. 万元 stands before 万 so that "12.5万元" is
      // measured whole; the other way round the match would end at 万 and a break before 元 would go
      // unseen.
      for (const m of text.matchAll(/[-+]?[A-Za-z0-9][A-Za-z0-9_\-@.,:/]*(?:%|万元|万|元|个月|月|年|条)?/g)) {
        // A single character cannot be split, so "5" is skipped while "5%" is measured.
        if (m[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // A range that wraps has a rectangle on each line. Their bottoms are grouped in steps of 4
        // pixels so that tiny differences within a line do not count: 20 and 21 both give 5, while
        // 20 and 40 give 5 and 10, which is a break.
        const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.bottom / 4)));
        if (lines.size > 1) broken.push(m[0]);
      }
    }
    return broken;
  });
}

describe('phone numbers, ids and figures with their units never break', () => {
  test.each([
    [320, 568],
    [360, 780],
    [844, 390],
  ])('at %i × %i: the consultant, the report and the settings', async (width, height) => {
    const { page } = await openApp(stack, '/consultant', { preferences: { token } });
    await page.setViewportSize({ width, height });
    // brokenRuns reads the page once, so the values must have arrived first; an unfilled page
    // would have nothing to find.
    await topPage(page).locator('.cs-info-value').first().waitFor();
    await shot(page, `unbroken-consultant-${width}`);
    expect(await brokenRuns(page)).toEqual([]);

    // Changing the hash moves within the loaded app, which keeps the viewport set above. The void
    // keeps evaluate from returning the assigned string.
    await page.evaluate(() => void (location.hash = '#/taxReport?id='));
    await topPage(page).locator('.ci-value').first().waitFor();
    await shot(page, `unbroken-report-${width}`);
    expect(await brokenRuns(page)).toEqual([]);

    await page.evaluate(() => void (location.hash = '#/sysSet'));
    await topPage(page).getByRole('button', { name: '退出登录' }).waitFor();
    await shot(page, `unbroken-sys-set-${width}`);
    expect(await brokenRuns(page)).toEqual([]);
    // The name, the version and the notice keep their lines' height (on a phone on its side the
    // column would squeeze them): the page scrolls instead.
    expect(await cut(topPage(page).locator('.sys-set-body .all-text'))).toEqual([]);
  });
});

describe('a 320 × 568 phone', () => {
  test.each([
    ['/consultant', '.cs-name, .cs-info-label, .cs-info-value > span, .cs-change'],
    ['/orderList', '.order-item > div:first-child > span'],
    ['/taxationSearch', '.ts-step'],
  ])('%s shows its key texts whole', async (route, selector) => {
    const { page } = await openApp(stack, route, { preferences: { token } });
    await page.setViewportSize({ width: 320, height: 568 });
    const texts = topPage(page).locator(selector);
    await expect.poll(() => texts.count()).toBeGreaterThan(0);
    expect(await cut(texts)).toEqual([]);
  });

  test('the case list\'s bar keeps its counts clear of "去处理"', async () => {
    const { page } = await openApp(stack, '/creditRepair', { preferences: { token } });
    await page.setViewportSize({ width: 320, height: 568 });
    const list = topPage(page);
    await list.locator('.credit-search input').fill('杭州钱塘建筑');
    await list.locator('.company-item', { hasText: BUSY_COMPANY_NAME }).click();
    await list.locator('.credit-case-card').first().waitFor();
    const bar = list.locator('.credit-todo');
    // Positions are compared inside the page in one go, so all the boxes belong to the same
    // layout. With the button starting at 240, a count ending at 240.4 is clear of it and one
    // ending at 241 overlaps.
    const overlap = await bar.evaluate((el) => {
      const button = el.querySelector('.credit-todo-btn')!.getBoundingClientRect();
      return Array.from(el.querySelectorAll('.credit-todo-kind, .credit-todo-total')).some((t) => t.getBoundingClientRect().right > button.left + 0.5);
    });
    expect(overlap).toBe(false);
    expect(await brokenRuns(page)).toEqual([]);
  });

  test('the my page shows the company, mobile number and legal person whole', async () => {
    const { page } = await openApp(stack, '/', { preferences: { token } });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByRole('tab', { name: '我的' }).click();
    const texts = page.locator('.user-info-text .all-text');
    // The line starting with 法人： shows that the company's data has arrived; measured earlier, the
    // texts could still be incomplete.
    await expect.poll(() => texts.allInnerTexts()).toContainEqual(expect.stringMatching(/^法人：/));
    expect(await cut(texts)).toEqual([]);
  });
});

describe('a phone on its side (844 × 390)', () => {
  test('the report keeps more than 60 % of the screen for its tab pages', async () => {
    const { page } = await openApp(stack, '/taxReport?id=');
    await page.setViewportSize({ width: 844, height: 390 });
    const pages = topPage(page).locator('.rp');
    await pages.waitFor();
    // Of the 390 pixels of height, the tab pages must take more than 234. The value is polled
    // because the layout may still be changing after the resize.
    await expect.poll(async () => (await pages.boundingBox())!.height / 390).toBeGreaterThan(0.6);
    // The company's name still shows whole on its folded header.
    expect(await cut(topPage(page).locator('.cc-name'))).toEqual([]);
  });
});
