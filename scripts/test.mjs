// `npm test`: the whole suite on a fresh clone — dependencies, type check, build, unit tests, journeys.
import { buildApp, ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
process.env.CHROMIUM = ensureChromium();
for (const ws of ['app', 'sandbox', 'e2e', 'bench']) run('npx', ['tsc', '-p', ws, '--pretty', 'false']);
run('npx', ['eslint', '.', '--max-warnings', '0']);
buildApp();
run('npx', ['vitest', 'run', ...process.argv.slice(2)]);
