import { SharedPreferencesManager } from '../utils/shared-preference';
import type { AppRouter, NavigatorState, BuildContext } from './types';
import { routes } from './routes';

/** Global handle of the app's navigator, filled when the navigator mounts. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

let router: AppRouter | null = null;

/** Process-wide route table and navigation helpers. */
export const Application = {
  get router(): AppRouter | null {
    return router;
  },
  set router(value: AppRouter | null) {
    if (router !== null) throw new Error('Application.router is already set');
    router = value;
  },
  navigatorKey,

  /** Pushes a path from anywhere; does nothing before the navigator exists. No token check. */
  navigateTo(path: string): void {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    void nav.push(path);
  },

  /**
   * Opens the sign-in page for a refused session, unless it is already on top: several requests
   * refused together would otherwise stack one sign-in page each, and back after signing in would
   * land on another.
   */
  openSignIn(): void {
    const nav = navigatorKey.currentState;
    if (!nav || nav.topPath?.()?.split('?')[0] === routes.login.to()) return;
    void nav.push(routes.login.to());
  },

  /** Opens "/login" instead of the path when no token is stored. */
  async navigateToUrl(path: string): Promise<void> {
    const token = await SharedPreferencesManager.getToken();
    Application.navigateTo(token === null ? routes.login.to() : path);
  },

  /**
   * Same check, pushing on the navigator of the given page; returns at once. The promise settles
   * once the page is pushed, for a button that stays pressed until then.
   */
  navigateToUrlWidthContext(context: BuildContext, path: string): Promise<void> {
    return SharedPreferencesManager.getToken().then((token) => {
      void context.navigator.push(token === null ? routes.login.to() : path);
    });
  },
};
