import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { authorizedReport } from '../sandbox/src/testing';
import { CLEAN_COMPANY_NAME, DEMO_COMPANY_NAME } from '../sandbox/src/seed/companies';
import { api, apiSignIn, closeBindPrompt, companySearches, openApp, openSignedIn, readToast, recordToasts, routes, settled, showHomeTab, startStack, topPage, type Stack } from './testing';

// What a hurried thumb does: double taps, taps during a slow reply, taps on a page that is
// leaving. Each tap must act once, on the page the user saw.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/**
 * Every request the page sends to `path` (below "/api"; a pattern: any address whose path it
 * matches), each held back by `delayMs` (a slow network).
 */
async function watchSends(page: Page, path: string | RegExp, delayMs = 0): Promise<string[]> {
  const seen: string[] = [];
  await page.route(
    (url) => (typeof path === 'string' ? url.pathname === `/api${path}` : path.test(url.pathname)),
    async (route) => {
      seen.push(route.request().postData() ?? '');
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    },
  );
  return seen;
}

/** Two finger taps on the middle of `target`, the second `gapMs` after the first began. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const start = Date.now();
  await tap();
  // The interval between the taps is the gesture under test, not a wait for the app.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, gapMs - (Date.now() - start))));
  await tap();
  await cdp.detach();
}

async function unpaidReport(mobile: string, company = DEMO_COMPANY_NAME) {
  const token = await apiSignIn(stack, mobile);
  const report = await authorizedReport(stack.sandbox.server, token, company);
  return { token, report };
}

describe('a double tap acts once', () => {
  test.each([
    [150, '13610000150'],
    [300, '13610000300'],
    [450, '13610000450'],
  ])('"确认" tapped twice %i ms apart opens the pay order page once and sends no pay request', async (gap, mobile) => {
    const { token, report } = await unpaidReport(mobile);
    const { page } = await openApp(stack, `/payType?id=${report.finTaskId}`, { preferences: { token } });
    const pays = await watchSends(page, '/app/sys/user/order/tax/pay');
    const top = topPage(page);
    await top.getByRole('radio', { name: '微信支付' }).click();
    const confirm = top.getByRole('button', { name: '确认' });
    await settled(page);
    await doubleTap(page, confirm, gap);
    await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 6000 }).toBe(`/payOrder?id=${report.finTaskId}&type=WECHAT`);
    await settled(page);
    expect(pays).toEqual([]);
    expect((await routes(page)).filter((r) => r?.startsWith('/payOrder'))).toHaveLength(1);
    // The second tap fell where "确认支付" now is: a tap of the user's own there pays.
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await page.locator('.stand-in-cashier').waitFor();
    expect(pays).toHaveLength(1);
  });

  test.each([
    [60, '13710000060'],
    [150, '13710000150'],
  ])('a second "确定" %i ms after the first, on the binding page as it closes, lands nowhere', async (gap, mobile) => {
    const { page, token } = await openSignedIn(stack, mobile, '/myAuth');
    const top = topPage(page);
    await top.getByPlaceholder('请输入企业名称').fill('杭州明湖文化');
    await top.locator('.company-item', { hasText: CLEAN_COMPANY_NAME }).click();
    await expect.poll(() => top.getByPlaceholder('自动获取税号').inputValue(), { timeout: 6000 }).toMatch(/^[0-9A-Z]{18}$/);
    const binds = await watchSends(page, '/app/user/corp/update');
    await top.locator('.my-auth-page .auth-submit').scrollIntoViewIfNeeded();
    await settled(page);
    await doubleTap(page, top.getByRole('button', { name: '确定' }), gap);
    await expect.poll(() => routes(page), { timeout: 6000 }).toEqual(['/']);
    await settled(page);
    expect(binds).toHaveLength(1);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    expect((await api(stack, token, 'GET', '/app/user/info')).data.corp.corpName).toBe(CLEAN_COMPANY_NAME);
  });

  test('a double tap on "提交" sends the feedback once and the page keeps saying "提交成功"', async () => {
    const { page } = await openSignedIn(stack, '13710009000', '/suggestion');
    const top = topPage(page);
    await top.getByText('暂时没有建议呀～').waitFor();
    await top.getByPlaceholder('请输入意见反馈').fill('希望报告支持导出');
    const saves = await watchSends(page, '/complaint/save');
    const toasts = await recordToasts(page);
    await settled(page);
    await doubleTap(page, top.getByRole('button', { name: '提交' }), 120);
    await expect.poll(() => top.locator('.suggestion-entry').count(), { timeout: 6000 }).toBe(1);
    expect(saves.map((body) => JSON.parse(body).content)).toEqual(['希望报告支持导出']);
    expect(await toasts()).toEqual(['提交成功']);
  });
});

interface SendCase {
  name: string;
  /**
   * Opens the page and readies the form; returns the button, what shows the send is done, and
   * the steps that start the send when the button itself only opens a sheet.
   */
  open: () => Promise<{ page: Page; button: () => Locator; done: (page: Page) => Promise<unknown>; start?: () => Promise<void> }>;
  /** What the send asks for: an API path, or a pattern of the address of a page's code. */
  path: string | RegExp;
  /** The send is the opening of a page: the page itself, sliding in at once, shows it. */
  opensPage?: boolean;
  /** A further check of the stack once the send is done (no second page). */
  routesAfter?: (page: Page) => Promise<void>;
}

