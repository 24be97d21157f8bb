// The main taps of the three flows (matching, reports and payment, my page with orders, credit
// repair and messages), each timed from the finger lifting to the frame that shows its answer, on
// the phone profile (CPU 4x, 390×844 at 3x, touch), five starts, median and worst.
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { authorizedReport, cashierAction, cashierQuery, startSandbox } from '../sandbox/src/testing';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { repoRoot } from '../e2e/testing';
import { asServed, launch, median, type BenchResult } from './common';
import { MOBILE } from './mobile';
import { timeTap, type TapTime } from './tap';

const RUNS = 5;
const MEDIAN_BUDGET_MS = 100;
const WORST_BUDGET_MS = 200;
const MOBILE_NUMBER = '13600002222';

// Answers, as functions run in the page before each frame (see `timeTap`).
const js = (v: string) => JSON.stringify(v);
/** The top page (not one leaving) is `route…`, shows `title` and has come into view. */
const pushed = (route: string, title: string) => `() => {
  const hosts = [...document.querySelectorAll('.page-host')].filter((h) => !/-exit\\b/.test(h.className));
  const top = hosts[hosts.length - 1];
  return !!top && (top.getAttribute('data-route') || '').startsWith(${js(route)}) && top.textContent.includes(${js(title)})
    && top.getBoundingClientRect().top < innerHeight - 1;
}`;
/** The page that was on top has started to leave (or is gone), and `route` is on top below it. */
const poppedTo = (route: string) => `() => {
  const hosts = [...document.querySelectorAll('.page-host')];
  const staying = hosts.filter((h) => !/-exit\\b/.test(h.className));
  const leaving = hosts.filter((h) => /-exit\\b/.test(h.className));
  return staying.length > 0 && staying[staying.length - 1].getAttribute('data-route') === ${js(route)}
    && leaving.every((h) => h.getBoundingClientRect().top > 1);
}`;
/** Home tab `index` holds `content` and has come into view. */
const tabShows = (index: number, content: string) => `() => {
  const tab = document.querySelector('.home-shell .tab-page[data-tab="${index}"]');
  return !!tab && !!tab.querySelector(${js(content)}) && tab.getBoundingClientRect().left < innerWidth - 1;
}`;

interface Tap {
  name: string;
  /** Said on the line: what the figure runs to, where it is not the answer's first frame. */
  note?: string;
  figures: TapTime[];
}

const topPage = (page: Page) => page.locator('.page-host:not(.page-covered):not([aria-hidden="true"])').last();

/**
 * One start of the app, signed in, walking the flows and timing each tap of `taps`. With
 * `atStart`, only the first tap is made, as soon as the home page is up: before the other pages'
 * code has been fetched ahead. Otherwise the user looks at the home page until it has.
 */
