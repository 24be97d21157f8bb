// `npm test`: the whole suite on a fresh clone — dependencies, type check, build, unit tests, journeys.
// Ends with one line "N passed, M failed" over every test that ran, and fails when any did.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, ensureChromium, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
process.env.CHROMIUM = ensureChromium();
for (const ws of ['contract', 'app', 'sandbox', 'e2e', 'bench']) run('npx', ['tsc', '-p', ws, '--pretty', 'false']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
run('npx', ['stylelint', '**/*.css']);
run('npx', ['knip', '--no-progress']);
buildApp();

const dir = mkdtempSync(join(tmpdir(), 'vantoril-test-'));
const report = join(dir, 'results.json');
const vitest = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)],
  { stdio: 'inherit', cwd: root },
);
let counts = null;
try {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  // A file that could not run has no failed test of its own: it counts as one failure.
  const brokenFiles = results.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
  ).length;
  counts = { passed: results.numPassedTests, failed: results.numFailedTests + brokenFiles };
} catch {
  // No report: vitest itself failed before or while running the tests.
}
rmSync(dir, { recursive: true, force: true });
if (counts === null) {
  console.error('\nfailed: vitest wrote no results');
  process.exit(vitest.status || 1);
}
if (counts.failed === 0 && vitest.status !== 0) console.error('\nvitest reported errors outside the tests (see above)');
console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
process.exit(counts.failed > 0 || vitest.status !== 0 ? vitest.status || 1 : 0);
