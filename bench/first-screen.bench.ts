// The first screen: gzipped bytes of the JavaScript and CSS it loads, and its first contentful
// paint against a blank React page built the same way (4x CPU slowdown, interleaved loads); then
// the same first screen on a phone's network (largest paint, bytes, layout shift), cold and warm.
import { existsSync } from 'node:fs';
import { readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startSandbox } from '../sandbox/src/testing';
import { repoRoot } from '../e2e/testing';
import { asServed, buildReactPage, entryFiles, firstContentfulPaint, firstScreenShown, gzipSize, launch, median, serveDir, throttledPage, type BenchResult } from './common';
import { mobileContext, mobileLoad, type LoadFigures } from './mobile';

const LOADS = 9;
const BUDGET_KB = 150;
const ENTRY_BUDGET_KB = 85;
const MOBILE_LOADS = 5;
const LCP_BUDGET_MS = 2000;
const WARM_LCP_BUDGET_MS = 1000;
const BYTES_BUDGET_KB = 350;
const CLS_BUDGET = 0.05;
// The splash is held this long after the root's first build, by design; the rest is the app's own.
const SPLASH_HOLD_MS = 160;

/** The home shell is up (splash gone) and its pictures have arrived. */
async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.getElementById('splash') && !!document.querySelector('.page-host') && Array.from(document.images).every((i) => i.complete),
    undefined,
    { timeout: 60_000, polling: 50 },
  );
}

const blankShown = (page: Page) => page.getByText('Vantoril').waitFor({ timeout: 60_000 });

/**
 * What the service worker fetches for itself after the first start (the app shell), as sent:
 * each file's Brotli copy where the build wrote one. Not part of the first screen's bytes.
 */
async function precacheKb(dist: string): Promise<{ files: number; kb: number }> {
  const sw = await readFile(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const url of urls) {
    const file = join(dist, url);
    bytes += (await stat(file + '.br').catch(() => stat(file))).size;
  }
  return { files: urls.length, kb: bytes / 1024 };
}

/** Gzipped bytes of the scripts a built page runs before its first render. */
async function entryJsKb(dist: string): Promise<number> {
  let bytes = 0;
  for (const f of await entryFiles(dist)) if (f.endsWith('.js')) bytes += gzipSize(await readFile(join(dist, 'assets', f)));
  return bytes / 1024;
}

/** Cold loads of the app and of the blank page, interleaved; then repeat starts of the app. */
async function mobileFigures(browser: Browser, appUrl: string, blankUrl: string, hasWorker: boolean) {
  const cold: LoadFigures[] = [];
  const blank: LoadFigures[] = [];
  const warm: LoadFigures[] = [];
  for (let i = 0; i < MOBILE_LOADS; i++) {
    let context = await mobileContext(browser);
    cold.push(await mobileLoad(context, `${appUrl}/#/`, homeShown));
    await context.close();
    context = await mobileContext(browser);
    blank.push(await mobileLoad(context, `${blankUrl}/`, blankShown));
    await context.close();
    // A repeat start: the first visit (which installs the service worker, if any) is not measured.
    context = await mobileContext(browser);
    const first = await mobileLoad(context, `${appUrl}/#/`, homeShown);
    if (hasWorker) await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.page.close();
    warm.push(await mobileLoad(context, `${appUrl}/#/`, homeShown));
    await context.close();
  }
  const med = (xs: LoadFigures[], k: keyof LoadFigures) => median(xs.map((x) => x[k]));
  return {
    appLcp: med(cold, 'lcp'),
    appKb: med(cold, 'bytes') / 1024,
    appCls: med(cold, 'cls'),
    blankLcp: med(blank, 'lcp'),
    blankKb: med(blank, 'bytes') / 1024,
    blankCls: med(blank, 'cls'),
    warmLcp: med(warm, 'lcp'),
    warmKb: med(warm, 'bytes') / 1024,
    aheadKb: med(cold, 'aheadBytes') / 1024,
  };
}

const buildBlankReact = () =>
  buildReactPage(
    'blank',
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('div', { style: { padding: 16, fontSize: 18 } }, 'Vantoril'));\n",
  );

