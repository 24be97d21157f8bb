// Set-up shared by `npm start`, `npm test` and `npm run bench`: dependencies and Chromium.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a step with its output shown; a failing step ends the script with its exit code. */
export function run(cmd, args, opts = {}) {
  try {
    execFileSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  } catch (e) {
    console.error(`\nfailed: ${cmd} ${args.join(' ')}`);
    process.exit(typeof e.status === 'number' && e.status !== 0 ? e.status : 1);
  }
}

/** Whether node_modules is missing or older than the lock file. */
function dependenciesStale() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  return !(existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
}

const INSTALL_NOTE = '安装依赖: npm ci（首次约 3 分钟；SQLite 绑定 better-sqlite3 用 python3、make、g++ 编译）';

/** The build tools the SQLite binding compiles with that are not on PATH. */
function missingBuildTools() {
  return ['python3', 'make', 'g++'].filter((tool) => which(tool) === '');
}

function warnMissingTools() {
  const missing = missingBuildTools();
  if (missing.length) console.log(`注意: 找不到 ${missing.join('、')}；没有它们 better-sqlite3 无法编译（Debian: apt-get install python3 make g++）`);
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  if (!dependenciesStale()) return;
  console.log(INSTALL_NOTE);
  warnMissingTools();
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * As `ensureDependencies`, for `npm start`: npm ci prints nothing for minutes while the SQLite
 * binding compiles, so a line every 15 seconds says that it is still at work.
 */
export async function ensureDependenciesShowingProgress() {
  if (!dependenciesStale()) return;
  console.log(INSTALL_NOTE);
  warnMissingTools();
  const started = Date.now();
  const ticker = setInterval(() => console.log(`  仍在安装依赖… 已 ${Math.round((Date.now() - started) / 1000)} 秒`), 15_000);
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  const stop = (sig) => child.kill(sig);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await new Promise((resolve) => child.on('exit', (c, sig) => resolve(sig ? 1 : c ?? 1)));
  clearInterval(ticker);
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  if (code !== 0) {
    console.error('\nfailed: npm ci');
    process.exit(code);
  }
  console.log(`依赖已安装（${Math.round((Date.now() - started) / 1000)} 秒）`);
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** Finds Chromium (CHROMIUM or PATH); installs Debian's packages when root with apt. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk");
    execSync('apt-get update && apt-get install -y chromium fonts-noto-cjk', { stdio: 'inherit' });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error("Chromium not found: install Debian's packages `chromium` and `fonts-noto-cjk` (or set CHROMIUM to a Chromium binary).");
  process.exit(1);
}

export function buildApp() {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: join(root, 'app') });
}
