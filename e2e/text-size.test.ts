// The app at the large text sizes phones offer: at 130 % nothing may be cut, overlap or be pushed
// out of reach; at 200 % every text and control stays whole and reachable (pages scroll, labels wrap).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { authorizedReport } from '../sandbox/src/testing';
import { BUSY_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, shot, startStack, textFaults, topPage, zoomText, type Stack, type TextFault } from './testing';

let stack: Stack;
let token: string;
// The order of these calls matters. The token comes first because the later requests carry it, the
// company detail supplies the `creditCode` for the binding, and the authorized report supplies the
// `finTaskId` for the order.
beforeAll(async () => {
  stack = await startStack();
  token = await apiSignIn(stack, '13600001111');
  // A bound company (no prompt over the home page), one report and one unpaid order.
  const detail = await api(stack, token, 'GET', `/qcc/basic/detail?corpName=${encodeURIComponent(DEMO_COMPANY_NAME)}`);
  await api(stack, token, 'POST', '/app/user/corp/update', { inviteCode: '55555', taxCode: detail.data.creditCode });
  const report = await authorizedReport(stack.sandbox.server, token, DEMO_COMPANY_NAME);
  // The order-list screen counts as ready once a first `.order-item` shows, so without this order
  // its wait would run into the timeout.
  await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: report.finTaskId });
});
afterAll(async () => {
  // `afterAll` also runs when `startStack` failed. `stack` is still undefined then, and the
  // optional call keeps a second error from joining the first.
  await stack?.close();
});

interface Screen {
  name: string;
  route: string;
  signedIn: boolean;
  /** Brings the screen up once the route is open; resolves when its content is drawn. */
  ready: (page: Page) => Promise<void>;
}

/**
 * Takes a tab title and returns the `ready` step for it, so the four report entries share one
 * route and differ only in the tab they open.
 */
const reportTab = (title: string) => async (page: Page) => {
  const top = topPage(page);
  await top.locator('.cc-name').waitFor();
  await top.getByRole('tab', { name: title }).click();
  // A click resolves before the app has necessarily drawn its result, so the selected state is
  // polled, not read once.
  await expect.poll(() => top.getByRole('tab', { name: title }).getAttribute('aria-selected')).toBe('true');
};

const SCREENS: Screen[] = [
  { name: 'home', route: '/', signedIn: true, ready: (page) => page.getByText('精准匹配').first().waitFor() },
  { name: 'sign-in', route: '/login', signedIn: false, ready: (page) => topPage(page).getByRole('button', { name: '获取验证码' }).waitFor() },
  { name: 'tax-form', route: '/taxationSearch', signedIn: true, ready: (page) => topPage(page).locator('input[name="name"]').waitFor() },
  { name: 'report-1', route: '/taxReport?id=', signedIn: true, ready: reportTab('企业信息') },
  { name: 'report-2', route: '/taxReport?id=', signedIn: true, ready: reportTab('税务数据') },
  { name: 'report-3', route: '/taxReport?id=', signedIn: true, ready: reportTab('发票数据') },
  { name: 'report-4', route: '/taxReport?id=', signedIn: true, ready: reportTab('产品匹配') },
  { name: 'order-list', route: '/orderList', signedIn: true, ready: (page) => topPage(page).locator('.order-item').first().waitFor() },
  {
    name: 'case-list',
    route: '/creditRepair',
    signedIn: true,
    ready: async (page) => {
      const list = topPage(page);
      await list.locator('.credit-search input').fill('杭州钱塘建筑');
      await list.locator('.company-item', { hasText: BUSY_COMPANY_NAME }).click();
      await list.locator('.credit-case-card').first().waitFor();
    },
  },
  {
    name: 'my',
    route: '/',
    signedIn: true,
    // This screen shares the route "/" with home and is reached by tapping its tab. The company
    // name is looked up inside `.my-index` only, so the same name elsewhere on the page cannot end
    // the wait early.
    ready: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.locator('.my-index').getByText(DEMO_COMPANY_NAME).waitFor();
    },
  },
];

async function openAt(screen: Screen, factor: number) {
  const preferences: Record<string, string> = screen.signedIn ? { token } : {};
  // The zoom is applied to the browser context before the app loads, so the first layout is
  // already made with the enlarged text.
  const app = await openApp(stack, screen.route, { preferences, beforeLoad: (context) => zoomText(context, factor) });
  await screen.ready(app.page);
  // Past the page's slide-in and the fonts' arrival.
  await app.page.evaluate(() => document.fonts.ready);
  // Counts running animations in the top page and its descendants until none is left. Endless ones
  // are excluded, since a spinner with infinite iterations would keep the count above 0 forever.
  await expect.poll(() => topPage(app.page).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && !(a.effect instanceof KeyframeEffect && a.effect.getTiming().iterations === Infinity)).length)).toBe(0);
  return app;
}

describe('large system text', () => {
  test.each(SCREENS.map((s) => [s.name, s] as const))('%s: whole and reachable at 130 and 200 %%', async (_name, screen) => {
    const found: Record<string, TextFault[]> = {};
    // Factor 1 only yields a screenshot to compare with; faults are gathered for 1.3 and 2.
    for (const factor of [1, 1.3, 2]) {
      const { page, context } = await openAt(screen, factor);
      await shot(page, `text-${screen.name}-${Math.round(factor * 100)}`);
      // This key is not rounded, unlike the screenshot name. 1.3 gives exactly "130 %", but a
      // factor of 1.1 would give "110.00000000000001 %".
      if (factor > 1) found[`${factor * 100} %`] = await textFaults(page);
      await context.close();
    }
    // Compared after the loop, so faults at 130 % do not hide those at 200 %. A factor added to
    // the loop needs its own entry here.
    expect(found).toEqual({ '130 %': [], '200 %': [] });
  });
});