export async function runFirstScreenBench(): Promise<BenchResult> {
  const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist'), ...asServed });
  const blankDir = await buildBlankReact();
  const blank = await serveDir(join(blankDir, 'dist'));
  // For the phone figures both pages are served alike, by the sandbox.
  const blankServed = await startSandbox({ appDist: join(blankDir, 'dist'), ...asServed });
  const browser = await launch();
  try {
    const entryKb = await entryJsKb(join(repoRoot, 'app/dist'));
    const blankEntryKb = await entryJsKb(join(blankDir, 'dist'));
    // What the first screen fetches: every script and style until the home shell is idle.
    const probe = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const bodies: { url: string; size: number; type: string }[] = [];
    probe.on('response', async (res) => {
      const type = res.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      try {
        bodies.push({ url: res.url(), size: gzipSize(await res.body()), type });
      } catch {
        /* a body that went away counts as nothing */
      }
    });
    await probe.goto(`${sandbox.url}/#/`, { waitUntil: 'networkidle' });
    await probe.waitForTimeout(500);
    // The other pages' code is fetched ahead once the first screen's network is quiet: what is
    // asked for from then on is counted on its own.
    const ahead = new Set(
      await probe.evaluate(() => {
        const [mark] = performance.getEntriesByName('pages-preload-started');
        return mark ? performance.getEntriesByType('resource').filter((e) => e.startTime >= mark.startTime).map((e) => e.name) : [];
      }),
    );
    await probe.close();
    const preloadedJs = bodies.filter((b) => b.type === 'script' && ahead.has(b.url)).reduce((n, b) => n + b.size, 0);
    bodies.splice(0, bodies.length, ...bodies.filter((b) => !ahead.has(b.url)));
    const js = bodies.filter((b) => b.type === 'script').reduce((n, b) => n + b.size, 0);
    const css = bodies.filter((b) => b.type === 'stylesheet').reduce((n, b) => n + b.size, 0);
    const totalKb = (js + css) / 1024;

    // The app's own first paint is its splash; what counts is the home shell replacing it.
    const splash: number[] = [];
    const app: number[] = [];
    const holds: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      let page = await throttledPage(browser);
      const { shown, hold } = await firstScreenShown(page, `${sandbox.url}/#/`);
      app.push(shown);
      holds.push(hold);
      splash.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
      await page.context().close();
      page = await throttledPage(browser);
      base.push(await firstContentfulPaint(page, `${blank.url}/`));
      await page.context().close();
    }
    const appFcp = median(app);
    const blankFcp = median(base);
    const hasWorker = existsSync(join(repoRoot, 'app/dist/sw.js'));
    const m = await mobileFigures(browser, sandbox.url, blankServed.url, hasWorker);
    const shell = hasWorker ? await precacheKb(join(repoRoot, 'app/dist')) : { files: 0, kb: 0 };
    return {
      lines: [
        `entry_js_gzip: ${entryKb.toFixed(1)} KB`,
        `blank_react_entry_js_gzip: ${blankEntryKb.toFixed(1)} KB`,
        `first_screen_js_gzip: ${(js / 1024).toFixed(1)} KB`,
        `first_screen_css_gzip: ${(css / 1024).toFixed(1)} KB`,
        `first_screen_total_gzip: ${totalKb.toFixed(1)} KB`,
        `pages_fetched_ahead_js_gzip: ${(preloadedJs / 1024).toFixed(1)} KB (asked for once the first screen's network was quiet: the pages fetched ahead, and any later fetch)`,
        `splash_fcp_median: ${median(splash).toFixed(0)} ms`,
        `first_screen_shown_median: ${appFcp.toFixed(0)} ms`,
        `first_screen_splash_hold_median: ${median(holds).toFixed(0)} ms (timer set to release; ${SPLASH_HOLD_MS} ms by design)`,
        `first_screen_shown_less_hold_median: ${(appFcp - SPLASH_HOLD_MS).toFixed(0)} ms (shown less the ${SPLASH_HOLD_MS} ms hold)`,
        `blank_react_fcp_median: ${blankFcp.toFixed(0)} ms`,
        `mobile_loads_measured: ${MOBILE_LOADS} loads`,
        `mobile_first_screen_lcp_median: ${m.appLcp.toFixed(0)} ms`,
        `mobile_blank_react_lcp_median: ${m.blankLcp.toFixed(0)} ms`,
        `mobile_first_screen_transferred_median: ${m.appKb.toFixed(1)} KB`,
        `mobile_blank_react_transferred_median: ${m.blankKb.toFixed(1)} KB`,
        `mobile_pages_fetched_ahead_transferred_median: ${m.aheadKb.toFixed(1)} KB (asked for once the first screen's network was quiet; not in the line above it)`,
        `mobile_first_screen_cls_median: ${m.appCls.toFixed(3)} score`,
        `mobile_blank_react_cls_median: ${m.blankCls.toFixed(3)} score`,
        `mobile_warm_start_lcp_median: ${m.warmLcp.toFixed(0)} ms`,
        `mobile_warm_start_transferred_median: ${m.warmKb.toFixed(1)} KB`,
        `worker_precache_files: ${shell.files} files`,
        `worker_precache_transferred: ${shell.kb.toFixed(1)} KB`,
      ],
      ratios: [
        { name: 'entry_js_gzip_vs_budget', value: entryKb / ENTRY_BUDGET_KB, budget: 1 },
        { name: 'first_screen_gzip_vs_budget', value: totalKb / BUDGET_KB, budget: 1 },
        { name: 'first_screen_fcp_vs_blank_react', value: median(splash) / blankFcp, budget: 1.6 },
        { name: 'first_screen_shown_less_hold_vs_blank_react', value: (appFcp - SPLASH_HOLD_MS) / blankFcp, budget: 1.6 },
        { name: 'mobile_first_screen_lcp_vs_budget', value: m.appLcp / LCP_BUDGET_MS, budget: 1 },
        { name: 'mobile_first_screen_lcp_vs_blank_react', value: m.appLcp / m.blankLcp, budget: 2 },
        { name: 'mobile_first_screen_transferred_vs_budget', value: m.appKb / BYTES_BUDGET_KB, budget: 1 },
        { name: 'mobile_first_screen_cls_vs_budget', value: m.appCls / CLS_BUDGET, budget: 1 },
        { name: 'mobile_warm_start_lcp_vs_budget', value: m.warmLcp / WARM_LCP_BUDGET_MS, budget: 1 },
      ],
    };
  } finally {
    await browser.close();
    await blank.close();
    await blankServed.close();
    await rm(blankDir, { recursive: true, force: true });
    await sandbox.close();
  }
}
