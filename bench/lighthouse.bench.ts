// An outside audit: Lighthouse on its mobile profile (simulated slow 4G, CPU 4x, a phone's screen)
// against the served app, for the home page and the example report, the median of three runs.
// Colour contrast is left out: the palette is given, so that audit's findings are not ours to fix.
import { createServer } from 'node:net';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/src/testing';
import { requireChromium } from '../scripts/chromium.mjs';
import { repoRoot } from '../e2e/testing';
import { asServed, type BenchResult } from './common';

const PAGES = [
  { name: 'home', route: '/' },
  { name: 'example_report', route: '/taxReport?id=' },
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const SCORE_BUDGET: Record<(typeof CATEGORIES)[number], number> = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };
const TBT_BUDGET_MS = 100;
// Lighthouse's figures move from run to run (its simulation scales what this machine took): each
// page is audited this many times and the run with the median performance score is the one shown.
const RUNS = 3;
const LCP_BUDGET_MS = 2500;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

export async function runLighthouseBench(): Promise<BenchResult> {
  const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist'), ...asServed });
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  const lines: string[] = [];
  const ratios: BenchResult['ratios'] = [];
  try {
    for (const p of PAGES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${sandbox.url}/#${p.route}`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          skipAudits: ['color-contrast'],
        });
        const run = result?.lhr;
        if (!run) throw new Error(`Lighthouse gave no result for ${p.route}`);
        if (run.runtimeError) throw new Error(`Lighthouse on ${p.route}: ${run.runtimeError.code} ${run.runtimeError.message}`);
        runs.push(run);
      }
      runs.sort((a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0));
      const lhr = runs[RUNS >> 1];
      const prefix = `lighthouse_${p.name}`;
      for (const c of CATEGORIES) {
        const score = Math.round((lhr.categories[c]?.score ?? 0) * 100);
        const key = c.replace('-', '_');
        lines.push(`${prefix}_${key}: ${score} score`);
        // Lower is better for the ratios: the points short of 100 against the points allowed.
        const allowed = 100 - SCORE_BUDGET[c];
        ratios.push({ name: `${prefix}_${key}_vs_${SCORE_BUDGET[c]}`, value: allowed === 0 ? (score < 100 ? 100 - score : 0) : (100 - score) / allowed, budget: allowed === 0 ? 0 : 1 });
        // What cost points, so that a line short of its budget says why.
        for (const ref of lhr.categories[c]?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) lines.push(`# ${prefix} ${c}: ${ref.id} (${audit.title})`);
        }
      }
      const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
      const tbt = lhr.audits['total-blocking-time']?.numericValue ?? NaN;
      lines.push(`${prefix}_lcp: ${lcp.toFixed(0)} ms`, `${prefix}_tbt: ${tbt.toFixed(0)} ms`);
      lines.push(`${prefix}_performance_runs: ${runs.map((r) => Math.round((r.categories.performance?.score ?? 0) * 100)).join(', ')} scores (the median run is shown)`);
      ratios.push({ name: `${prefix}_lcp_vs_budget`, value: lcp / LCP_BUDGET_MS, budget: 1 });
      ratios.push({ name: `${prefix}_tbt_vs_budget`, value: tbt / TBT_BUDGET_MS, budget: 1 });
    }
    return { lines, ratios };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
