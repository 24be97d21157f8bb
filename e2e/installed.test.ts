import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { apiSignIn, closeBindPrompt, openApp, repoRoot, shot, type Stack, startStack } from './testing';

const run = promisify(execFile);

/** The states of the page's registration: its active worker and the one waiting behind it. */
const workers = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => ({ active: r?.active?.state ?? null, waiting: r?.waiting?.state ?? null })));

/** Waits until the worker has finished installing (precache filled) and is active. */
const workerActivated = (page: Page) => expect.poll(async () => (await workers(page)).active, { timeout: 30_000 }).toBe('activated');

/** The script the page started from (a build's entry chunk is named by its content). */
const entryScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

/**
 * A signed-in user's app that has installed its worker (first start, page closed again). `start`
 * opens it once more in the same browser profile and collects its debug log; page errors of every
 * start fail the journey, as those of the first do.
 */
async function installed(stack: Stack, mobile: string, { privacyAgreed = true } = {}) {
  const token = await apiSignIn(stack, mobile);
  const first = await openApp(stack, '/', { preferences: { token }, serviceWorkers: 'allow', privacyAgreed });
  // Without consent the privacy dialog comes first, and is left unanswered.
  if (privacyAgreed) await closeBindPrompt(first.page);
  else await first.page.getByRole('dialog', { name: '隐私政策' }).waitFor();
  await workerActivated(first.page);
  await first.page.close();
  const start = async (route: string) => {
    const page = await first.context.newPage();
    const log: string[] = [];
    page.on('pageerror', (e) => first.errors.push(e));
    page.on('console', (m) => {
      if (m.text().startsWith('[vantoril] ')) log.push(m.text().slice('[vantoril] '.length));
    });
    await page.goto(`${stack.baseUrl}/#${route}`);
    await page.waitForSelector('#splash', { state: 'detached' });
    return { page, log };
  };
  return { context: first.context, start };
}

/** Frames showing the browser's own error page. */
const errorPages = (page: Page) => page.frames().map((f) => f.url()).filter((u) => u.startsWith('chrome-error:'));

