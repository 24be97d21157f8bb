// Helpers shared by the benchmarks: a static file server, a phone-sized throttled browser, medians.
import { createServer, type Server } from 'node:http';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireChromium } from '../scripts/chromium.mjs';
import { repoRoot } from '../e2e/testing';
import { precompress } from '../app/build/precompress';

export interface BenchResult {
  lines: string[];
  ratios: { name: string; value: number; budget: number }[];
}

/** Sandbox options for a benchmark: replies as served, without the tests' check against their schemas. */
export const asServed = { onReplyMismatch: undefined };

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a directory on a free loopback port. */
export async function serveDir(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path.endsWith('/') ? path + 'index.html' : path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
}

/** A fresh phone-sized page with the CPU slowed down `rate` times. */
export async function throttledPage(browser: Browser, rate = 4): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export function median(values: number[]): number {
  // A figure the page never reported would sort anywhere and pass as a median: say so instead.
  if (values.some((v) => !Number.isFinite(v))) throw new Error(`a figure was not measured: ${values.join(', ')}`);
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const gzipSize = (body: Buffer | string): number => gzipSync(body, { level: 9 }).length;

/** First contentful paint of a page load, in ms. */
export async function firstContentfulPaint(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * When the app's first screen is on screen: the frame after the splash (held 160 ms by design)
 * gave way to the home shell, in ms since navigation start; and how long the hold lasted, from
 * the root setting its timer to the release (the app's own marks).
 */
export async function firstScreenShown(page: Page, url: string): Promise<{ shown: number; hold: number }> {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreen?: number };
    new MutationObserver((_, obs) => {
      if (document.readyState !== 'loading' && !document.getElementById('splash') && document.querySelector('.page-host')) {
        obs.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__firstScreen = performance.now()), 0));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined);
  return page.evaluate(() => {
    const [held] = performance.getEntriesByName('splash-hold-started');
    const [released] = performance.getEntriesByName('splash-released');
    const hold = held && released ? released.startTime - held.startTime : NaN;
    return { shown: (window as unknown as { __firstScreen: number }).__firstScreen, hold };
  });
}

/**
 * Builds a one-script React page the same way as the app (same bundler, target, React and
 * compressed copies), for side-by-side comparisons. Returns the temporary folder; the page is in its "dist".
 */
export async function buildReactPage(name: string, mainJs: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), `vantoril-${name}-`));
  await mkdir(join(dir, 'src'));
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="root"></div><script type="module" src="/src/main.js"></script></body></html>',
  );
  await writeFile(join(dir, 'src/main.js'), mainJs);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: [precompress()],
    resolve: { alias: { react: join(repoRoot, 'node_modules/react'), 'react-dom': join(repoRoot, 'node_modules/react-dom') } },
    build: { outDir: join(dir, 'dist'), target: 'es2020' },
  });
  return dir;
}

/** Relative imports of a built chunk ("./x.js"), static ones only. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map((m) => m[1]);
}

/** Every built file reached from `roots` by static imports. */
export async function closure(assets: string, roots: string[]): Promise<Set<string>> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const f = queue.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    if (f.endsWith('.js')) queue.push(...staticImports(await readFile(join(assets, f), 'utf8')));
  }
  return seen;
}

/** The scripts and styles a built page's HTML names, and all they import statically: what runs before its first render. */
export async function entryFiles(dist: string): Promise<string[]> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const roots = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...(await closure(join(dist, 'assets'), roots))];
}