const SLOW_MS = 800;

/** The case list of a company with cases, one of them ticked, so that "去处理" goes on. */
async function caseListWithTick(mobile: string) {
  const { page } = await openSignedIn(stack, mobile, '/creditRepair');
  const list = topPage(page);
  await list.locator('.credit-search input').fill('杭州云栖');
  await list.locator('.company-item', { hasText: DEMO_COMPANY_NAME }).click();
  const card = list.locator('.credit-case-card').first();
  await card.click();
  await expect.poll(() => card.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  return { page, list };
}

const sends: SendCase[] = [
  {
    name: '获取验证码',
    path: '/app/user/sms/mobile/login/send',
    open: async () => {
      const { page } = await openApp(stack, '/login');
      const form = topPage(page);
      await form.getByLabel('手机号').fill('13900139019');
      await form.locator('.login-agreement .adm-checkbox').click();
      return {
        page,
        button: () => form.getByRole('button', { name: '获取验证码' }),
        done: () => form.getByLabel('验证码').waitFor(),
      };
    },
  },
  {
    name: '确定授权',
    path: '/app/tax/mate/web/url',
    open: async () => {
      const { page } = await openSignedIn(stack, '13710001901', '/taxationSearch');
      const form = topPage(page);
      await form.locator('input[name="name"]').fill('杭州云栖数据');
      await form.locator('.ts-company-item', { hasText: DEMO_COMPANY_NAME }).click();
      await expect.poll(() => form.locator('input[name="corp"]').inputValue(), { timeout: 6000 }).not.toBe('');
      await form.locator('input[name="phone"]').fill('13812345678');
      return {
        page,
        button: () => form.getByRole('button', { name: '确定授权' }),
        done: () => expect.poll(() => topPage(page).locator('.page-nav-title').innerText(), { timeout: 6000 }).toBe('税务授权'),
      };
    },
    routesAfter: async (page) => expect((await routes(page)).filter((r) => r?.startsWith('/taxAuth'))).toHaveLength(1),
  },
  {
    name: '确认支付',
    path: '/app/sys/user/order/tax/pay',
    open: async () => {
      const { token, report } = await unpaidReport('13710001902');
      const { page } = await openApp(stack, `/payOrder?id=${report.finTaskId}&type=ALIPAY`, { preferences: { token } });
      return {
        page,
        button: () => topPage(page).getByRole('button', { name: '确认支付' }),
        done: () => page.locator('.stand-in-cashier').waitFor(),
      };
    },
  },
  {
    name: '提交',
    path: '/complaint/save',
    open: async () => {
      const { page } = await openSignedIn(stack, '13710001903', '/suggestion');
      const top = topPage(page);
      await top.getByText('暂时没有建议呀～').waitFor();
      await top.getByPlaceholder('请输入意见反馈').fill('发票导出');
      return { page, button: () => top.getByRole('button', { name: '提交' }), done: () => top.locator('.suggestion-entry').waitFor() };
    },
  },
  {
    name: '确定 (binding)',
    path: '/app/user/corp/update',
    open: async () => {
      const { page } = await openSignedIn(stack, '13710001904', '/myAuth');
      const top = topPage(page);
      await top.getByPlaceholder('请输入企业名称').fill('杭州明湖文化');
      await top.locator('.company-item', { hasText: CLEAN_COMPANY_NAME }).click();
      await expect.poll(() => top.getByPlaceholder('自动获取税号').inputValue(), { timeout: 6000 }).toMatch(/^[0-9A-Z]{18}$/);
      return { page, button: () => top.getByRole('button', { name: '确定' }), done: () => expect.poll(() => routes(page), { timeout: 6000 }).toEqual(['/']) };
    },
  },
  {
    name: '取消订单',
    path: '/app/sys/user/order/cancel/pay',
    open: async () => {
      const { token, report } = await unpaidReport('13710001905');
      const pay = await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'ALIPAY', payType: 'APP', finTaskId: report.finTaskId });
      expect(pay.code).toBe(200);
      const { page } = await openApp(stack, '/orderList?type=UN_PAY', { preferences: { token } });
      const card = topPage(page).locator('.order-item').first();
      await card.waitFor();
      return { page, button: () => card.getByRole('button', { name: '取消订单' }), done: () => readToast(page, 6000) };
    },
  },
  {
    // Opened by its address, the case list has not fetched the other pages' code ahead: the
    // checkout's comes over the slow network once "去处理" is tapped.
    name: '去处理 (case list)',
    path: /\/assets\/credit-pay-[^/]*\.js$/,
    opensPage: true,
    open: async () => {
      const { page, list } = await caseListWithTick('13710001908');
      return {
        page,
        button: () => list.getByRole('button', { name: '去处理' }),
        done: () => expect.poll(() => topPage(page).locator('.page-nav-title').innerText(), { timeout: 6000 }).toBe('订单详情'),
      };
    },
    routesAfter: async (page) => expect(await routes(page)).toEqual(['/', '/creditRepair', '/creditPay']),
  },
  {
    name: '立即支付 (credit repair checkout)',
    path: '/app/sys/user/order/credit/repair/pay',
    open: async () => {
      const { page, list } = await caseListWithTick('13710001907');
      await list.getByRole('button', { name: '去处理' }).tap();
      await expect.poll(() => topPage(page).locator('.page-nav-title').innerText(), { timeout: 6000 }).toBe('订单详情');
      const checkout = topPage(page);
      await checkout.locator('.read-agreement .adm-checkbox').click();
      const payButton = () => checkout.getByRole('button', { name: '立即支付' });
      // As on an order card: the first tap opens the sheet, its "确定" sends the payment.
      const sheet = page.getByRole('dialog', { name: '选择支付方式' });
      return {
        page,
        button: payButton,
        start: async () => {
          await payButton().click();
          await sheet.getByRole('radio', { name: '微信支付' }).click();
          await sheet.getByRole('button', { name: '确定' }).click();
          await sheet.waitFor({ state: 'detached' });
        },
        done: async () => {
          await page.locator('.stand-in-cashier').waitFor();
          expect(await sheet.count()).toBe(0);
        },
      };
    },
  },
  {
    name: '立即支付 (order card)',
    path: '/app/sys/user/order/once/pay',
    open: async () => {
      const { token, report } = await unpaidReport('13710001906');
      const pay = await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'ALIPAY', payType: 'APP', finTaskId: report.finTaskId });
      expect(pay.code).toBe(200);
      const { page } = await openApp(stack, '/orderList?type=UN_PAY', { preferences: { token } });
      const card = topPage(page).locator('.order-item').first();
      await card.waitFor();
      const payButton = () => card.getByRole('button', { name: '立即支付' });
      // The first tap opens the sheet; its "确定" sends the payment.
      const sheet = page.getByRole('dialog', { name: '选择支付方式' });
      return {
        page,
        button: payButton,
        start: async () => {
          await payButton().click();
          await sheet.getByRole('radio', { name: '支付宝支付' }).click();
          await sheet.getByRole('button', { name: '确定' }).click();
          await sheet.waitFor({ state: 'detached' });
        },
        done: async () => {
          await page.locator('.stand-in-cashier').waitFor();
          expect(await sheet.count()).toBe(0);
        },
      };
    },
  },
];

