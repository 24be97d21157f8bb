// The matching report: from the arrival of the report reply to tab 1 painted, against a page that
// shows the same reply as plain JSON text (4x CPU slowdown, interleaved loads, medians); from a tap
// on each of tabs 2 to 4 to its content painted; the chart chunk's gzipped size; no report code on
// the first screen.
import { createServer, request, type Server } from 'node:http';
import { readFile, readdir, rm } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { startSandbox } from '../sandbox/src/testing';
import { repoRoot } from '../e2e/testing';
import { asServed, buildReactPage, closure, entryFiles, gzipSize, launch, median, throttledPage, TYPES, type BenchResult } from './common';

const LOADS = 9;
const CHART_BUDGET_KB = 180;
const REPLY = 'report-reply';
const PAINTED = 'report-tab1-painted';
const CHARTS = 'report-charts-drawn';


/** Serves a directory, passing /api and /pages on to the sandbox, so both pages are same-origin with it. */
async function serveWithApi(dir: string, backend: string): Promise<{ url: string; close(): Promise<void> }> {
  const target = new URL(backend);
  const server: Server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path.startsWith('/api/') || path.startsWith('/pages/')) {
      const upstream = request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    const rel = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, rel.endsWith('/') ? rel + 'index.html' : rel);
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

/** A React page that fetches the report and shows it as JSON text, marking the same moments. */
function buildPlainPage(): Promise<string> {
  return buildReactPage(
    'plain-report',
    `import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
function afterPaint(fn) {
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => fn();
    ch.port2.postMessage(null);
  });
}
function Plain() {
  const [data, setData] = useState(null);
  useEffect(() => {
    fetch('./api/app/tax/mate/detail?taxOrderId=').then((r) => r.json()).then((env) => {
      performance.mark('${REPLY}');
      setData(env.data);
    });
  }, []);
  useEffect(() => {
    if (data !== null) afterPaint(() => performance.mark('${PAINTED}'));
  }, [data]);
  const style = { margin: 0, padding: 12, fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-all' };
  return createElement('pre', { style }, data === null ? '' : JSON.stringify(data, null, 2));
}
createRoot(document.getElementById('root')).render(createElement(Plain));
`,
  );
}

/**
 * Mark times by name, when the chart chunk's request started (null: it never did), and when the
 * report reply's last byte arrived (so that reading the reply's text counts too).
 */
interface Marks {
  at: Record<string, number>;
  chartFetch: number | null;
  replyEnd: number;
}

async function waitForMarks(page: Page, names: string[]): Promise<Marks> {
  try {
    await page.waitForFunction((want: string[]) => want.every((n) => performance.getEntriesByName(n).length > 0), names, { timeout: 60_000, polling: 100 });
  } catch (e) {
    const seen = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name)).catch(() => []);
    throw new Error(`${page.url()}: waited for ${names.join(', ')}, saw ${seen.join(', ') || 'no marks'}`, { cause: e });
  }
  return page.evaluate((want: string[]) => {
    const at: Record<string, number> = {};
    for (const n of want) at[n] = performance.getEntriesByName(n)[0].startTime;
    const chart = performance.getEntriesByType('resource').find((e) => /\/line-chart-[^/]*\.js$/.test(e.name));
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/app/tax/mate/detail')) as PerformanceResourceTiming | undefined;
    return { at, chartFetch: chart ? chart.startTime : null, replyEnd: reply ? reply.responseEnd : NaN };
  }, names);
}

const TAB_NAMES = ['税务数据', '发票数据', '产品匹配'];

/**
 * Taps tabs 2, 3 and 4 in turn (the report fully drawn and idle); for each, the time from the tap
 * (the finger lifting) to the presentation of the frame in which that tab's page fills the pager
 * with its sections.
 *
 * The finger rests on the tab until the page has handled the press and drawn a frame, as a real
 * tap does (a press and lift in the same instant would count the press's work as the tap's). The
 * frame's presentation time comes from the Event Timing entry of the lift: a message posted after
 * the frame is handled only after the input tasks the browser queues behind the tap (the mouse
 * events and the click) and often after the next frame too, so it reads tens of milliseconds late.
 * When the first frame after the lift does not show the page yet (or the lift took under 16 ms,
 * which gets no entry), that message is all there is, and it is used (the slower reading). Both
 * readings are returned: `painted` and `task` (the message's).
 */
