// `npm run bench [name...]`: builds the app, then runs the benchmarks (bench/run.ts), or only those
// whose file names hold one of the given names (`npm run bench -- first-screen`).
import { buildApp, ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
process.env.CHROMIUM = ensureChromium();
buildApp();
run('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)]);