describe('a send is pressed once', () => {
  test.each(sends.map((c) => [c.name, c] as const))('"%s": a second tap while the reply is slow sends nothing and opens nothing', async (_name, c) => {
    const opened = await c.open();
    const { page, button, done } = opened;
    await settled(page);
    const seen = await watchSends(page, c.path, SLOW_MS);
    const box = (await button().boundingBox())!;
    if (opened.start) await opened.start();
    else await button().tap();
    await expect.poll(() => seen.length, { timeout: 6000 }).toBe(1);
    // Shown at once: the button says it is sending.
    if (!opened.start && !c.opensPage) expect(await button().getAttribute('aria-busy')).toBe('true');
    // The thumb again, where the button is (a mask over it, if any, takes it as it would).
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await done(page);
    await settled(page);
    expect(seen).toHaveLength(1);
    await c.routesAfter?.(page);
  });
});

/** What a pressed state can change of an element's look. */
const PRESS_PROPERTIES = ['box-shadow', 'background-color', 'opacity', 'filter', 'color'] as const;

const lookOf = (target: Locator) =>
  target.evaluate((el, names) => {
    const style = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)]));
  }, [...PRESS_PROPERTIES]);

describe('a press shows', () => {
  test.each<[string, () => Promise<{ page: Page; target: Locator }>]>([
    [
      'a card (the banner)',
      async () => {
        const { page } = await openApp(stack, '/');
        return { page, target: page.locator('.company-swiper') };
      },
    ],
    [
      'an entrance ("企业信用修复")',
      async () => {
        const { page } = await openApp(stack, '/');
        return { page, target: page.getByRole('button', { name: /企业信用修复/ }) };
      },
    ],
    [
      'a list row (a message)',
      async () => {
        const { page } = await openSignedIn(stack, '13710004001');
        await closeBindPrompt(page);
        await showHomeTab(page, '消息');
        return { page, target: page.locator('.message-list-item').first() };
      },
    ],
    [
      'a text button ("搜索")',
      async () => {
        const { page } = await openSignedIn(stack, '13710004002', '/creditRepair');
        return { page, target: topPage(page).getByRole('button', { name: '搜索' }) };
      },
    ],
  ])('%s looks pressed while held down and as before once let go', async (_what, open) => {
    const { page, target } = await open();
    await target.waitFor();
    await settled(page);
    const resting = await lookOf(target);
    const box = (await target.boundingBox())!;
    // Held down with the pointer: this browser sets :active for a finger only from the press
    // gesture of a real touch screen, which injected touches never make. It is the same state.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => lookOf(target)).not.toEqual(resting);
    await page.mouse.up();
    await expect.poll(() => lookOf(target)).toEqual(resting);
  });
});