async function tabSwitchTimes(page: Page): Promise<{ painted: number; task: number }[]> {
  const cdp = await page.context().newCDPSession(page);
  const times: { painted: number; task: number }[] = [];
  for (const [k, name] of TAB_NAMES.entries()) {
    const index = k + 1;
    // Passed as text: the bundler running the benchmarks would wrap named functions in helpers the page lacks.
    const shown = page.evaluate(`new Promise((resolve, reject) => {
      const i = ${index};
      let tapped = NaN;
      let frames = 0;
      function shows() {
        const pager = document.querySelector('.rp');
        const panel = document.querySelectorAll('.rp > .rp-page')[i];
        if (!pager || !panel) throw new Error('no report pager');
        const inPlace = Math.abs(panel.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
        // Tab 4 may hold no product card when nothing matched; the others always hold sections.
        const filled = panel.querySelector('.tr-card, .pd-card') !== null || (i === 3 && panel.querySelector('.pd-list') !== null);
        return inPlace && filled;
      }
      // Handled after the frame that shows this state has been painted (and after what the browser queued first).
      function afterFrame() {
        return new Promise((r) => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => r(performance.now() - tapped);
          ch.port2.postMessage(null);
        });
      }
      // The lift's entry: its duration runs to the presentation of the first frame after its handlers.
      function liftEntry() {
        return new Promise((r) => {
          const pick = (list) => list.find((e) => e.name === 'touchend' && Math.abs(e.startTime - tapped) < 1);
          const seen = pick(performance.getEntriesByType('event'));
          if (seen) return r(seen);
          const obs = new PerformanceObserver((l) => {
            const e = pick(l.getEntries());
            if (e) { obs.disconnect(); r(e); }
          });
          try {
            obs.observe({ type: 'event', durationThreshold: 16, buffered: true });
          } catch {
            return r(null);
          }
          // Entries come only for events of 16 ms and more: none by then means a quicker frame.
          setTimeout(() => { obs.disconnect(); r(null); }, 1000);
        });
      }
      function check() {
        frames++;
        try {
          if (!shows()) return void requestAnimationFrame(check);
        } catch (e) {
          return reject(e);
        }
        const late = afterFrame();
        if (frames > 1) return void late.then((t) => resolve({ painted: t, task: t }));
        Promise.all([late, liftEntry()]).then(([t, entry]) => resolve({ painted: entry ? entry.duration : t, task: t }));
      }
      // A tap is made when the finger lifts: the tab is chosen on that touch's end.
      function onUp(e) {
        tapped = e.timeStamp;
        document.removeEventListener('touchend', onUp, true);
        requestAnimationFrame(check);
      }
      document.addEventListener('touchend', onUp, true);
      setTimeout(() => {
        const pager = document.querySelector('.rp');
        const chosen = [...document.querySelectorAll('[role=tab]')].findIndex((t) => t.getAttribute('aria-selected') === 'true');
        const seen = Number.isNaN(tapped) ? 'no lift seen' : frames + ' frames since the lift';
        reject(new Error('tab ' + (i + 1) + ' never showed: ' + seen + ', tab ' + (chosen + 1) + ' chosen, row at ' + (pager && pager.scrollLeft)));
      }, 20000);
    })`) as Promise<{ painted: number; task: number }>;
    // Idle first: the reader has the report in front of them before choosing another tab.
    await page.evaluate('new Promise((r) => requestIdleCallback(() => r(null), { timeout: 3000 }))');
    const box = await page.getByRole('tab', { name }).boundingBox();
    if (!box) throw new Error(`tab ${name} is not on screen`);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The listener is in place before the press is sent (the two go over different sessions).
    await page.evaluate(
      `void (window.__pressed = new Promise((r) => document.addEventListener('touchstart', () => requestAnimationFrame(() => setTimeout(r, 0)), { once: true, capture: true })))`,
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.evaluate('window.__pressed');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    times.push(await shown);
  }
  await cdp.detach();
  return times;
}

/** What the first screen loads, the chart chunk's own bytes, and whether report code leaked into the first. */
async function bundleFacts() {
  const dist = join(repoRoot, 'app/dist');
  const assets = join(dist, 'assets');
  const first = new Set(await entryFiles(dist));
  const files = await readdir(assets);
  const chartFile = files.find((f) => /^line-chart-.*\.js$/.test(f));
  const reportFile = files.find((f) => /^tax-report-.*\.js$/.test(f));
  if (!chartFile || !reportFile) throw new Error('no line-chart or tax-report chunk in app/dist: build the app first');
  const withReport = await closure(assets, [...first, reportFile]);
  const chartOnly = [...(await closure(assets, [chartFile]))].filter((f) => !withReport.has(f));
  let chartGzip = 0;
  for (const f of chartOnly) chartGzip += gzipSize(await readFile(join(assets, f)));
  // Texts that exist only in the report page, its sections and the chart wrapper.
  const markers = ['开票同环比分析', '近三年开票明细', PAINTED, 'hideTip'];
  const leaked: string[] = [];
  for (const f of first) {
    if (!f.endsWith('.js')) continue;
    const code = await readFile(join(assets, f), 'utf8');
    if (f === chartFile || f === reportFile || markers.some((m) => code.includes(m))) leaked.push(f);
  }
  return { chartGzip, chartFiles: chartOnly, firstFiles: first.size, leaked };
}

export async function runReportBench(): Promise<BenchResult> {
  const facts = await bundleFacts();
  const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist'), ...asServed });
  const plainDir = await buildPlainPage();
  const app = await serveWithApi(join(repoRoot, 'app/dist'), sandbox.url);
  const plain = await serveWithApi(join(plainDir, 'dist'), sandbox.url);
  const browser = await launch();
  try {
    const years = ((await (await fetch(`${sandbox.url}/api/app/tax/mate/detail?taxOrderId=`)).json()) as { data: { tax: { salesYearList: unknown[] } } })
      .data.tax.salesYearList.length;
    const tab1: number[] = [];
    const charts: number[] = [];
    const base: number[] = [];
    const tab1FromBytes: number[] = [];
    const baseFromBytes: number[] = [];
    const switches: number[][] = [[], [], []];
    const switchTasks: number[][] = [[], [], []];
    let fetchedBeforeReply = 0;
    for (let i = 0; i < LOADS; i++) {
      {
        const page = await throttledPage(browser);
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'));
        await page.goto(`${app.url}/#/taxReport?id=`);
        const { at, chartFetch, replyEnd } = await waitForMarks(page, [REPLY, PAINTED, CHARTS]);
        tab1.push(at[PAINTED] - at[REPLY]);
        tab1FromBytes.push(at[PAINTED] - replyEnd);
        charts.push(at[CHARTS] - at[REPLY]);
        if (chartFetch !== null && chartFetch < at[REPLY]) fetchedBeforeReply++;
        (await tabSwitchTimes(page)).forEach((t, k) => {
          switches[k].push(t.painted);
          switchTasks[k].push(t.task);
        });
        await page.context().close();
      }
      {
        const page = await throttledPage(browser);
        await page.goto(`${plain.url}/`);
        const { at, replyEnd } = await waitForMarks(page, [REPLY, PAINTED]);
        base.push(at[PAINTED] - at[REPLY]);
        baseFromBytes.push(at[PAINTED] - replyEnd);
        await page.context().close();
      }
    }
    const a = median(tab1);
    const b = median(charts);
    const p = median(base);
    return {
      lines: [
        `report_years: ${years} years`,
        `report_reply_to_tab1_painted_median: ${a.toFixed(0)} ms`,
        `report_reply_to_charts_drawn_median: ${b.toFixed(0)} ms`,
        `plain_json_reply_to_painted_median: ${p.toFixed(0)} ms`,
        `report_reply_bytes_to_tab1_painted_median: ${median(tab1FromBytes).toFixed(0)} ms`,
        `plain_json_reply_bytes_to_painted_median: ${median(baseFromBytes).toFixed(0)} ms`,
        `report_loads_measured: ${LOADS} loads`,
        `report_chart_fetch_started_before_reply: ${fetchedBeforeReply} loads`,
        ...switches.map((xs, k) => `report_tap_to_tab${k + 2}_painted_median: ${median(xs).toFixed(0)} ms`),
        ...switchTasks.map((xs, k) => `report_tap_to_tab${k + 2}_next_task_after_frame_median: ${median(xs).toFixed(0)} ms`),
        `report_chart_chunk_gzip: ${(facts.chartGzip / 1024).toFixed(1)} KB`,
        `report_files_in_first_screen: ${facts.leaked.length} files`,
        ...facts.leaked.map((f) => `# report code in the first screen: ${f}`),
      ],
      ratios: [
        { name: 'report_tab1_vs_plain_json', value: a / p, budget: 2 },
        ...switches.map((xs, k) => ({ name: `report_tab${k + 2}_switch_vs_100ms`, value: median(xs) / 100, budget: 1 })),
        { name: 'report_chart_chunk_vs_budget', value: facts.chartGzip / 1024 / CHART_BUDGET_KB, budget: 1 },
        { name: 'report_files_in_first_screen', value: facts.leaked.length, budget: 0 },
      ],
    };
  } finally {
    await browser.close();
    await app.close();
    await plain.close();
    await rm(plainDir, { recursive: true, force: true });
    await sandbox.close();
  }
}
