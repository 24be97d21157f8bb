// A phone on a mobile network, as Lighthouse's mobile profile has it: 150 ms round trip,
// 1.6 Mbit/s down, 675 kbit/s up, CPU slowed 4x, 390×844 at pixel ratio 3, through CDP.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const KBIT = 1024 / 8;
export const MOBILE = {
  latencyMs: 150,
  downBytesPerS: 1.6 * 1024 * KBIT,
  upBytesPerS: 675 * KBIT,
  cpuRate: 4,
} as const;

/** What one load of a page showed and cost. */
export interface LoadFigures {
  /** Largest contentful paint, ms since navigation start. */
  lcp: number;
  /** Bytes received from the network by the page (headers and bodies), up to quiet, less `aheadBytes`. */
  bytes: number;
  /** Bytes asked for once the first screen's network was quiet (the pages fetched ahead): not part of it. */
  aheadBytes: number;
  /** Cumulative layout shift: the largest session window, as the browser's metric defines it. */
  cls: number;
}

/** A fresh phone context (cold cache), with the privacy policy already agreed. */
export async function mobileContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    try {
      localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
    } catch {
      /* a frame without storage */
    }
    // The layout shifts and largest paints of this load, kept from the start.
    const w = window as unknown as { __lcp: number; __shifts: { t: number; v: number }[] };
    w.__lcp = NaN;
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__shifts.push({ t: e.startTime, v: e.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return context;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.downBytesPerS,
    uploadThroughput: MOBILE.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuRate });
}

/** Largest session window of shifts (gaps under 1 s, windows at most 5 s). */
function clsOf(shifts: { t: number; v: number }[]): number {
  let best = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0;
      start = s.t;
    }
    sum += s.v;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * Loads `url` in a new page of `context` under the mobile profile and waits until `ready` holds
 * and the network has been quiet for `quietMs`; answers what the load showed and cost.
 */
export async function mobileLoad(context: BrowserContext, url: string, ready: (page: Page) => Promise<unknown>, quietMs = 1000): Promise<LoadFigures & { page: Page }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  let bytes = 0;
  const bytesByUrl = new Map<string, number>();
  const urls = new Map<string, string>();
  const inFlight = new Set<string>();
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    inFlight.add(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    const url = urls.get(e.requestId);
    if (url) bytesByUrl.set(url, (bytesByUrl.get(url) ?? 0) + e.encodedDataLength);
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  await page.goto(url, { waitUntil: 'load' });
  await ready(page);
  const deadline = Date.now() + 30_000;
  while ((inFlight.size > 0 || Date.now() - lastActivity < quietMs) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __shifts: { t: number; v: number }[] };
    const [mark] = performance.getEntriesByName('pages-preload-started');
    // What the page asked for from then on (whether the network or its service worker answered).
    const ahead = mark ? performance.getEntriesByType('resource').filter((e) => e.startTime >= mark.startTime).map((e) => e.name) : [];
    return { lcp: w.__lcp, shifts: w.__shifts, ahead };
  });
  await cdp.detach().catch(() => undefined);
  const aheadBytes = [...new Set(seen.ahead)].reduce((n, url) => n + (bytesByUrl.get(url) ?? 0), 0);
  return { page, lcp: seen.lcp, bytes: bytes - aheadBytes, aheadBytes, cls: clsOf(seen.shifts) };
}