async function walk(context: BrowserContext, url: string, taps: Map<string, Tap>, atStart = false) {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuRate });
  await page.goto(`${url}/#/`);
  await page.waitForSelector('#splash', { state: 'detached' });
  await page.locator('.home-index').waitFor();
  if (!atStart) await page.waitForFunction(() => performance.getEntriesByName('pages-preloaded').length > 0, undefined, { timeout: 60_000 });
  const tap = async (name: string, target: Locator, shows: string, opts: { excludeNetwork?: boolean; note?: string } = {}) => {
    await target.waitFor();
    await target.scrollIntoViewIfNeeded();
    let entry = taps.get(name);
    if (!entry) taps.set(name, (entry = { name, note: opts.note, figures: [] }));
    try {
      entry.figures.push(await timeTap(page, cdp, target, { shows, excludeNetwork: opts.excludeNetwork }));
    } catch (e) {
      throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  };
  const back = () => topPage(page).locator('.adm-nav-bar-back').click();
  // `count` pages on the stack, none of them sliding, and the shield that takes touches while
  // pages move gone.
  const settled = (count: number) =>
    page.waitForFunction(
      (n) =>
        document.querySelectorAll('.page-host').length === n &&
        document.querySelectorAll('.page-host[class*="-enter"], .page-host[class*="-exit"], .navigator-shield').length === 0,
      count,
    );

  // Matching: the home page's entrance, and back.
  if (atStart) {
    await tap('tap_home_match_at_start', page.getByText('精准匹配', { exact: true }), pushed('/taxationSearch', '税务查询'), {
      note: 'as soon as the home page is up, before the pages are fetched ahead; no budget',
    });
    return page.close();
  }
  await tap('tap_home_match', page.getByText('精准匹配', { exact: true }), pushed('/taxationSearch', '税务查询'));
  await settled(2);
  await tap('tap_back_from_pushed_page', topPage(page).locator('.adm-nav-bar-back'), poppedTo('/'));
  await settled(1);

  // Reports: the tab, a report, its report, and the payment pages of an unpaid one.
  await tap('tap_report_tab', page.locator('.home-tab-item[aria-label="报告"]'), tabShows(1, '.report-index'));
  await page.locator('.report-card').nth(1).waitFor();
  await tap('tap_report_in_list', page.locator('.report-card').first(), pushed('/reportDetailFront', '报告详情'));
  await settled(2);
  await tap('tap_report_view', topPage(page).getByRole('button', { name: '查看' }), pushed('/taxReport', '企业报告'));
  await settled(3);
  await back();
  await settled(2);
  await back();
  await settled(1);
  await page.locator('.report-card').nth(1).click();
  await settled(2);
  await tap('tap_report_go_pay', topPage(page).getByRole('button', { name: '去支付' }), pushed('/payType', '请选择支付类型'));
  await settled(3);
  await topPage(page).getByRole('radio', { name: '微信支付' }).click();
  await tap('tap_pay_type_confirm', topPage(page).getByRole('button', { name: '确认' }), pushed('/payOrder', '请选择支付类型'));
  await settled(4);
  for (let n = 3; n >= 1; n--) {
    await back();
    await settled(n);
  }

  // My page: the tab, the order list and one of its status tabs.
  await tap('tap_my_tab', page.locator('.home-tab-item[aria-label="我的"]'), tabShows(3, '.my-index'));
  // The order section's "全部订单" opens 我的订单 on all orders.
  await tap('tap_my_orders', page.locator('.my-index').getByText('全部订单', { exact: true }), pushed('/orderList', '我的订单'));
  await settled(2);
  const statusTab = topPage(page).locator('.order-tabs .adm-tabs-tab').nth(2);
  const label = (await statusTab.innerText()).trim();
  await tap(
    'tap_order_status_tab',
    statusTab,
    `() => { const a = document.querySelector('.order-tabs .adm-tabs-tab-active'); return !!a && a.textContent.trim() === ${js(label)}; }`,
    { note: 'to the tab chosen; its list follows the reply' },
  );
  await back();
  await settled(1);

  // Messages: open one that is unread (the mark waits for the reply).
  await page.locator('.home-tab-item[aria-label="消息"]').click();
  const unread = page.locator('.message-list-item[data-unread="true"]').first();
  await unread.waitFor();
  const index = await unread.evaluate((el) => Array.from(document.querySelectorAll(".message-list-item")).indexOf(el));
  await tap(
    'tap_message_open',
    unread,
    `() => document.querySelectorAll('.message-list-item')[${index}].getAttribute('data-unread') === 'false'`,
    { excludeNetwork: true, note: 'the wait for the reply excluded' },
  );

  // Credit repair: the home page's entrance, then a case ticked.
  await page.locator('.home-tab-item[aria-label="首页"]').click();
  await tap('tap_home_credit_repair', page.getByText('立即修复', { exact: true }), pushed('/creditRepair', '企业信用修复'));
  await settled(2);
  await topPage(page).locator('.credit-search input').fill(BUSY_COMPANY_NAME.slice(0, 4));
  await topPage(page).locator('.company-item', { hasText: BUSY_COMPANY_NAME }).click();
  const card = topPage(page).locator('.credit-case-card').first();
  await card.waitFor();
  const caseId = await card.getAttribute('data-case-id');
  await tap(
    'tap_credit_case_tick',
    card.locator('[role="checkbox"]'),
    `() => document.querySelector('.credit-case-card[data-case-id="${caseId}"] [role="checkbox"]')?.getAttribute('aria-checked') === 'true'`,
  );
  await page.close();
}