/** What the worker has stored: every cached address, by cache. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) out.push(`${name} ${new URL(req.url).pathname}`);
    return out;
  });

describe('the installed app', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test('installs its worker; later chunks are kept on first use, backend answers and outside pages never', async () => {
    const { start } = await installed(stack, '13700000001');

    // The next start runs under the worker.
    const app = await start('/');
    const throughWorker: string[] = [];
    app.page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (r.fromServiceWorker() && (path.startsWith('/api/') || path.startsWith('/pages/'))) throughWorker.push(path);
    });
    expect(await app.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    await closeBindPrompt(app.page);
    await app.page.getByRole('tab', { name: '报告' }).click();
    await app.page.getByRole('tab', { name: '我的' }).click();
    // An outside page in a frame (its viewer is part of the shell, as sign-in links it), and a
    // pushed page whose chunk is not.
    await app.page.getByText('隐私协议', { exact: true }).click();
    await app.page.frameLocator('iframe').first().locator('body').waitFor();
    await app.page.goBack();
    await expect.poll(() => app.page.locator('.page-host').count()).toBe(1);
    await app.page.getByText('联系我们', { exact: true }).click();
    await app.page.locator('.page-host').last().getByRole('button', { name: '保存图片' }).waitFor();
    const stored = await cachedUrls(app.page);
    expect(stored.some((u) => /^vantoril-chunks \/assets\/connect-us-[^/]+\.js$/.test(u))).toBe(true);
    expect(stored.some((u) => /^workbox-precache[^ ]* \/assets\/url-page-[^/]+\.js$/.test(u))).toBe(true);
    expect(stored.filter((u) => / \/(?:api|pages)\//.test(u))).toEqual([]);
    expect(stored.some((u) => u.endsWith(' /index.html'))).toBe(true);
    expect(throughWorker).toEqual([]);
  });

  test('started without a network it shows the home shell, and 报告, 消息 and 我的 fail as they do without a connection', async () => {
    const { context, start } = await installed(stack, '13700000002');

    await context.setOffline(true);
    const app = await start('/');
    const failed: string[] = [];
    app.page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) failed.push(r.failure()?.errorText ?? '');
    });
    // The shell itself, not the browser's page for a missing network.
    expect(app.page.url()).toBe(`${stack.baseUrl}/#/`);
    await app.page.getByText('智能匹配', { exact: true }).waitFor();
    await app.page.getByRole('tab', { name: '首页' }).waitFor();

    await app.page.getByRole('tab', { name: '报告' }).click();
    await app.page.getByText('企业融资', { exact: true }).waitFor();
    await expect.poll(() => app.log.filter((l) => l === '连接错误').length).toBeGreaterThanOrEqual(1);
    // The list's own request failed (the log line may be the profile's, sent at start).
    await app.page.locator('.report-list').getByRole('alert').getByText('加载失败').waitFor();
    await expect.poll(() => failed.length).toBeGreaterThanOrEqual(1);
    const afterReports = failed.length;

    await app.page.getByRole('tab', { name: '消息' }).click();
    await app.page.getByText('备忘录', { exact: true }).waitFor();
    await expect.poll(() => failed.length).toBeGreaterThan(afterReports);
    expect(failed.every((e) => /ERR_INTERNET_DISCONNECTED|ERR_FAILED/.test(e))).toBe(true);
    expect(await app.page.locator('#root').count()).toBe(1);

    // 我的: the profile got no reply, and a signed-in user is not shown as signed out.
    await app.page.getByRole('tab', { name: '我的' }).click();
    const mine = app.page.locator('.my-index-failed');
    await mine.getByRole('alert').getByText('加载失败').waitFor();
    expect(await app.page.getByText('去登录', { exact: true }).count()).toBe(0);
    await shot(app.page, 'my-offline');
    await context.setOffline(false);
    // The network is back for the page itself: one of its requests goes through.
    await expect.poll(() => app.page.evaluate(() => fetch('/pages/user-agreement.html', { method: 'HEAD', cache: 'no-store' }).then(() => true, () => false))).toBe(true);
    await mine.getByRole('button', { name: '重新加载' }).click();
    await app.page.getByText('手机号：13700000002', { exact: true }).waitFor();
    expect(await app.page.locator('.my-index-failed').count()).toBe(0);
  });

  test('a page whose code could not be fetched without a network opens once the network is back, without a restart', async () => {
    const { context, start } = await installed(stack, '13700000005');

    // The first start fetched every page's code ahead: taken out of every cache again, the page's
    // chunk is as one no start has fetched. Done from a file of the app's origin that runs no app,
    // so that nothing fetches it back meanwhile.
    const bare = await context.newPage();
    await bare.goto(`${stack.baseUrl}/favicon.svg`);
    await bare.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) if (/\/assets\/connect-us-[^/]+\.js$/.test(req.url)) await cache.delete(req);
      }
    });
    await (await context.newCDPSession(bare)).send('Network.clearBrowserCache');
    await bare.close();

    // Now in no cache: told like any load that failed.
    await context.setOffline(true);
    const app = await start('/contactUs');
    const top = app.page.locator('.page-host').last();
    await top.getByRole('alert').getByText('加载失败').waitFor();
    expect(await app.page.getByText('页面出错了', { exact: true }).count()).toBe(0);
    await shot(app.page, 'chunk-offline');

    await context.setOffline(false);
    await top.getByRole('button', { name: '重新加载' }).click();
    await top.getByRole('button', { name: '保存图片' }).waitFor();
    expect(await top.getByText('加载失败').count()).toBe(0);
  });

  test('started without a network, the privacy dialog and an agreement show the app\'s failure state, never the browser\'s; back online they show', async () => {
    const { context, start } = await installed(stack, '13700000004', { privacyAgreed: false });

    await context.setOffline(true);
    const app = await start('/');
    // Not agreed yet: the dialog asks again, its page out of reach.
    const dialog = app.page.getByRole('dialog', { name: '隐私政策' });
    await dialog.getByRole('alert').getByText('加载失败').waitFor();
    expect(await dialog.locator('iframe').count()).toBe(0);
    expect(await dialog.getByRole('button', { name: '同意' }).isVisible()).toBe(true);
    expect(errorPages(app.page)).toEqual([]);
    await shot(app.page, 'privacy-dialog-offline');
    await context.setOffline(false);
    await dialog.frameLocator('iframe').getByText('Vantoril重视您的个人信息保护', { exact: false }).waitFor();
    expect(await dialog.getByText('加载失败').count()).toBe(0);
    await dialog.getByRole('button', { name: '同意' }).click();
    await closeBindPrompt(app.page);

    // An agreement never opened before, opened without a network: its viewer came with the shell.
    await context.setOffline(true);
    await app.page.getByRole('tab', { name: '我的' }).click();
    await app.page.getByText('隐私协议', { exact: true }).click();
    const top = app.page.locator('.page-host').last();
    await expect.poll(() => top.locator('.page-nav-title').innerText()).toBe('隐私协议');
    await top.getByRole('alert').getByText('加载失败').waitFor();
    await top.getByRole('button', { name: '重新加载' }).waitFor();
    expect(await top.locator('iframe').count()).toBe(0);
    expect(errorPages(app.page)).toEqual([]);
    await shot(app.page, 'agreement-offline');
    await context.setOffline(false);
    await top.frameLocator('iframe').getByText('Vantoril重视您的个人信息保护', { exact: false }).waitFor();
    expect(await top.getByText('加载失败').count()).toBe(0);
  });
});

describe('a new version', () => {
  let served: string;
  let next: string;
  let stack: Stack;
  beforeAll(async () => {
    // This file's own copy of the build, so other journeys keep theirs.
    served = mkdtempSync(join(tmpdir(), 'vantoril-served-'));
    next = mkdtempSync(join(tmpdir(), 'vantoril-next-'));
    cpSync(join(repoRoot, 'app/dist'), served, { recursive: true });
    // The same app with one setting changed: a new entry chunk, shell and worker.
    await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', next, '--emptyOutDir'], {
      cwd: join(repoRoot, 'app'),
      env: { ...process.env, VITE_LEGAL_NOTICE: 'Copyright © Vantoril · next version' },
    });
    stack = await startStack({ appDist: served });
  }, 180_000);
  afterAll(async () => {
    await stack?.close();
    rmSync(served, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  });

  test('a running app keeps working when a new build is served; the next start runs the new one', async () => {
    const { start } = await installed(stack, '13700000003');
    const running = await start('/');
    await closeBindPrompt(running.page);
    const before = await entryScript(running.page);

    // Published over the old one; files named by their content stay, as on any host of such files.
    cpSync(next, served, { recursive: true });
    // The app goes to the background and comes back (headless Chromium never hides a page, so the
    // document's visibility is played): it looks for a new version.
    await running.page.evaluate(async () => {
      const play = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      play('hidden');
      await new Promise((r) => setTimeout(r, 50));
      play('visible');
    });
    await expect.poll(async () => (await workers(running.page)).waiting, { timeout: 30_000 }).toBe('installed');

    // Still the old version, and still whole: a page it had not opened yet opens.
    expect(await entryScript(running.page)).toBe(before);
    await running.page.getByText('税局开通状态', { exact: true }).click();
    await running.page.locator('.page-nav-title', { hasText: '税局维护状态' }).waitFor();
    await running.page.close();

    const restarted = await start('/sysSet');
    const after = await entryScript(restarted.page);
    expect(after).not.toBe(before);
    await restarted.page.getByText('Copyright © Vantoril · next version').waitFor();
  });
});
