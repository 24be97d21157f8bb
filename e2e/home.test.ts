/*
 * Drives the home shell in a real browser: consent on first start, the tabs, the banner, the home
 * entrances, the binding prompt and the page code fetched ahead. The tests share one stack,
 * started before the first and closed after the last, and open their own pages on it. What
 * happened is read from outside the app: the list of open routes, debug lines on the console,
 * localStorage, requests and resource timings. Listeners and observers see only what comes after
 * them, so they have to be attached before the action under test. One-shot reads such as count()
 * follow a wait that makes their answer final.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bindPrompt, closeBindPrompt, openApp, openSignedIn, type Stack, startStack, topPage, routes } from './testing';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // If startStack rejects, stack is still undefined when this hook runs; the optional call keeps a
  // second error from joining the first.
  await stack?.close();
});

/**
 * A page opened on top adds another .page-host after the shell's, so first() keeps reading the
 * shell even while the sign-in page covers it.
 */
const selectedTab = (page: Page) => page.locator('.page-host').first().locator('.home-tab-item[aria-selected=true]').getAttribute('aria-label');
/**
 * Capacitor's Preferences keeps its web values in localStorage under this prefix. The result is
 * the string 'true' after consent and null when nothing was stored.
 */
const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_policy_agreed'));

/** Collects the app's debug log lines (they go to the console). */
function debugLines(page: Page): string[] {
  // The array is handed back empty and keeps filling while the page lives, across reloads too. A
  // caller can therefore note its length and later look only at what was added.
  const lines: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('[vantoril] ')) lines.push(text.slice('[vantoril] '.length));
  });
  return lines;
}

