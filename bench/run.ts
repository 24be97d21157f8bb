// Runs every benchmark, prints each figure as "name: value unit", then the ratios to their budgets.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../e2e/testing';
import type { BenchResult } from './common';

type Bench = { file: string; fn: string };
const benches: Bench[] = [
  { file: './first-screen.bench.ts', fn: 'runFirstScreenBench' },
  { file: './sandbox.bench.ts', fn: 'runSandboxBench' },
  { file: './report.bench.ts', fn: 'runReportBench' },
  { file: './taps.bench.ts', fn: 'runTapBench' },
  { file: './lighthouse.bench.ts', fn: 'runLighthouseBench' },
];

// Names given on the command line pick the benchmarks whose file holds one of them; none: all.
const only = process.argv.slice(2);
const picked = benches.filter((b) => only.length === 0 || only.some((name) => b.file.includes(name)));
if (picked.length === 0) throw new Error(`no benchmark matches ${only.join(', ')}`);

const ratios: BenchResult['ratios'] = [];
let failed = false;
for (const b of picked) {
  if (!existsSync(join(repoRoot, 'bench', b.file))) continue;
  const mod = (await import(b.file)) as Record<string, () => Promise<BenchResult>>;
  try {
    const result = await mod[b.fn]();
    for (const line of result.lines) console.log(line);
    ratios.push(...result.ratios);
  } catch (e) {
    failed = true;
    console.error(`${b.file}: ${e instanceof Error ? e.stack : String(e)}`);
  }
}
console.log('');
for (const r of ratios) {
  const ok = r.value <= r.budget;
  if (!ok) failed = true;
  console.log(`${r.name}: ${r.value.toFixed(2)} x (budget ${r.budget} x) ${ok ? 'ok' : 'OVER'}`);
}
process.exitCode = failed ? 1 : 0;
