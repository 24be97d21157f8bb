// Set-up shared by `npm start`, `npm test` and `npm run bench`: dependencies and Chromium.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('安装依赖: npm ci');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** Finds Chromium on PATH or in CHROMIUM; installs Debian's packages when root with apt. */
export function ensureChromium() {
  const found = process.env.CHROMIUM || which('chromium') || which('chromium-browser');
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk");
    execSync('apt-get update && apt-get install -y chromium fonts-noto-cjk', { stdio: 'inherit' });
    const installed = which('chromium');
    if (installed) return installed;
  }
  console.error("Chromium not found: install Debian's packages `chromium` and `fonts-noto-cjk` (or set CHROMIUM to a Chromium binary).");
  process.exit(1);
}

export function buildApp() {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: join(root, 'app') });
}