export async function runTapBench(): Promise<BenchResult> {
  const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist'), ...asServed });
  const browser = await launch();
  try {
    const server = sandbox.server;
    // Replies of several shapes; each is checked where it matters by what follows failing.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const send = async (path: string, body: object, token?: string): Promise<{ code: number; data: any }> =>
      (await server.inject({ method: 'POST', url: `/api${path}`, payload: body, headers: token ? { 'auth-token': token } : {} })).json();
    await send('/app/user/sms/mobile/login/send', { mobile: MOBILE_NUMBER });
    const token = (await send('/app/user/sms/mobile/send/login', { mobile: MOBILE_NUMBER, code: 1234, deviceType: 'ANDROID', deviceToken: '' })).data.jwtToken.token;
    // A bound company keeps the binding prompt off the home page.
    const credit = server.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!.credit_code;
    await send('/app/user/corp/update', { taxCode: credit }, token);
    // An unpaid report below a paid one (the newest, first in the list).
    await authorizedReport(server, token, BUSY_COMPANY_NAME);
    const paid = await authorizedReport(server, token, CLEAN_COMPANY_NAME);
    const pay = await send('/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: paid.finTaskId }, token);
    if ((await cashierAction(server, cashierQuery('WECHAT', pay.data.resMap), 'confirm')).statusCode !== 200) throw new Error('the example payment failed');
    const userId = server.sandbox.q.accounts.userByMobile(MOBILE_NUMBER)!.id;
    for (let i = 0; i < RUNS; i++) server.sandbox.q.inbox.insertMessage(userId, `通知 ${i + 1}`, '您的报告已生成，请查看。', Date.now());

    const contextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' as const };
    const seed = (t: string) => {
      localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
      localStorage.setItem('CapacitorStorage.token', t);
    };
    const taps = new Map<string, Tap>();
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(contextOptions);
      await context.addInitScript(seed, token);
      try {
        await walk(context, sandbox.url, taps);
      } finally {
        await context.close();
      }
      const fresh = await browser.newContext(contextOptions);
      await fresh.addInitScript(seed, token);
      try {
        await walk(fresh, sandbox.url, taps, true);
      } finally {
        await fresh.close();
      }
    }
    const lines: string[] = [];
    const ratios: BenchResult['ratios'] = [];
    for (const t of taps.values()) {
      const painted = t.figures.map((f) => f.painted);
      const task = t.figures.map((f) => f.task);
      const note = t.note ? ` (${t.note})` : '';
      lines.push(`${t.name}_median: ${median(painted).toFixed(0)} ms, worst ${Math.max(...painted).toFixed(0)} ms; old reading ${median(task).toFixed(0)} ms, worst ${Math.max(...task).toFixed(0)} ms${note}`);
      if (t.name.endsWith('_at_start')) continue;
      ratios.push({ name: `${t.name}_median_vs_${MEDIAN_BUDGET_MS}ms`, value: median(painted) / MEDIAN_BUDGET_MS, budget: 1 });
      ratios.push({ name: `${t.name}_worst_vs_${WORST_BUDGET_MS}ms`, value: Math.max(...painted) / WORST_BUDGET_MS, budget: 1 });
    }
    lines.push(`tap_runs: ${RUNS} starts`);
    return { lines, ratios };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
