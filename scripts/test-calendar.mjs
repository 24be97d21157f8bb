// `npm run test:calendar`: the whole suite as if it were other days of the year. Each run shifts
// the clock of every Node process of `npm test` (the sandbox, the unit tests, the build) with
// Debian's `faketime`; the journeys' pages follow the sandbox's clock (see `startStack`), while
// Chromium itself keeps the machine's clock.
//
//   npm run test:calendar                      the days that have broken date logic before
//   npm run test:calendar -- 2028-02-29T09:00  one or more days of your own (China time unless
//                                              the time carries its own offset)
//
// Each day's output goes to a log file; the summary gives each day's closing line.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './setup.mjs';

const DEFAULT_DAYS = [
  // The first minutes of a year: the report's recent months span two years, the year has no data yet.
  '2027-01-01T00:05:00+08:00',
  // The first two weeks of January, when only one small month of the current year exists.
  '2027-01-14T12:00:00+08:00',
  // A leap day.
  '2028-02-29T12:00:00+08:00',
  // The middle of a year, the seed's fullest shape.
  '2027-06-30T12:00:00+08:00',
  // Five minutes before a new year: the run itself crosses midnight.
  '2027-12-31T23:55:00+08:00',
];

/** A day as an instant; a time without an offset is China time. */
function instant(text) {
  const withOffset = /([zZ]|[+-]\d{2}:\d{2})$/.test(text) ? text : `${text.length === 10 ? `${text}T12:00:00` : text}+08:00`;
  const ms = Date.parse(withOffset);
  if (Number.isNaN(ms)) {
    console.error(`not a day or time: ${text}`);
    process.exit(2);
  }
  return ms;
}

if (spawnSync('faketime', ['-f', '+0', 'true']).status !== 0) {
  console.error('test:calendar needs faketime on PATH (Debian package "faketime")');
  process.exit(2);
}

const days = process.argv.slice(2).length > 0 ? process.argv.slice(2) : DEFAULT_DAYS;
const logs = mkdtempSync(join(tmpdir(), 'vantoril-calendar-'));
const results = [];
for (const day of days) {
  // A relative shift keeps every process of the run on one clock, however late each one starts.
  const shiftS = Math.round((instant(day) - Date.now()) / 1000);
  const log = join(logs, `${day.replace(/[^\dT]/g, '')}.log`);
  console.log(`\n== ${day}: npm test with the clock shifted ${shiftS >= 0 ? '+' : ''}${shiftS} s (log: ${log})`);
  const out = createWriteStream(log);
  let closing = '';
  const code = await new Promise((resolve) => {
    const child = spawn('faketime', ['-f', `${shiftS >= 0 ? '+' : ''}${shiftS}`, process.execPath, join(root, 'scripts/test.mjs')], {
      cwd: root,
      // Timers and file times stay real: only the date moves.
      env: { ...process.env, FAKETIME_DONT_FAKE_MONOTONIC: '1', NO_FAKE_STAT: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        out.write(chunk);
        const lines = chunk.toString().split('\n').filter((l) => /^\d+ passed, \d+ failed/.test(l.trim()));
        if (lines.length > 0) closing = lines.at(-1).trim();
      });
    }
    child.on('close', (status) => resolve(status ?? 1));
  });
  out.end();
  results.push({ day, code, closing: closing || `no closing line (exit ${code})` });
  console.log(`   ${day}: ${results.at(-1).closing}`);
}

console.log('\nCalendar runs:');
for (const r of results) console.log(`  ${r.day}  ${r.closing}`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
