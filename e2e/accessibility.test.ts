// Every route, checked with axe-core as a screen-reader user would meet it: no serious or critical
// finding. Colour contrast is left out: the palette is the product's own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { applyForReport, authorizedReport, cashierAction, cashierQuery } from '../sandbox/src/testing';
import { BUSY_COMPANY_NAME, CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, openApp, startStack, topPage, type Stack } from './testing';

// Evaluated through the devtools protocol: the app's Content-Security-Policy rightly refuses an inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let stack: Stack;
let token: string;

/** What the routes are built from: the records the set-up makes for the signed-in user. */
interface Made {
  paid: { id: string | number; finTaskId: string | number };
  unpaid: { id: string | number; finTaskId: string | number };
  outTradeNo: string;
  caseId: string | number;
  bureauPage: string;
}
let made: Made;

// One test per route, so a slow machine gives each page its own time and a finding names its page.
const routes: [string, (m: Made) => string][] = [
  ['home', () => '/'],
  ['sign-in', () => '/login'],
  ['tax-matching form', () => '/taxationSearch'],
  ['bureau list', () => '/taxBureau'],
  ['example report', () => '/taxReport?id='],
  ['paid report', (m) => `/taxReport?id=${m.paid.id}`],
  ['report pay page', (m) => `/taxPayFront?id=${m.unpaid.id}`],
  ['add reminder', () => '/addTips'],
  ['repayment details', () => '/repaymentDetails'],
  ['consultant', () => '/consultant'],
  ['order list', () => '/orderList'],
  ['order detail', (m) => `/orderDetail?id=${encodeURIComponent(m.outTradeNo)}`],
  ['feedback', () => '/suggestion'],
  ['settings', () => '/sysSet'],
  ['pay type', (m) => `/payType?id=${m.unpaid.finTaskId}`],
  ['pay order', (m) => `/payOrder?id=${m.unpaid.finTaskId}&type=WECHAT`],
  ['pay success', (m) => `/paySuccess?id=${m.paid.finTaskId}`],
  ['bureau authorization', (m) => `/taxAuth/${m.bureauPage}`],
  ['agreement page', () => `/urlPage?url=${encodeURIComponent(`${stack.baseUrl}/pages/user-agreement.html`)}&title=${encodeURIComponent('用户协议')}`],
  ['contact us', () => '/contactUs'],
  ['report detail', (m) => `/reportDetailFront?id=${m.paid.id}`],
  ['change consultant', () => '/changeAdvisor'],
  ['company binding', () => '/myAuth'],
  ['credit repair', () => '/creditRepair'],
  ['case detail', (m) => `/creditAdministrativePenalties?id=${m.caseId}`],
  ['credit pay', () => '/creditPay'],
  ['not found', () => '/no-such-page'],
];

beforeAll(async () => {
  stack = await startStack();
  const server = stack.sandbox.server;
  token = await apiSignIn(stack, '13500001111');
  const corp = server.sandbox.q.registry.companyByName(DEMO_COMPANY_NAME)!;
  expect((await api(stack, token, 'POST', '/app/user/corp/update', { taxCode: corp.credit_code })).code).toBe(200);
  const paid = await authorizedReport(server, token, CLEAN_COMPANY_NAME);
  const pay = await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'WECHAT', payType: 'APP', finTaskId: paid.finTaskId });
  await cashierAction(server, cashierQuery('WECHAT', pay.data.resMap), 'confirm');
  const unpaid = await authorizedReport(server, token, DEMO_COMPANY_NAME);
  const orders = await api(stack, token, 'GET', '/app/sys/user/order/page?pageNo=1&pageSize=10&status=');
  const cases = await api(stack, token, 'GET', `/app/sys/user/order/credit/repair/list?corpName=${encodeURIComponent(BUSY_COMPANY_NAME)}`);
  const ticket = await applyForReport(server, token, DEMO_COMPANY_NAME);
  made = {
    paid,
    unpaid,
    outTradeNo: orders.data.records[0].outTradeNo,
    caseId: cases.data.caseList[0].id,
    bureauPage: Buffer.from(`${stack.baseUrl}/pages/tax-auth?ticket=${ticket}`, 'utf8').toString('base64url'),
  };
});

afterAll(async () => {
  await stack?.close();
});

/** axe-core's serious and critical findings on the page as it stands, one line each. */
async function findings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** Waits until the top page has drawn something besides a loading state. */
async function settled(page: Page) {
  await expect.poll(() => topPage(page).locator('.page-loading, .adm-dot-loading').count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => topPage(page).innerText().then((t) => t.trim().length > 0), { timeout: 10_000 }).toBe(true);
}

describe('accessibility', () => {
  test.each(routes)('%s, signed in: no serious or critical axe finding', async (_name, route) => {
    const { page } = await openApp(stack, route(made), { preferences: { token } });
    await settled(page);
    expect(await findings(page)).toEqual([]);
  });

  test('the home tabs and the guest pages: no serious or critical axe finding', async () => {
    const found: Record<string, string[]> = {};
    const { page } = await openApp(stack, '/', { preferences: { token } });
    // Each list is scanned once its records are drawn (the user has reports and unread messages).
    const drawn: Record<string, string | null> = { 报告: '.report-card', 消息: '.message-list-item[data-unread="true"]', 我的: null };
    for (const [tab, record] of Object.entries(drawn)) {
      await page.getByRole('tab', { name: tab }).click();
      await settled(page);
      if (record) await page.locator(`.tab-page:not([inert]) ${record}`).first().waitFor();
      const list = await findings(page);
      if (list.length) found[tab] = list;
    }
    // A guest: the privacy dialog over the home page, then the sign-in page.
    const guest = await openApp(stack, '/', { privacyAgreed: false });
    await guest.page.getByRole('dialog').first().waitFor();
    const dialog = await findings(guest.page);
    if (dialog.length) found['privacy dialog'] = dialog;
    await guest.context.close();
    expect(found).toEqual({});
  });

  test('the agreement box: a 16×16 look inside a tap target of at least 44×44, and its text toggles it too', async () => {
    const { page } = await openApp(stack, '/taxationSearch', { preferences: { token } });
    const row = topPage(page).locator('.read-agreement');
    const size = async (sel: string) => (await row.locator(sel).boundingBox())!;
    const icon = await size('.adm-checkbox-icon');
    expect([icon.width, icon.height]).toEqual([16, 16]);
    const target = await size('.adm-checkbox');
    expect(target.width).toBeGreaterThanOrEqual(44);
    expect(target.height).toBeGreaterThanOrEqual(44);
    // The target reaches 14 beyond the box on its left, where a thumb lands first.
    const tapAt = async (x: number, y: number) => page.touchscreen.tap(x, y);
    const checked = () => row.getByRole('checkbox').isChecked();
    const before = await checked();
    await tapAt(target.x + 4, target.y + 4);
    await expect.poll(checked).toBe(!before);
    // A thumb on the words: whatever lies on top there must toggle the box.
    const words = (await row.getByText('阅读并同意').boundingBox())!;
    await tapAt(words.x + words.width / 2, words.y + words.height / 2);
    await expect.poll(checked).toBe(before);
    // The agreement's own link opens the agreement instead.
    await row.getByRole('link', { name: '《授权协议》' }).tap();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toMatch(/^\/urlPage/);
  });
});
