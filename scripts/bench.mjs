// `npm run bench`: builds the app, then runs the benchmarks (bench/run.ts).
import { buildApp, ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
process.env.CHROMIUM = ensureChromium();
buildApp();
run('npx', ['tsx', 'bench/run.ts']);
