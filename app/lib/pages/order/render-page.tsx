import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorStore } from '../../router/navigator';
import { createRouter } from '../../router/route-match';
import { Handler } from '../../router/router_list';

/** Test support: shows a page as the only route of a navigator of its own. */
export function renderPage(page: ReactNode) {
  const router = createRouter(new Handler(() => <div>not found</div>));
  router.define('/', new Handler(() => page));
  const store = new NavigatorStore(router, false);
  return { store, ...render(<Navigator store={store} initialRoutes={['/']} />) };
}
