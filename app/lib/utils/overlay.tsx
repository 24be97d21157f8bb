import { useEffect, useState } from 'react';
import type ToastApi from 'antd-mobile/es/components/toast';
import { ChangeNotifier, useListen } from './change-notifier';

/** The one loading overlay of the app, shared by every request and page. */
class LoadingModel extends ChangeNotifier {
  visible = false;
  set(v: boolean): void {
    if (this.visible === v) return;
    this.visible = v;
    this.notifyListeners();
  }
}

export const loading = new LoadingModel();

type Toaster = typeof ToastApi;

// The toast code (and its animation library) is not needed for the first screen: it is fetched
// the first time a toast is asked for.
let toaster: Toaster | null = null;
let toasterLoad: Promise<Toaster> | null = null;
// Bumped by every toast and loading state: a toast whose code arrives late shows only if nothing
// has replaced it in the meantime.
let generation = 0;

function loadToaster(): Promise<Toaster> {
  toasterLoad ??= import('antd-mobile/es/components/toast').then(
    (m) => (toaster = m.default),
    (e: unknown) => {
      // Let the next toast try again.
      toasterLoad = null;
      throw e;
    },
  );
  return toasterLoad;
}

/** Shows "加载中..." on a dark blocking mask; replaces a toast on screen. */
export function showLoading(): void {
  generation++;
  toaster?.clear();
  loading.set(true);
}

/** Removes whatever loading state is shown, whoever asked for it. */
export function dismissLoading(): void {
  loading.set(false);
}

/** The whole text in the centre of the screen for 2 seconds, on two lines if it must; replaces what is on screen. */
export function showToast(message: unknown): void {
  loading.set(false);
  const text = message === null || message === undefined ? '' : String(message);
  const mine = ++generation;
  const show = (t: Toaster) => {
    if (mine !== generation) return;
    t.show({ content: <span className="app-toast-text">{text}</span>, duration: 2000, position: 'center', maskClassName: 'app-toast' });
  };
  if (toaster) show(toaster);
  else loadToaster().then(show, () => undefined);
}

/** A white ring with a gap, turning once a second (SVG animation: no style sheet needed). */
function Spinner() {
  return (
    <svg className="app-loading-spinner" width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r="13" fill="none" stroke="#fff" strokeOpacity="0.25" strokeWidth="3" />
      <circle cx="16" cy="16" r="13" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeDasharray="24 82">
        <animateTransform attributeName="transform" type="rotate" from="0 16 16" to="360 16 16" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** How long the overlay takes to fade in, and out again. */
export const LOADING_FADE_MS = 150;

export function LoadingOverlay() {
  const { visible } = useListen(loading);
  // Still drawn for the fade after a dismissal; `shown` follows `visible` once the fade is over.
  const [shown, setShown] = useState(visible);
  // Taken in during the render that shows the overlay, so that a dismissal finds it set.
  if (visible && !shown) setShown(true);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setShown(false), LOADING_FADE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!visible && !shown) return null;
  const leaving = !visible;
  return (
    <div
      className={leaving ? 'app-loading-mask app-loading-leaving' : 'app-loading-mask'}
      role={leaving ? undefined : 'alertdialog'}
      aria-label={leaving ? undefined : '加载中...'}
      aria-hidden={leaving || undefined}
      onClick={dismissLoading}
    >
      <div className="app-loading-box">
        <Spinner />
        <div className="app-loading-text">加载中...</div>
      </div>
    </div>
  );
}
