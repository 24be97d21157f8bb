import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openApp, openSignedIn, shot, type Stack, startStack, topPage } from './testing';

let stack: Stack;
let other: Server;
let otherUrl: string;
/** Paths the other site was asked for. */
const otherAsked: string[] = [];
beforeAll(async () => {
  stack = await startStack();
  // A site on another port that tries to frame the app.
  other = createServer((req, res) => {
    otherAsked.push(req.url ?? '');
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(`<!doctype html><iframe id="app" src="${stack.baseUrl}/" width="390" height="600"></iframe>`);
  });
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await new Promise((done) => other?.close(done));
  await stack?.close();
});

describe('the app under its security headers', () => {
  test('another site cannot frame the app', async () => {
    const context = await stack.browser.newContext();
    const page = await context.newPage();
    const refused = page.waitForEvent('console', (msg) => /frame-ancestors/.test(msg.text()));
    await page.goto(otherUrl);
    await refused;
    const framed = page.frames().find((f) => f !== page.mainFrame())!;
    // The frame holds the browser's error page, not the app: nothing of the app ran in it.
    expect(framed.url()).not.toBe(`${stack.baseUrl}/`);
    expect(await framed.locator('#root').count()).toBe(0);
  });

  test('the report chart\'s tooltip draws without a policy violation', async () => {
    const { page } = await openSignedIn(stack, '13800138000', '/taxReport?id=');
    const top = topPage(page);
    await top.locator('[role="tab"]', { hasText: '发票数据' }).click();
    const chart = top.locator('.line-chart').last();
    await chart.scrollIntoViewIfNeeded();
    const canvas = chart.locator('canvas').first();
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width > 0)).toBe(true);
    const box = (await canvas.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // ECharts' tooltip is markup with style attributes; its colour markers must keep their style.
    const marker = chart.locator('div span').first();
    await marker.waitFor();
    expect(await marker.evaluate((s) => getComputedStyle(s).borderRadius)).toBe('10px');
  });
});

describe('the web page viewer shows only our pages', () => {
  test.each([
    ['a foreign page', () => `${otherUrl}foreign.html`],
    ['a script address', () => 'javascript:document.title="pwned"'],
  ])('a deep link to %s shows the error state and loads nothing', async (_what, address) => {
    const route = `/urlPage?url=${encodeURIComponent(address())}&title=${encodeURIComponent('用户协议')}`;
    const { page } = await openApp(stack, route);
    const top = topPage(page);
    await top.getByRole('alert').getByText('该链接不是本应用的页面，已停止打开。').waitFor();
    await shot(page, 'url-page-refused');
    expect(await top.locator('iframe').count()).toBe(0);
    expect(otherAsked).not.toContain('/foreign.html');
    expect(await page.title()).not.toBe('pwned');
    await page.goBack();
    await expect.poll(() => page.locator('.page-host').count()).toBe(1);
  });

  test('an agreement page of the pages origin still opens', async () => {
    const address = `${stack.baseUrl}/pages/user-agreement.html`;
    const { page } = await openApp(stack, `/urlPage?url=${encodeURIComponent(address)}&title=${encodeURIComponent('用户协议')}`);
    const frame = topPage(page).locator('iframe');
    await expect.poll(() => frame.getAttribute('src')).toBe(address);
    await expect.poll(async () => (await frame.contentFrame().locator('body').innerText()).length).toBeGreaterThan(20);
  });
});