/** Types `pinyin` letter by letter as an input method composes it, then commits `hanzi`. */
async function typeWithPinyin(page: Page, field: Locator, pinyin: string, hanzi: string): Promise<void> {
  await field.focus();
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= pinyin.length; i++) {
    const text = pinyin.slice(0, i);
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  }
  await cdp.send('Input.insertText', { text: hanzi });
  await cdp.detach();
}

describe('Chinese input methods', () => {
  test.each([
    ['税务查询', '13710002001', '/taxationSearch', 'input[name="name"]', '.ts-company-item'],
    ['the binding page', '13710002002', '/myAuth', 'input[placeholder="请输入企业名称"]', '.company-item'],
  ])('on %s, "hangzhouyunqi" composed and "杭州云栖数据" committed sends one search, for the committed text', async (_page, mobile, route, input, item) => {
    const { page } = await openSignedIn(stack, mobile, route);
    const searches = companySearches(page);
    const field = topPage(page).locator(input);
    await typeWithPinyin(page, field, 'hangzhouyunqi', '杭州云栖数据');
    await topPage(page).locator(item, { hasText: DEMO_COMPANY_NAME }).waitFor();
    expect(await field.inputValue()).toBe('杭州云栖数据');
    expect(searches).toEqual(['杭州云栖数据']);
  });
});

