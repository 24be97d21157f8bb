import { StrictMode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { Application } from './router/application';
import { installFailureHandlers } from './utils/failure';
import { AppRouter, notFoundHandler } from './router/router_list';
import { createRouter } from './router/route-match';
import { Navigator, NavigatorStore, type LoadFailureView } from './router/navigator';
import { LoadFailed, loadFailedPicture } from './components/paged-list/load-failed';
import { LoadingOverlay } from './utils/overlay';
import { User } from './utils/user';
import { TabIndex } from './utils/tab-index';
import { CreditInfo } from './utils/credit';
// Visibility changes are followed from the start, whoever listens later.
import './utils/lifecycle';
import { afterFirstScreen, holdFirstScreen, markStart, PAGES_PRELOAD_STARTED, PAGES_PRELOADED, releaseFirstScreen, SPLASH_HOLD_STARTED, SPLASH_RELEASED } from './utils/first-screen';
import { preloadLazyComponents } from './router/lazy-page';
import { isNativePlatform } from './utils/native';
// The kit's theme variables first, so our own styles (orange primary) override them.
import 'antd-mobile/es/global';
import './styles/app.css';

// antd-mobile's imperative Toast and Dialog render through this on React 19.
const kitRoots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = kitRoots.get(container);
  if (!root) kitRoots.set(container, (root = createRoot(container)));
  root.render(node);
  return async () => {
    await Promise.resolve();
    kitRoots.get(container)?.unmount();
    kitRoots.delete(container);
  };
});

// A page whose code did not arrive is told like any load that failed: the same block and retry.
const pageLoadFailed: LoadFailureView = (retry) => <LoadFailed onRetry={retry} />;

let splashReleased = false;

/** Lets the first frame be seen: only the first release counts. */
function releaseSplash(): void {
  if (splashReleased) return;
  splashReleased = true;
  markStart(SPLASH_RELEASED);
  document.getElementById('splash')?.remove();
  releaseFirstScreen();
  void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
}

/** The deep link the app was opened at ("#/path?query"), if any beyond the home shell. */
function initialRoutes(): string[] {
  const hash = location.hash.replace(/^#/, '');
  return hash && hash !== '/' && hash.startsWith('/') ? ['/', hash] : ['/'];
}

let store: NavigatorStore | null = null;

/** The root state, made once for the app: the WeChat registration and the filled route table. */
function rootStore(): NavigatorStore {
  if (store) return store;
  // The SDK gateway is not part of the first screen: its code comes in its own chunk. In the
  // browser the registration waits for the first screen to be drawn in any case (its stand-in
  // comes then), so the chunk is not even fetched and run before: under the splash it would
  // only hold up the release.
  const register = () => void import('./utils/wechatApi').then(({ WechatApi }) => WechatApi.register());
  if (isNativePlatform()) register();
  else afterFirstScreen(register);
  if (!Application.router) {
    const router = createRouter(notFoundHandler);
    AppRouter.defineRoute(router);
    Application.router = router;
  }
  store = new NavigatorStore(Application.router, true);
  return store;
}

/** Root view: owns the navigator and the overlay host. */
export function AppComponent({ title }: { title: string }) {
  const [navigatorStore] = useState(rootStore);
  useEffect(() => {
    document.title = title;
    if (!splashReleased) markStart(SPLASH_HOLD_STARTED);
    const timer = setTimeout(releaseSplash, 160);
    return () => clearTimeout(timer);
  });
  return (
    // No locale provider: the kit's components default to its zh-CN texts.
    <div className="app-root">
      <Navigator store={navigatorStore} initialRoutes={initialRoutes()} loadFailure={pageLoadFailed} />
      <LoadingOverlay />
    </div>
  );
}

export function main(): void {
  // The state objects exist before the first page asks for them; creating User reads the token.
  void User;
  void TabIndex;
  void CreditInfo;
  // Whatever no page caught: logged and told, never an error screen over a page that works.
  installFailureHandlers();
  const root = document.getElementById('root');
  if (!root) return;
  holdFirstScreen();
  createRoot(root).render(
    <StrictMode>
      <AppComponent title="Vantoril" />
    </StrictMode>,
  );
  // Registered once the page has loaded and gone idle; its code need not be in the first script.
  void import('./utils/service-worker').then((m) => m.registerServiceWorker());
  afterFirstScreen(() => {
    if (document.readyState === 'complete') preloadFromHome();
    else addEventListener('load', preloadFromHome, { once: true });
  });
}

const QUIET_MS = 500;

/** Runs `fn` once the page has asked for nothing new for `QUIET_MS` (where that can be seen). */
function whenNetworkQuiet(fn: () => void): void {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('resource')) return void setTimeout(fn, QUIET_MS);
  let timer = setTimeout(done, QUIET_MS);
  const observer = new PerformanceObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(done, QUIET_MS);
  });
  observer.observe({ type: 'resource' });
  function done() {
    observer.disconnect();
    fn();
  }
}

/**
 * The other pages' code is fetched ahead at idle times once the home shell is the only page (from
 * the start, or once the user is back on it from a deep link): every flow starts there, so a tap
 * shows its page in the next frames instead of waiting for a fetch. Not while a deep-linked page
 * is on top: its own loading has the main thread, and the pages' styles arriving meanwhile would
 * make it lay out again.
 */
function preloadFromHome(): void {
  const navigator = store;
  if (!navigator) return;
  let off: (() => void) | null = null;
  const start = () => {
    if (navigator.depth !== 1) return;
    off?.();
    off = null;
    // After what the first screen put off for itself (its carousel, the stand-ins) has arrived:
    // on a phone's network the pages' code would only slow that down.
    whenNetworkQuiet(() => {
      markStart(PAGES_PRELOAD_STARTED);
      void loadFailedPicture();
      preloadLazyComponents(undefined, () => markStart(PAGES_PRELOADED));
    });
  };
  if (navigator.depth === 1) start();
  else off = navigator.addListener(start);
}

main();
