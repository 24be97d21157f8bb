import { join } from 'node:path';
import { startSandbox } from '../sandbox/src/testing';
import { repoRoot } from '../e2e/testing';
import { asServed, launch, throttledPage } from './common';
const sandbox = await startSandbox({ appDist: join(repoRoot, 'app/dist'), ...asServed });
const browser = await launch();
for (let i = 0; i < 5; i++) {
  const page = await throttledPage(browser);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'));
  await page.goto(`${sandbox.url}/#/`, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('splash-released').length > 0);
  await page.waitForTimeout(300);
  const r = await page.evaluate(`(() => {
    const res = performance.getEntriesByType('resource').filter((e) => /\\.js$/.test(e.name)).map((e) => e.name.replace(/.*\\//, '') + ' ' + Math.round(e.startTime) + '-' + Math.round(e.responseEnd));
    const m = (n) => Math.round(performance.getEntriesByName(n)[0]?.startTime);
    const nav = performance.getEntriesByType('navigation')[0];
    return { dcl: Math.round(nav.domContentLoadedEventStart), hold: m('splash-hold-started'), rel: m('splash-released'), fcp: m('first-contentful-paint'), res: res.slice(0, 8) };
  })()`);
  console.log(JSON.stringify(r));
  await page.context().close();
}
await browser.close(); await sandbox.close();
