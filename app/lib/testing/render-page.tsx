// A navigator of its own for the page under test: the page is pushed above a plain home page,
// as the app opens every routed page, and a route the page opens shows a stand-in.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Navigator, NavigatorStore } from '../router/navigator';
import { LoadFailed } from '../components/paged-list/load-failed';
import { createRouter } from '../router/route-match';
import { Handler } from '../router/router_list';
import type { RouteParams } from '../router/types';

export type TestRoutes = Record<string, (params: RouteParams) => ReactNode>;

const STAND_INS: TestRoutes = {
  '/': () => <div>home</div>,
  '/login': () => <div>sign-in page</div>,
};

export interface RouteOptions {
  /** Built for paths no route matches (default: "not found"). */
  notFound?: () => ReactNode;
}

/**
 * Shows `path` with the routes given (templates as in the route table), above "/" unless the
 * path is "/" itself. "/" and "/login" have stand-ins unless given.
 */
export function renderRoute(path: string, routes: TestRoutes, { notFound = () => <div>not found</div> }: RouteOptions = {}) {
  const router = createRouter(new Handler(notFound));
  for (const [template, build] of Object.entries({ ...STAND_INS, ...routes })) router.define(template, new Handler((_, p) => build(p)));
  const store = new NavigatorStore(router, false);
  const view = render(
    <Navigator store={store} initialRoutes={path === '/' ? ['/'] : ['/', path]} loadFailure={(retry) => <LoadFailed onRetry={retry} />} />,
  );
  return { store, ...view };
}

/** `renderRoute`, then lets the page's first effects and requests start. */
export async function openRoute(path: string, routes: TestRoutes, options?: RouteOptions) {
  const shown = renderRoute(path, routes, options);
  await act(async () => {});
  return shown;
}

/** Opens a page that takes no parameters above the home page; the store tells whether it was popped. */
export async function renderPage(page: () => ReactNode, more: TestRoutes = {}): Promise<NavigatorStore> {
  return (await openRoute('/page', { '/page': page, ...more })).store;
}

/** The paths of the pages on the stack, bottom first (pages leaving are not counted). */
export function livePaths(store: NavigatorStore): string[] {
  return store.entries.filter((e) => e.phase !== 'exit').map((e) => e.match.path);
}

/** The path of the page on top of the stack. */
export function topPath(store: NavigatorStore): string {
  return livePaths(store).at(-1) ?? '';
}
