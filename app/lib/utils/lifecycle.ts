import { isNativePlatform } from './native';
import { ChangeNotifier } from './change-notifier';

export type AppLifecycleState = 'resumed' | 'paused';
type Observer = (state: AppLifecycleState) => void;

/**
 * The app's foreground/background state. Fed by the document's visibility, by Capacitor's app
 * state on a native build, and by the in-app stand-ins (cashier, carrier view) that play the part
 * of leaving for another app and coming back.
 */
class Lifecycle extends ChangeNotifier {
  state: AppLifecycleState = 'resumed';
  private observers = new Set<Observer>();

  /** Registers a lifecycle observer; returns the unregister. */
  observe(fn: Observer): () => void {
    this.observers.add(fn);
    return () => this.observers.delete(fn);
  }

  emit(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.notifyListeners();
    for (const fn of [...this.observers]) fn(state);
  }

  /** What returning from another app looks like: background, then foreground again. */
  leaveAndReturn(): void {
    this.emit('paused');
    this.emit('resumed');
  }
}

export const appLifecycle = new Lifecycle();

type AppStateListener = (state: { isActive: boolean }) => void;
interface AppPlugin {
  addListener(event: 'appStateChange', fn: AppStateListener): Promise<unknown>;
}

/**
 * On a native build the app's state comes from Capacitor's App plug-in (the webview's visibility
 * is not reliable there). Loaded lazily so the browser build does not carry the plug-in's code.
 */
export function attachNativeAppState(
  isNative: () => boolean = isNativePlatform,
  loadApp: () => Promise<AppPlugin> = () => import('@capacitor/app').then((m) => m.App),
): Promise<boolean> {
  if (!isNative()) return Promise.resolve(false);
  return loadApp()
    .then((app) => app.addListener('appStateChange', ({ isActive }) => appLifecycle.emit(isActive ? 'resumed' : 'paused')))
    .then(() => true);
}

void attachNativeAppState().catch(() => undefined);

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    appLifecycle.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
}