/** Presses Tab until the focused element's name matches, at most `max` times; returns the name. */
async function tabTo(page: Page, matches: (name: string) => boolean, max = 30): Promise<string> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    // Its name: its label, its text, or the label of the picture it holds (the back arrow); read
    // once the focus has landed on an element.
    const read = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return '';
        return (el.getAttribute('aria-label') ?? (el.innerText.trim() || el.querySelector('[aria-label]')?.getAttribute('aria-label')) ?? '').trim();
      });
    await expect.poll(read).not.toBe('');
    const name = await read();
    if (matches(name)) return name;
    seen.push(name);
  }
  throw new Error(`not reached with Tab; focused in turn: ${seen.join(' | ')}`);
}

const focusedWithin = (page: Page, selector: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

describe('the keyboard', () => {
  test('the pay flow from 报告详情 to the cashier by keyboard alone', async () => {
    const { token, report } = await unpaidReport('13710003001');
    const { page } = await openApp(stack, `/reportDetailFront?id=${report.id}`, { preferences: { token } });
    await topPage(page).getByRole('button', { name: '去支付' }).waitFor();
    await page.waitForLoadState('networkidle');
    // The page opened by the address has the focus; its back arrow is the first stop.
    expect(await tabTo(page, (l) => l === '返回', 1)).toBe('返回');
    await tabTo(page, (l) => l === '去支付');
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 6000 }).toBe(`/payType?id=${report.finTaskId}`);
    // The page that opened has the focus: Tab walks its controls, not those of the page below.
    await expect.poll(() => focusedWithin(page, `.page-host[data-route="/payType?id=${report.finTaskId}"]`)).toBe(true);
    await settled(page);
    await tabTo(page, (l) => l === '支付宝支付');
    await page.keyboard.press('Space');
    expect(await topPage(page).getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true');
    await tabTo(page, (l) => l === '确认');
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page).getAttribute('data-route'), { timeout: 6000 }).toBe(`/payOrder?id=${report.finTaskId}&type=ALIPAY`);
    await settled(page);
    await tabTo(page, (l) => l === '确认支付');
    await page.keyboard.press('Enter');
    const cashier = page.locator('.stand-in-cashier');
    await cashier.waitFor();
    // Focus is in the cashier, not on "确认支付" beneath it; Escape leaves it like back does.
    await expect.poll(() => focusedWithin(page, '.stand-in-cashier')).toBe(true);
    await page.keyboard.press('Escape');
    await cashier.waitFor({ state: 'detached' });
  });

  test('the privacy dialog keeps the focus and stays on Escape; the binding prompt closes on Escape and gives the focus back', async () => {
    const guest = await openApp(stack, '/', { privacyAgreed: false });
    const privacy = guest.page.getByRole('dialog', { name: '隐私政策' });
    await privacy.waitFor();
    await expect.poll(() => focusedWithin(guest.page, '[role="dialog"]')).toBe(true);
    for (let i = 0; i < 10; i++) {
      await guest.page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusedWithin(guest.page, '[role="dialog"]')).toBe(true);
    }
    await guest.page.keyboard.press('Escape');
    expect(await privacy.isVisible()).toBe(true);

    const { page } = await openSignedIn(stack, '13710003002', '/');
    const prompt = page.getByRole('dialog', { name: '绑定企业' });
    await prompt.waitFor();
    await expect.poll(() => focusedWithin(page, '[role="dialog"]')).toBe(true);
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    await expect.poll(() => focusedWithin(page, '[role="dialog"]')).toBe(false);
  });

  test('the pay-type sheet takes the focus, Escape closes it and gives the focus back to "立即支付"', async () => {
    const { token, report } = await unpaidReport('13710003003');
    expect((await api(stack, token, 'POST', '/app/sys/user/order/tax/pay', { channelType: 'ALIPAY', payType: 'APP', finTaskId: report.finTaskId })).code).toBe(200);
    const { page } = await openApp(stack, '/orderList?type=UN_PAY', { preferences: { token } });
    const pay = topPage(page).locator('.order-item').first().getByRole('button', { name: '立即支付' });
    await pay.waitFor();
    await pay.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await sheet.waitFor();
    await expect.poll(() => focusedWithin(page, '.choose-pay')).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim())).toBe('立即支付');
  });
});
