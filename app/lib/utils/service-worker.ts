// The offline worker of the web build. A new version is installed in the background and waits
// until every window of the running one has closed, so it takes over at the next start and never
// in the middle of what the user is doing. The running app looks for one whenever it comes back
// to the foreground (and hourly), so that the next start finds it ready.
import { isNativePlatform } from './native';
import { appLifecycle } from './lifecycle';
import { debugLog } from './log';

const CHECK_EVERY_MS = 60 * 60 * 1000;

export interface WorkerHost {
  container: ServiceWorkerContainer | undefined;
  enabled: boolean;
  url: string;
}

const browserHost = (): WorkerHost => ({
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  // Only a built web app has a worker; a native build ships its files with it.
  enabled: import.meta.env.PROD && !isNativePlatform(),
  url: './sw.js',
});

/** Registers the worker once the page has loaded and gone idle (its downloads never compete with the first screen). */
export function registerServiceWorker(host: WorkerHost = browserHost()): Promise<ServiceWorkerRegistration | null> {
  const { container, enabled, url } = host;
  if (!enabled || !container) return Promise.resolve(null);
  const loaded = document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }));
  const idle = () =>
    new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r(), { timeout: 3000 }) : setTimeout(r, 1000)));
  return loaded
    .then(idle)
    .then(() => container.register(url, { scope: './' }))
    .then((registration: ServiceWorkerRegistration | undefined) => {
      // Some embedders answer without a registration; then there is nothing to look after.
      if (!registration) return null;
      // Never throws: it runs among the lifecycle observers, which the paying pages rely on.
      const check = () => {
        try {
          void registration.update().catch(() => undefined);
        } catch {
          /* nothing to update */
        }
      };
      appLifecycle.observe((state) => {
        if (state === 'resumed') check();
      });
      // A page the system froze in the background and brought back.
      document.addEventListener('resume', check);
      setInterval(check, CHECK_EVERY_MS);
      return registration;
    })
    .catch((e: unknown) => {
      debugLog('离线服务注册失败', e instanceof Error ? e.message : String(e));
      return null;
    });
}
