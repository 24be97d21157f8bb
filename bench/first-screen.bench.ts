// The first screen: gzipped bytes of the JavaScript and CSS it loads, and its first contentful
// paint against a blank React page built the same way (4x CPU slowdown, interleaved loads).
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/src/testing';
import { repoRoot } from '../e2e/testing';
import { buildReactPage, firstContentfulPaint, firstScreenShown, gzipSize, launch, median, serveDir, throttledPage, type BenchResult } from './common';

const LOADS = 9;
const BUDGET_KB = 150;

const buildBlankReact = () =>
  buildReactPage(
    'blank',
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('div', { style: { padding: 16, fontSize: 18 } }, 'Vantoril'));\n",
  );

export async function runFirstScreenBench(): Promise<BenchResult> {
  const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist') });
  const blankDir = await buildBlankReact();
  const blank = await serveDir(join(blankDir, 'dist'));
  const browser = await launch();
  try {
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
    await probe.close();
    const js = bodies.filter((b) => b.type === 'script').reduce((n, b) => n + b.size, 0);
    const css = bodies.filter((b) => b.type === 'stylesheet').reduce((n, b) => n + b.size, 0);
    const totalKb = (js + css) / 1024;

    // The app's own first paint is its splash; what counts is the home shell replacing it.
    const splash: number[] = [];
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      let page = await throttledPage(browser);
      app.push(await firstScreenShown(page, `${sandbox.url}/#/`));
      splash.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
      await page.context().close();
      page = await throttledPage(browser);
      base.push(await firstContentfulPaint(page, `${blank.url}/`));
      await page.context().close();
    }
    const appFcp = median(app);
    const blankFcp = median(base);
    return {
      lines: [
        `first_screen_js_gzip: ${(js / 1024).toFixed(1)} KB`,
        `first_screen_css_gzip: ${(css / 1024).toFixed(1)} KB`,
        `first_screen_total_gzip: ${totalKb.toFixed(1)} KB`,
        `splash_fcp_median: ${median(splash).toFixed(0)} ms`,
        `first_screen_shown_median: ${appFcp.toFixed(0)} ms`,
        `blank_react_fcp_median: ${blankFcp.toFixed(0)} ms`,
      ],
      ratios: [
        { name: 'first_screen_gzip_vs_budget', value: totalKb / BUDGET_KB, budget: 1 },
        { name: 'first_screen_fcp_vs_blank_react', value: median(splash) / blankFcp, budget: 1.6 },
        { name: 'first_screen_shown_vs_blank_react', value: appFcp / blankFcp, budget: 1.6 },
      ],
    };
  } finally {
    await browser.close();
    await blank.close();
    await rm(blankDir, { recursive: true, force: true });
    await sandbox.close();
  }
}
