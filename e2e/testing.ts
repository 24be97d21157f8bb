// Shared helpers of the journeys: a sandbox with a fresh database serving the built app,
// a phone-sized Chromium, and small readers for what the user sees.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { startSandbox } from '../sandbox/src/testing';
import { requireChromium } from '../scripts/chromium.mjs';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');


export type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

export interface Stack {
  baseUrl: string;
  sandbox: Sandbox;
  browser: Browser;
  /** The sandbox's clock, which the app's pages follow too (see `startStack`). */
  now(): number;
  /** How far the pages' clock is set ahead of the browser's own (0 when they agree). */
  pageClockOffsetMs: number;
  close(): Promise<void>;
}

/** The environment without the clock shift of a calendar run (see `scripts/test-calendar.mjs`). */
function browserEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (v !== undefined && k !== 'LD_PRELOAD' && !k.startsWith('FAKETIME')) env[k] = v;
  }
  return env;
}

/** Below this, the pages and the sandbox read the same clock (a browser's start takes less). */
const CLOCKS_AGREE_MS = 60_000;

/**
 * A sandbox (fresh database, SMS code "1234") serving the built app, and a browser. The app's
 * pages read the sandbox's clock: when the sandbox runs on another date (`now`, or a shifted
 * clock of the test process), every page's `Date` is moved by the same amount. The browser itself
 * keeps the machine's clock, so that its timers, animations and certificates are untouched.
 */
export async function startStack(overrides: Parameters<typeof startSandbox>[0] = {}): Promise<Stack> {
  const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist'), ...overrides });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
    env: browserEnv(),
  });
  const now = sandbox.server.sandbox.options.now;
  const probe = await browser.newContext();
  const browserNow = await (await probe.newPage()).evaluate(() => Date.now());
  const offset = now() - browserNow;
  await probe.close();
  return {
    baseUrl: sandbox.url,
    sandbox,
    browser,
    now,
    pageClockOffsetMs: Math.abs(offset) < CLOCKS_AGREE_MS ? 0 : offset,
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /**
   * Uncaught page errors and Content-Security-Policy violations. The journey fails when any
   * came, once it has ended (see `openApp`).
   */
  errors: Error[];
  /** Every console error of the page and its frames (failed loads included), for checks of their own. */
  consoleErrors: string[];
}