/** A finger dragged from right to left across the tab pages, as on a phone. */
async function swipeLeft(context: BrowserContext, page: Page, y = 560) {
  // Playwright's own touchscreen offers taps only, so the drag is sent as raw touch events over
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  // Twelve moves of 24 px take the finger from x = 330 through 306, 282 and so on to 42, 288 px in
  // all. The 16 ms pauses spread them over about 200 ms, roughly one move a frame, so that the
  // page sees a drag and not a jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - i * 24, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol demands an empty list of touch points for touchEnd; the finger lifts where the
  // last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('first start and privacy consent', () => {
  test('the dialog opens on first start; "同意" stores consent, starts push and analytics, and a restart shows none', async () => {
    const { page } = await openApp(stack, '/', { privacyAgreed: false });
    const log = debugLines(page);
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await dialog.waitFor();
    // Without allow-scripts in its sandbox, the policy page inside the frame cannot run any
    // script.
    expect(await dialog.locator('iframe').getAttribute('sandbox')).not.toContain('allow-scripts');
    expect(await storedConsent(page)).toBeNull();
    // Nothing of push or analytics before consent: the open dialog is the start's decision, and
    // the log lines of anything run before it have arrived with it.
    expect(log.filter((l) => /推送服务|统计服务/.test(l))).toEqual([]);

    await dialog.getByRole('button', { name: '同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await storedConsent(page)).toBe('true');
    await expect.poll(() => log.some((l) => l.startsWith('推送服务(模拟) register'))).toBe(true);
    await expect.poll(() => log.some((l) => l.startsWith('统计服务(模拟) initCommon'))).toBe(true);
    await expect.poll(() => log.some((l) => l.startsWith('PushSample deviceToken:sandbox-'))).toBe(true);

    // Push starting again is the sign that the restart took the consent branch.
    const before = log.length;
    await page.reload();
    await page.waitForSelector('#splash', { state: 'detached' });
    // The log still holds the register line of the first start, so only lines past the mark count.
    // On the whole log this poll would pass at once and prove nothing about the restart.
    await expect.poll(() => log.slice(before).some((l) => l.startsWith('推送服务(模拟) register'))).toBe(true);
    expect(await page.getByRole('dialog', { name: '隐私政策' }).count()).toBe(0);
  });

  test('"拒绝并退出" leaves the app on a plain exit screen, stores nothing, and the next start asks again', async () => {
    const { page } = await openApp(stack, '/', { privacyAgreed: false });
    await page.getByRole('button', { name: '拒绝并退出' }).click();
    await expect.poll(() => page.locator('.app-exited').innerText()).toBe('已退出');
    expect(await page.locator('#root').isVisible()).toBe(false);
    expect(await storedConsent(page)).toBeNull();

    // A reload keeps localStorage, so the dialog coming back shows that the refusal left nothing
    // behind that counts as an answer.
    await page.reload();
    await page.getByRole('dialog', { name: '隐私政策' }).waitFor();
  });
});

describe('tabs shell', () => {
  test('"报告" without a token opens the sign-in page once and leaves "首页" selected; a swipe does the same', async () => {
    const { page, context } = await openApp(stack, '/');
    await page.getByRole('tab', { name: '报告' }).click();
    // The whole list is compared, so a sign-in page opened twice would show as a third entry and
    // fail.
    await expect.poll(() => routes(page)).toEqual(['/', '/login']);
    await topPage(page).getByText('手机号登录').waitFor();
    expect(await page.locator('.page-host').first().locator('.home-tab-item[aria-selected=true]').getAttribute('aria-label')).toBe('首页');

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await swipeLeft(context, page);
    await expect.poll(() => routes(page)).toEqual(['/', '/login']);
    // Back on tab 0 the row has come to rest where no further change of tab can start.
    await expect.poll(() => page.locator('.page-host').first().locator('.tab-page-view').evaluate((el) => el.scrollLeft)).toBe(0);
    // Checked again now that the row is at rest: sliding back to the first tab could itself count
    // as a change of tab and open a second sign-in page.
    expect(await routes(page)).toEqual(['/', '/login']);
    expect(await page.locator('.page-host').first().locator('.home-tab-item[aria-selected=true]').getAttribute('aria-label')).toBe('首页');
  });

  test('signed in, a tap moves the highlight at once and a swipe reaches the report tab; "消息" and "我的" need no token', async () => {
    const { page, context } = await openSignedIn(stack, '13900139001');
    await closeBindPrompt(page);
    await page.getByRole('tab', { name: '我的' }).click();
    // The highlight moves with the tap, before the pages have slid.
    expect(await selectedTab(page)).toBe('我的');
    await page.getByRole('tab', { name: '首页' }).click();
    // The swipe has to start from a row at rest on the first page. Begun while the pages still
    // slide back from "我的", it would end on a tab that depends on timing.
    await expect.poll(() => page.locator('.tab-page-view').evaluate((el) => el.scrollLeft)).toBe(0);

    await swipeLeft(context, page);
    await expect.poll(() => selectedTab(page)).toBe('报告');
    expect(await routes(page)).toEqual(['/']);

    // The shell itself lets a guest onto the message tab; its list, answered 401, opens sign-in.
    const guest = await openApp(stack, '/');
    const shell = guest.page.locator('.page-host').first();
    await shell.getByRole('tab', { name: '消息' }).click();
    await expect.poll(() => routes(guest.page)).toEqual(['/', '/login']);
    expect(await shell.locator('.home-tab-item[aria-selected=true]').getAttribute('aria-label')).toBe('消息');
  });

  test('a tap on "我的" builds only the my page: signed out, its one profile request opens sign-in once; signed in, no message or report request', async () => {
    // Records API paths from the moment it is called, without the prefix and the query: a request
    // for /api/app/user/info?x=1 is kept as /app/user/info. Attached after the app has opened, it
    // leaves out requests already sent by then.
    const apiCalls = (page: Page) => {
      const paths: string[] = [];
      page.on('request', (r) => {
        const { pathname } = new URL(r.url());
        if (pathname.startsWith('/api/')) paths.push(pathname.slice('/api'.length));
      });
      return paths;
    };
    // Tab pages 1 and 2 have nothing in them: they were never built, so they asked for nothing.
    const unbuilt = (page: Page) =>
      page.locator('.page-host').first().locator('.tab-page[data-tab="1"] > *, .tab-page[data-tab="2"] > *').count();

    const guest = await openApp(stack, '/');
    const guestCalls = apiCalls(guest.page);
    await guest.page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => routes(guest.page)).toEqual(['/', '/login']);
    await topPage(guest.page).getByText('手机号登录').waitFor();
    expect(guestCalls).toEqual(['/app/user/info']);
    expect(await unbuilt(guest.page)).toBe(0);
    // Back on the my page, "去登录" opens the sign-in page again.
    await guest.page.goBack();
    await expect.poll(() => routes(guest.page)).toEqual(['/']);
    await guest.page.locator('.my-index-signed-out').getByText('未登录').waitFor();
    await guest.page.getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => routes(guest.page)).toEqual(['/', '/login']);
    // Still the single request from the first tap: neither coming back nor the button asked for
    // the profile again.
    expect(guestCalls).toEqual(['/app/user/info']);

    const member = await openSignedIn(stack, '13900139005');
    await closeBindPrompt(member.page);
    const memberCalls = apiCalls(member.page);
    await member.page.getByRole('tab', { name: '我的' }).click();
    await member.page.locator('.my-index').getByText('暂未认证企业').waitFor();
    expect(await selectedTab(member.page)).toBe('我的');
    expect(await unbuilt(member.page)).toBe(0);
    // Other requests are allowed here; only those for messages and reports must be absent, so the
    // list is filtered and not compared as a whole.
    expect(memberCalls.filter((p) => p.startsWith('/tool/user/push/message') || p.startsWith('/app/tax/'))).toEqual([]);
  });

  test('opening a pushed notification shows the message tab', async () => {
    const { page } = await openApp(stack, '/');
    const log = debugLines(page);
    await page.waitForFunction(() => typeof window.__vantorilPush?.open === 'function');
    await page.evaluate(() => window.__vantorilPush!.open({ title: '报告已完成' }));
    await expect.poll(() => selectedTab(page)).toBe('消息');
    expect(log).toContain('PushSample open:打开消息');
  });
});

