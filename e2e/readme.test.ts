// The README is the newcomer's list of settings: every environment setting the code reads is
// named there, so a setting added without a line in the README fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';
import { repoRoot } from './testing';

const SOURCES = ['app/lib', 'app/build', 'app/vite.config.ts', 'sandbox/src', 'scripts', 'e2e', 'bench'];

function sourceFiles(path: string): string[] {
  const full = join(repoRoot, path);
  if (statSync(full).isFile()) return [full];
  return readdirSync(full).flatMap((name) =>
    name === 'node_modules' || name === 'dist' || name === 'artifacts' ? [] : sourceFiles(join(path, name)),
  );
}

// Names as the code reads them: build settings by name in quotes or off `env`, sandbox settings
// in the table of config.ts, anything else off `process.env`.
const READS = [/['"](VITE_[A-Z0-9_]+)['"]/g, /\benv\.(VITE_[A-Z0-9_]+)/g, /['"](SANDBOX_[A-Z0-9_]+)['"]?\s*:/g, /\bSANDBOX_[A-Z0-9_]+(?=:\s*\{)/g, /process\.env\.([A-Z][A-Z0-9_]*)/g];

function settingsRead(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of SOURCES.flatMap(sourceFiles)) {
    if (!/\.(ts|tsx|mjs)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const pattern of READS) {
      for (const m of text.matchAll(pattern)) found.set(m[1] ?? m[0], relative(repoRoot, file));
    }
  }
  return found;
}

test('every setting the code reads is in the README', () => {
  const readme = readFileSync(join(repoRoot, 'README.md'), 'utf8');
  const read = settingsRead();
  // The look-up itself must see the well-known ones, or it proves nothing.
  expect([...read.keys()]).toEqual(expect.arrayContaining(['VITE_API_BASE', 'SANDBOX_PORT', 'SANDBOX_LOG_LEVEL', 'CHROMIUM']));
  const missing = [...read].filter(([name]) => !readme.includes('`' + name + '`')).map(([name, file]) => `${name} (${file})`);
  expect(missing).toEqual([]);
});
