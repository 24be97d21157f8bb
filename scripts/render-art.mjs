#!/usr/bin/env node
// Renders the project's own SVG artwork (app/art/**.svg) to the PNG asset paths the app uses
// (app/lib/assets/img/**.png), at 3x for sharp phone screens. Needs Chromium (on PATH or CHROMIUM).
// Usage: node scripts/render-art.mjs [only-this-substring]
import { readdirSync, readFileSync, mkdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'app/art');
const outDir = join(root, 'app/lib/assets/img');
const only = process.argv[2] ?? '';

function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM');
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const files = existsSync(artDir) ? walk(artDir).filter((f) => f.includes(only)) : [];
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 100);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 100);
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    { waitUntil: 'load' },
  );
  const out = join(outDir, relative(artDir, file).replace(/\.svg$/, '.png'));
  mkdirSync(dirname(out), { recursive: true });
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
  console.log('rendered', relative(root, out));
}
await browser.close();