describe('banner carousel', () => {
  test('it turns by itself in a 300 ms eased slide; a swipe turns it and it then stays', async () => {
    const { page, context } = await openApp(stack, '/');
    const carousel = page.locator('.company-carousel');
    const track = carousel.locator('.company-carousel-track');
    // Gives the position of the active dot counted from 0, or -1 while no dot is active.
    const dot = () => carousel.locator('.adm-page-indicator-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('adm-page-indicator-dot-active')));
    await track.waitFor();
    // A turn: how the track moves, and how long it is on its way.
    const turn = await track.evaluate((el) =>
      new Promise<{ duration: string; easing: string; ms: number }>((resolve) => {
        // Zero means that no start of a slide has been seen. If the observer is attached in the
        // middle of one, the end of that slide is ignored and the next full turn is measured.
        let started = 0;
        new MutationObserver(() => {
          if (el.classList.contains('company-carousel-sliding')) {
            started = performance.now();
            const s = getComputedStyle(el);
            // The style is read while the sliding class is on and parked on the element, because
            // the promise resolves in a later callback, when the class has gone.
            (el as HTMLElement & { __turn?: object }).__turn = { duration: s.transitionDuration, easing: s.transitionTimingFunction };
          } else if (started) resolve({ ...(el as HTMLElement & { __turn: { duration: string; easing: string } }).__turn, ms: performance.now() - started });
        }).observe(el, { attributes: true, attributeFilter: ['class'] });
      }),
    );
    expect([turn.duration, turn.easing]).toEqual(['0.3s', 'ease-in-out']);
    // The time runs between two observer callbacks, not between the exact edges of the transition,
    // so the bound sits 10 ms below the 300 ms of the style.
    expect(turn.ms).toBeGreaterThanOrEqual(290);
    expect(await dot()).toBe(1);

    const box = (await carousel.boundingBox())!;
    // The drag runs through the middle of the banner, from x = 300 to 100, so that the carousel
    // gets it and not another part of the page.
    const y = Math.round(box.y + box.height / 2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - i * 20, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(dot).toBe(0);
    // No page opened by the swipe, and no turn of its own any more: none within more than its interval.
    expect(await routes(page)).toEqual(['/']);
    const still = await track.evaluate((el) => new Promise<boolean>((resolve) => {
      // Whichever comes first settles the promise: 3.6 s without a slide gives true, a slide
      // starting earlier gives false and cancels the timer.
      const off = setTimeout(() => resolve(true), 3600);
      new MutationObserver(() => {
        if (el.classList.contains('company-carousel-sliding')) {
          clearTimeout(off);
          resolve(false);
        }
      }).observe(el, { attributes: true, attributeFilter: ['class'] });
    }));
    expect(still).toBe(true);

    // A tap on the banner opens the tax-matching form (the sign-in page without a token).
    await carousel.tap();
    await expect.poll(() => routes(page)).toEqual(['/', '/login']);
  });
});

describe('home entrances', () => {
  test.each([
    ['企业方案', '/taxationSearch'],
    ['查看示例', '/taxReport?id='],
  ])('"%s" opens the sign-in page without a token and %s with one', async (entrance, path) => {
    const guest = await openApp(stack, '/');
    await guest.page.getByRole('button', { name: entrance }).click();
    await expect.poll(() => routes(guest.page)).toEqual(['/', '/login']);

    // Each row signs in with its own number, so the two runs do not share a user.
    const member = await openSignedIn(stack, entrance === '企业方案' ? '13900139002' : '13900139003');
    await closeBindPrompt(member.page);
    await member.page.getByRole('button', { name: entrance }).click();
    await expect.poll(() => routes(member.page)).toEqual(['/', path]);
  });
});

describe('binding prompt', () => {
  // The user-info reply of the binding check has come in (its fetch has finished).
  const userInfoAnswered = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/app/user/info') && (e as PerformanceResourceTiming).responseEnd > 0));

  test('a deep-linked page is not covered by it; it comes up once the user is back on the home page', async () => {
    const { page } = await openSignedIn(stack, '13900139004', '/taxBureau');
    const bureau = topPage(page);
    await expect.poll(() => bureau.locator('.page-nav-title').innerText()).toBe('税局维护状态');
    // Without this wait the count of 0 below could merely mean that the binding check had not been
    // answered yet.
    await expect.poll(() => userInfoAnswered(page)).toBe(true);
    // The bureau page takes taps: its status picker opens.
    await bureau.getByRole('button', { name: '全部状态' }).click();
    await page.locator('.adm-picker').waitFor();
    expect(await bindPrompt(page).count()).toBe(0);
    await page.locator('.adm-picker').getByText('取消').click();
    await bureau.locator('.adm-nav-bar-back').click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await closeBindPrompt(page);
  });

  test('a page opened over the prompt is not covered by it; back on the home page it is up again until closed', async () => {
    const { page } = await openSignedIn(stack, '13900139006');
    await bindPrompt(page).waitFor();
    // A deep link (an opened notification does the same) pushes a page over the home page.
    await page.evaluate(() => void (location.hash = '#/taxBureau'));
    await bindPrompt(page).waitFor({ state: 'detached' });
    const bureau = topPage(page);
    await expect.poll(() => bureau.locator('.page-nav-title').innerText()).toBe('税局维护状态');
    await bureau.locator('.adm-nav-bar-back').click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await closeBindPrompt(page);
    // Closed by the user, it stays away while this home page lives.
    await page.evaluate(() => void (location.hash = '#/taxBureau'));
    await expect.poll(() => topPage(page).locator('.page-nav-title').innerText()).toBe('税局维护状态');
    await topPage(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect(await bindPrompt(page).count()).toBe(0);
  });
});

/**
 * Types only, merged into the DOM's Window. The hook is optional because it exists only once the
 * running app has set it, which is why the notification test waits for it before calling open.
 */
declare global {
  interface Window {
    __vantorilPush?: { open(payload?: unknown): void };
  }
}

describe('pages fetched ahead', () => {
  /** Scripts of pages the user has not opened (the connect-us page is one of them). */
  const fetchedAhead = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/connect-us-[^/]+\.js$/.test(e.name)));

  test('started on the home shell, the pages\' code is fetched ahead; opened one of them then shows without its fallback', async () => {
    const { page } = await openApp(stack, '/');
    await expect.poll(() => fetchedAhead(page), { timeout: 15_000 }).toBe(true);
    // Waits for an idle moment, but 2 s at most, so that work still in hand settles before
    // fallbacks are counted. Resolving with null gives evaluate a plain value to send back.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
    // Any stand-in for a page whose code is still on its way, from here on.
    await page.evaluate(() => {
      // The counter lives on window because separate evaluate calls share no variables; the last
      // step of the test reads it from there.
      const w = window as unknown as { __fallbacks: number };
      w.__fallbacks = 0;
      new MutationObserver((records) => {
        // Added nodes are examined themselves and for a fallback inside them. The observer also
        // reports a node that was removed again quickly, which polling the page could miss.
        for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof Element && (n.matches('.page-loading') || n.querySelector('.page-loading'))) w.__fallbacks++;
      }).observe(document.body, { childList: true, subtree: true });
      // Set in the same call as the observer, so no fallback can slip in between the two.
      location.hash = '#/contactUs';
    });
    await topPage(page).getByRole('button', { name: '保存图片' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __fallbacks: number }).__fallbacks)).toBe(0);
  });

  test('started on a deep link, nothing is fetched ahead until the user is back on the home shell', async () => {
    const { page } = await openApp(stack, '/taxReport?id=');
    const report = topPage(page);
    await report.getByText('企业报告').waitFor();
    // Long enough for the fetch ahead of a start on the home shell to have begun.
    await report.locator('.tr-card').first().waitFor();
    await page.waitForLoadState('load');
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
    // The mark tells "never begun" from "begun but not finished"; a missing script alone would fit
    // both.
    expect(await page.evaluate(() => performance.getEntriesByName('pages-preload-started').length)).toBe(0);
    expect(await fetchedAhead(page)).toBe(false);
    await report.locator('.adm-nav-bar-back').click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect.poll(() => fetchedAhead(page), { timeout: 15_000 }).toBe(true);
  });
});