export interface OpenOptions {
  /** Values put in the app's preference store before it starts (e.g. token, privacy consent). */
  preferences?: Record<string, string>;
  /** Extra localStorage entries before start (stand-in switches). */
  storage?: Record<string, string>;
  /** Skip the privacy dialog by storing the consent (default true). */
  privacyAgreed?: boolean;
  /**
   * The app's service worker (default blocked): its installing in the background would compete
   * with the gestures and timings of journeys about other things. The installed-app journeys allow it.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the fresh context before the app is opened (init scripts, routes). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

/**
 * Opens the app at a route ("#/path?query") in a fresh phone-sized context, for the journey that
 * calls it: when the journey ends, passed or failed, the context is closed, and the journey fails
 * if the page had an uncaught error or a policy violation.
 */
export async function openApp(stack: Stack, route = '/', opts: OpenOptions = {}): Promise<OpenedApp> {
  const errors: Error[] = [];
  const consoleErrors: string[] = [];
  let context: BrowserContext | null = null;
  onTestFinished(async () => {
    await context?.close().catch(() => undefined);
    if (errors.length > 0) throw new Error(`page errors:\n${errors.map((e) => e.stack ?? e.message).join('\n')}`);
  });
  context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
  const storage: Record<string, string> = { ...(opts.storage ?? {}) };
  const prefs = { ...(opts.preferences ?? {}) };
  if (opts.privacyAgreed !== false) prefs.privacy_policy_agreed ??= 'true';
  for (const [k, v] of Object.entries(prefs)) storage[`CapacitorStorage.${k}`] = v;
  await context.addInitScript((entries: Record<string, string>) => {
    // Frames with an opaque origin (sandboxed pages) have no storage to seed.
    try {
      if (window !== window.top || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    } catch {
      /* nothing to seed here */
    }
  }, storage);
  if (stack.pageClockOffsetMs !== 0) await context.addInitScript(shiftDate, stack.pageClockOffsetMs);
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`));
  });
  await opts.beforeLoad?.(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  // Whatever the policy blocks, in the app or in a page it frames, is reported as a console error.
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    consoleErrors.push(msg.text());
    if (/Content Security Policy|Content-Security-Policy/i.test(msg.text())) errors.push(new Error(`CSP: ${msg.text()}`));
  });
  await page.goto(`${stack.baseUrl}/#${route}`);
  await page.waitForSelector('#splash', { state: 'detached' });
  // A page opened by the address slides in like any other and takes taps once it has settled.
  await settled(page);
  return { page, context, errors, consoleErrors };
}

/**
 * Moves the page's `Date` (and `Date.now`) by `offset` ms; timers, animation frames and
 * `performance.now` keep the browser's own clock, so nothing but the date a page reads changes.
 */
function shiftDate(offset: number): void {
  const Real = Date;
  function Shifted(this: unknown, ...args: unknown[]) {
    const date = args.length === 0 ? new Real(Real.now() + offset) : new (Real as unknown as new (...a: unknown[]) => Date)(...args);
    return new.target ? date : date.toString();
  }
  Shifted.prototype = Real.prototype;
  Object.defineProperty(Real.prototype, 'constructor', { value: Shifted, writable: true, configurable: true });
  Shifted.now = () => Real.now() + offset;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  (globalThis as unknown as { Date: unknown }).Date = Shifted;
}

/**
 * Pages have stopped moving: taps reach them again. A tap inside a page's frame needs it too, as
 * the frame gets no touch while its page is still opening.
 */
export const settled = (page: Page) => page.locator('.navigator-shield').waitFor({ state: 'detached' });

/** The routes of the pages on the stack, bottom first (pages leaving included until they are gone). */
export const routes = (page: Page) => page.locator('.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

export interface PullOptions {
  /** How far the finger travels (default 240). */
  distance?: number;
  /** Runs while the finger is held at the bottom, before it lifts. */
  whilePulled?: () => Promise<void>;
}

/**
 * A finger pulling down, in touch events (a mouse drag does not pull): from a point, or from 30
 * below the top of an element, in steps of 20 over several frames, then lifted.
 */
export async function pullDown(page: Page, from: Locator | { x: number; y: number }, opts: PullOptions = {}): Promise<void> {
  const { distance = 240, whilePulled } = opts;
  let start: { x: number; y: number };
  if ('boundingBox' in from) {
    const box = (await from.boundingBox())!;
    start = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 30) };
  } else start = from;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: start.x, y: start.y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= distance; dy += 20) {
    await touch('touchMove', dy);
    // A finger moves over several frames; the list re-renders as the pull passes its threshold.
    await page.waitForTimeout(16);
  }
  await whilePulled?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The company searches the page sends from now on, as they leave it: each one's "searchName". */
export function companySearches(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/qcc/search/name')) sent.push(url.searchParams.get('searchName') ?? '');
  });
  return sent;
}

/** The text of the toast on screen (waits for one to appear; poll it, since an older one may still be fading). */
export async function readToast(page: Page, timeout = 5000): Promise<string> {
  const toast = page.locator('.adm-toast-main').last();
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.innerText()).trim();
}

/** The company-binding prompt a signed-in user without a company meets on the home page. */
export const bindPrompt = (page: Page) => page.getByRole('dialog', { name: '绑定企业' });

/** Waits for the binding prompt over the home page and closes it with its cross. */
export async function closeBindPrompt(page: Page): Promise<void> {
  const prompt = bindPrompt(page);
  await prompt.waitFor({ state: 'visible' });
  await prompt.getByRole('button', { name: '关闭' }).click();
  await prompt.waitFor({ state: 'detached' });
}

/** Signs a number in through the sandbox API and stores the token as the app would. */
export async function apiSignIn(stack: Stack, mobile: string): Promise<string> {
  const send = await fetch(`${stack.baseUrl}/api/app/user/sms/mobile/login/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  }).then((r) => r.json());
  if (send.code !== 200) throw new Error(`send failed: ${JSON.stringify(send)}`);
  const reply = await fetch(`${stack.baseUrl}/api/app/user/sms/mobile/send/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code: 1234, deviceType: 'ANDROID', deviceToken: '' }),
  }).then((r) => r.json());
  if (reply.code !== 200) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.data.jwtToken.token as string;
}

/** Opens the app already signed in as `mobile` (token in the preference store). */
export async function openSignedIn(stack: Stack, mobile: string, route = '/', opts: OpenOptions = {}) {
  const token = await apiSignIn(stack, mobile);
  const app = await openApp(stack, route, { ...opts, preferences: { token, ...(opts.preferences ?? {}) } });
  return { ...app, token };
}

