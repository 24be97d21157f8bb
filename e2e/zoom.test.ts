// Pinch zoom: the page may be zoomed like any other web page, and the app's own gestures (the
// tab swipe, pull to refresh) still work at the normal scale once the pinch is undone.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { authorizedReport } from '../sandbox/src/testing';
import { DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, pullDown, startStack, topPage, type Stack } from './testing';

let stack: Stack;
let token: string;
beforeAll(async () => {
  stack = await startStack();
  token = await apiSignIn(stack, '13600002222');
  const detail = await api(stack, token, 'GET', `/qcc/basic/detail?corpName=${encodeURIComponent(DEMO_COMPANY_NAME)}`);
  await api(stack, token, 'POST', '/app/user/corp/update', { inviteCode: '55555', taxCode: detail.data.creditCode });
  const report = await authorizedReport(stack.sandbox.server, token, DEMO_COMPANY_NAME);
  // Gives the order list the `.order-item` that the test waits for before it starts its gestures.
  await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: report.finTaskId });
});
afterAll(async () => {
  await stack?.close();
});

/**
 * The visual viewport's scale is 1 when unzoomed and grows with a pinch; 1 also stands in where
 * the browser lacks that interface.
 */
const scale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** Two fingers about a point, moving apart (`spread` above 0) or together (below 0), in touch events. */
async function pinch(page: Page, x: number, y: number, spread: number) {
  // Playwright's own touchscreen only taps, so gestures with several points go through the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // Places the fingers `d` pixels left and right of the centre. The fixed ids make each move
  // continue the same two touches.
  const at = (d: number) => [{ x: x - d, y, id: 1 }, { x: x + d, y, id: 2 }];
  // Half the starting gap, chosen so that the narrow end is 15 in both directions: a spread of 90
  // goes from 15 to 105, and one of -150 goes from 165 to 15.
  const from = spread > 0 ? 15 : 15 - spread;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + (spread * i) / 15) });
    // About one frame at 60 Hz, so the 15 moves arrive as a gesture of roughly a quarter second
    // and not as one jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('pinch zoom', () => {
  test('the viewport allows zoom; a pinch zooms the order list without starting a refresh, and after it the pull and the tab swipe work', async () => {
    const { page } = await openApp(stack, '/orderList', { preferences: { token } });
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
    const list = topPage(page).locator('.refresh-list');
    await topPage(page).locator('.order-item').first().waitFor();
    // Recording starts after the first order is drawn, so the list's initial load is not mistaken
    // for a refresh.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/sys/user/order/page')) loads.push(r.url());
    });

    await pinch(page, 195, 300, 90);
    await expect.poll(() => scale(page)).toBeGreaterThan(1.5);
    // The fingers close by a factor of 11 where the first pinch opened by 7, which more than
    // undoes the zoom.
    await pinch(page, 195, 300, -150);
    await expect.poll(() => scale(page)).toBeLessThan(1.05);
    expect(loads).toEqual([]);

    // Registered before the pull, because `waitForRequest` only sees requests made after it is
    // called.
    const reloaded = page.waitForRequest((r) => r.url().includes('/app/sys/user/order/page'));
    await pullDown(page, list);
    await reloaded;

    // The home shell's tab pages still follow a finger.
    await page.goBack();
    // Waits until a single page host remains, so the swipe does not land on the order page while
    // it is leaving.
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
    const tabs = page.locator('.tab-page-view');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 560 }] });
    // Twelve steps of 24 px take the finger from x 330 to 42, which is 288 px. The scroll position
    // must pass 300, so following the finger one to one is not enough: the view has to carry on
    // towards the next tab.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 24, y: 560 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => tabs.evaluate((el) => el.scrollLeft)).toBeGreaterThan(300);
  });
});
