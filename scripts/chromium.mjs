// Where Chromium is: the CHROMIUM setting, else the first of the usual names on PATH. Shared by
// the set-up scripts, the journeys and the benchmarks.
import { execFileSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** The Chromium binary to use, or "" when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of NAMES) {
    const found = which(name);
    if (found) return found;
  }
  return '';
}

/** The Chromium binary to use; throws, saying what to install, when there is none. */
export function requireChromium() {
  const found = findChromium();
  if (!found) throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM");
  return found;
}