/** Calls the sandbox API with a token, returning the envelope. */
export async function api(stack: Stack, token: string | null, method: 'GET' | 'POST', path: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['auth-token'] = token;
  const res = await fetch(`${stack.baseUrl}/api${path}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  // Journeys read replies of every shape and fail on a wrong member anyway; typing each one here
  // would restate the contract the app's own readers check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as { code: number; data: any; msg: string };
}

/**
 * Taps a tab of the home shell and waits until its page has slid in and rests there: a finger
 * put on the page (or a scroll into view) while the row still slides would land on the row.
 */
export async function showHomeTab(page: Page, label: string): Promise<void> {
  const shell = page.locator('.page-host').first();
  await shell.locator(`.home-tab-item[aria-label="${label}"]`).click();
  const index = await shell.locator('.home-tab-item').evaluateAll((items, name) => items.findIndex((i) => i.getAttribute('aria-label') === name), label);
  await expect.poll(() => shell.locator('.tab-page-view').evaluate((row, i) => Math.abs(row.scrollLeft - row.clientWidth * i) < 1, index)).toBe(true);
}

/** The top page of the app's stack (pages below stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('.page-host:not(.page-covered):not([aria-hidden="true"])').last();
}

/** Saves a screenshot when SHOTS_DIR is set (for looking at the pages), past the page transition. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Starts recording the toasts the page shows from now on (in this document); the returned reader
 * yields their texts in order (a toast repeating the one before it counts once). Lets a journey
 * say "no toast came before this one".
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    let last = '';
    new MutationObserver(() => {
      const el = document.querySelector<HTMLElement>('.adm-toast-main');
      const text = el?.innerText.trim() ?? '';
      if (text !== '' && text !== last) seen.push(text);
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Large system text as an Android web view applies it (its text zoom): every font size and every
 * length line height is multiplied by `factor`; widths, heights and paddings stay. Done on the
 * style sheets (those that arrive later too) and on inline styles, so that pages drawn later are
 * zoomed as well and nothing is multiplied twice. Call before the page loads.
 */
export async function zoomText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((f: number) => {
    if (window !== window.top) return;
    // Sizes in em, %, rem (the root is zoomed), unitless line heights and keywords follow the zoomed
    // sizes they are relative to; absolute ones (px, a variable, a calculation) are multiplied.
    const absolute = (v: string) => /px|var\(|calc\(/.test(v);
    const zoomDeclarations = (style: CSSStyleDeclaration) => {
      for (const prop of ['font-size', 'line-height']) {
        const v = style.getPropertyValue(prop).trim();
        if (v && absolute(v)) style.setProperty(prop, `calc((${v}) * ${f})`, style.getPropertyPriority(prop));
      }
    };
    const zoomRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) zoomDeclarations(rule.style);
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) zoomRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const done = new WeakSet<CSSStyleSheet>();
    const zoomSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (done.has(sheet)) continue;
        try {
          zoomRules(sheet.cssRules);
          done.add(sheet);
        } catch {
          /* not loaded yet, or of another origin */
        }
      }
    };
    // The inline style each element had once zoomed: a change to anything else is the page's own.
    const written = new WeakMap<Element, string>();
    const zoomInline = (el: Element) => {
      if (!(el instanceof HTMLElement) || !el.style.length || written.get(el) === el.style.cssText) return;
      zoomDeclarations(el.style);
      written.set(el, el.style.cssText);
    };
    const start = () => {
      // A sheet of the script's own, which the page's policy on style elements does not cover.
      const root = new CSSStyleSheet();
      root.replaceSync(`html { font-size: ${16 * f}px; }`);
      document.adoptedStyleSheets = [root, ...document.adoptedStyleSheets];
      zoomSheets();
      document.querySelectorAll('[style]').forEach(zoomInline);
      new MutationObserver((changes) => {
        zoomSheets();
        for (const c of changes) {
          if (c.type === 'attributes' && c.target instanceof Element) zoomInline(c.target);
          c.addedNodes.forEach((n) => {
            if (n instanceof Element) {
              zoomInline(n);
              n.querySelectorAll('[style]').forEach(zoomInline);
              if (n instanceof HTMLLinkElement) n.addEventListener('load', zoomSheets);
            }
          });
        }
      }).observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    };
    if (document.head) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, factor);
}

/** A text or a control that large text has spoilt, as `textFaults` reports it. */
export interface TextFault {
  what: 'cut' | 'clipped' | 'unreachable';
  text: string;
}

/**
 * What large text spoils on the page on top (and any overlay above it): a text box whose content
 * is larger than the box (unless the box scrolls, or cuts its line with an ellipsis by design), a
 * text partly hidden by an ancestor that clips without scrolling, and a control whose centre,
 * once scrolled into view, is covered by something else (a bar, another text).
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(async () => {
    const faults: { what: 'cut' | 'clipped' | 'unreachable'; text: string }[] = [];
    const hosts = Array.from(document.querySelectorAll<HTMLElement>('.page-host:not(.page-covered):not([aria-hidden="true"])'));
    const top = hosts[hosts.length - 1];
    const overlays = Array.from(document.querySelectorAll<HTMLElement>('.adm-popup, .adm-center-popup, .adm-modal, [role="dialog"]'));
    const roots = [top, ...overlays].filter(Boolean);
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => /auto|scroll/.test(axis === 'x' ? s.overflowX : s.overflowY);
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0;
    };
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 30) || el.getAttribute('aria-label') || el.tagName;
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // A text box: it holds text of its own, or only inline pieces of text ("0条", "(行政处罚)").
        const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        const inlineOnly = el.children.length > 0 && (el.textContent ?? '').trim() !== '' &&
          Array.from(el.children).every((c) => getComputedStyle(c).display === 'inline');
        if (!(own || inlineOnly) || !shown(el) || el.closest('canvas, svg, [aria-hidden="true"]')) continue;
        const s = getComputedStyle(el);
        const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
        // A CJK font's glyphs stand a little beyond a tight line height: that is not a cut line.
        const slack = Math.max(2, 0.3 * parseFloat(s.fontSize));
        const overX = el.scrollWidth > el.clientWidth + slack && !scrolls(s, 'x') && !ellipsis;
        const overY = el.scrollHeight > el.clientHeight + slack && !scrolls(s, 'y') && !ellipsis;
        if ((overX || overY) && s.display !== 'inline') {
          faults.push({ what: 'cut', text: `${label(el)} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})` });
        }
        // An ancestor that clips without scrolling must hold the text whole, or hide it whole; one
        // that scrolls brings it into view. A text that ends in an ellipsis by design is cut by itself.
        if (ellipsis) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.overflowX === 'visible' && as.overflowY === 'visible') continue;
          if (as.textOverflow === 'ellipsis' || as.webkitLineClamp !== 'none') break;
          const b = a.getBoundingClientRect();
          // A box folded to nothing hides its content whole (the pull-down indicator at rest).
          if (b.width < 1 || b.height < 1) break;
          // A box cannot be scrolled to what lies before its start (pushed out by centring).
          const beforeX = t.left < b.left - slack - a.scrollLeft;
          const beforeY = t.top < b.top - slack - a.scrollTop;
          // Wholly outside further on: a page or slide off stage, not a cut text.
          const outside = t.right <= b.left || t.left >= b.right || t.bottom <= b.top || t.top >= b.bottom;
          if (outside && !beforeX && !beforeY) break;
          const partX = outside || t.left < b.left - slack || t.right > b.right + slack;
          const partY = outside || t.top < b.top - slack || t.bottom > b.bottom + slack;
          // What sticks out past the end on an axis that scrolls is brought into view by scrolling.
          if (!beforeX && !beforeY && ((partX && scrolls(as, 'x')) || (partY && scrolls(as, 'y')))) break;
          if ((partX && as.overflowX !== 'visible') || (partY && as.overflowY !== 'visible')) {
            faults.push({ what: 'clipped', text: label(el) });
            break;
          }
        }
      }
      const controls = Array.from(root.querySelectorAll<HTMLElement>('button, a, input, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], .adm-checkbox'));
      for (const el of controls) {
        if (!shown(el) || el.closest('[aria-hidden="true"]') || (el instanceof HTMLInputElement && el.type !== 'text' && el.type !== 'tel')) continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        const reachable = hit !== null && (el.contains(hit) || hit.contains(el) || hit.closest('label')?.contains(el) === true);
        if (!reachable) faults.push({ what: 'unreachable', text: `${label(el)} (under ${hit ? label(hit) : 'nothing'})` });
      }
    }
    return faults;
  });
}
