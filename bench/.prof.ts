/*
 * Prints where the CPU time of one throttled start of the built app goes, first by function, then
 * by script. Sampling starts before navigation and stops 400 ms after the `splash-released` mark;
 * the samples are then summed into self time per call-tree node and regrouped for the two tables.
 */
import { join } from 'node:path';
import { startSandbox } from '../sandbox/src/testing';
import { repoRoot } from '../e2e/testing';
import { asServed, launch, throttledPage } from './common';
const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist'), ...asServed });
const browser = await launch();
const page = await throttledPage(browser);
const cdp = await page.context().newCDPSession(page);
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'));
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await page.goto(`${sandbox.url}/#/`, { waitUntil: 'load' });
await page.waitForFunction(() => performance.getEntriesByName('splash-released').length > 0);
await page.waitForTimeout(400);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map<number, number>();
const dt = profile.timeDeltas!;
// Samples hold node ids, paired by index with microsecond deltas: samples 5, 5, 7 with deltas 200,
// 210, 190 give node 5 410 and node 7 190.
profile.samples!.forEach((s, i) => self.set(s, (self.get(s) ?? 0) + (dt[i] ?? 0)));
const agg = new Map<string, number>();
// A function reached through different callers has several nodes, so they merge here by file and
// function name; a file's anonymous functions share one row.
for (const [id, t] of self) { const n = byId.get(id)!; const cf = n.callFrame; const k = (cf.url.replace(/.*\//, '') || '(native)') + ' ' + (cf.functionName || '(anon)'); agg.set(k, (agg.get(k) ?? 0) + t); }
const rows = [...agg].sort((a, b) => b[1] - a[1]).slice(0, 30);
for (const [k, t] of rows) console.log((t / 1000).toFixed(1).padStart(7), k);
const byUrl = new Map<string, number>();
// Nodes without a URL keep their function name, so idle time stays apart from native calls.
for (const [id, t] of self) { const u = byId.get(id)!.callFrame.url.replace(/.*\//, '') || '(' + byId.get(id)!.callFrame.functionName + ')'; byUrl.set(u, (byUrl.get(u) ?? 0) + t); }
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, t]) => `${k} ${(t / 1000).toFixed(1)}`).join('\n'));
await browser.close(); await sandbox.close();
