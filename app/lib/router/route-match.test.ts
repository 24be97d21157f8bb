import { afterEach, describe, expect, test, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { createRouter } from './route-match';
import { AppRouter, notFoundHandler, routeHandlers } from './router_list';
import { routes } from './routes';
import { Application, navigatorKey } from './application';
import { SharedPreferencesManager } from '../utils/shared-preference';
import type { NavigatorState, RouteHandler } from './types';

const router = createRouter(notFoundHandler);
AppRouter.defineRoute(router);

const {
  creditAdministrativePenalties: creditAdministrativePenaltiesHandler,
  orderList: orderListHandler,
  paySuccess: paySuccessHandler,
  payOrder: payOrderHandler,
  taxAuth: taxAuthHandler,
  taxReport: taxReportHandler,
  urlPage: urlPageHandler,
  home: TabHandler,
} = routeHandlers;

/** The handler that matched and the props of the page it builds. */
function open(path: string): { handler: RouteHandler; notFound: boolean; props: Record<string, unknown> } {
  const m = router.match(path);
  const page = m.handler.handlerFunc(null, m.params);
  expect(isValidElement(page)).toBe(true);
  return { handler: m.handler, notFound: m.notFound, props: { ...(page as ReactElement<Record<string, unknown>>).props } };
}

const title = '用户协议';
const address = 'https://example.cn/doc?a=1&b=2=3';

describe('route parameters reach the page', () => {
  test.each([
    ['"/taxReport" without a query', '/taxReport', taxReportHandler, { id: '' }],
    ['"/taxReport?id=" with an empty value', '/taxReport?id=', taxReportHandler, { id: '' }],
    ['a repeated key: the first value', '/taxReport?id=12&id=34', taxReportHandler, { id: '12' }],
    ['"/orderList" without a filter', '/orderList', orderListHandler, { type: '' }],
    ['"/orderList?type=OK"', '/orderList?type=OK', orderListHandler, { type: 'OK' }],
    ['"/payOrder" with id and type', '/payOrder?id=T9&type=ALIPAY', payOrderHandler, { id: 'T9', type: 'ALIPAY' }],
    ['"showNext" with a value', '/creditAdministrativePenalties?id=7&showNext=1', creditAdministrativePenaltiesHandler, { id: '7', showNext: true }],
    ['"showNext" with an empty value', '/creditAdministrativePenalties?id=7&showNext=', creditAdministrativePenaltiesHandler, { id: '7', showNext: true }],
    ['"showNext" without "="', '/creditAdministrativePenalties?showNext&id=7', creditAdministrativePenaltiesHandler, { id: '7', showNext: true }],
    ['"showNext" absent', '/creditAdministrativePenalties?id=7', creditAdministrativePenaltiesHandler, { id: '7', showNext: false }],
    ['the ":url" path parameter, Base64url with padding', '/taxAuth/aHR0cHM6Ly9leGFtcGxlLmNuLz9hPTE=', taxAuthHandler, { url: 'aHR0cHM6Ly9leGFtcGxlLmNuLz9hPTE=' }],
    ['"+" stays "+" in a path segment', '/taxAuth/a+b', taxAuthHandler, { url: 'a+b' }],
    ['a path parameter wins over a query key of its name', '/taxAuth/abc?url=zzz', taxAuthHandler, { url: 'abc' }],
    ['the ":url" segment left out', '/taxAuth', taxAuthHandler, { url: '' }],
    [
      'percent-encoded address and Chinese title arrive decoded',
      `/urlPage?url=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`,
      urlPageHandler,
      { url: address, title },
    ],
    ['"+" in the query is a space, "%2B" a plus', '/urlPage?title=a+b%2Bc&url=', urlPageHandler, { url: '', title: 'a b+c' }],
    ['malformed percent-encoding is kept as typed', '/urlPage?title=100%&url=%E4%B8%AD%zz%E6', urlPageHandler, { url: '中%zz%E6', title: '100%' }],
    ['encoded keys are decoded too', '/urlPage?%74itle=x', urlPageHandler, { url: '', title: 'x' }],
  ])('%s', (_name, path, handler, props) => {
    const opened = open(path);
    expect(opened.handler).toBe(handler);
    expect(opened.notFound).toBe(false);
    expect(opened.props).toEqual(props);
  });

  test('"/paySuccess" with a query opens the same page as without one', () => {
    const plain = open('/paySuccess');
    const withId = open('/paySuccess?id=1');
    expect([plain.handler, withId.handler]).toEqual([paySuccessHandler, paySuccessHandler]);
    expect(withId.props).toEqual(plain.props);
  });

  test('"/" is the home shell', () => {
    expect(open('/').handler).toBe(TabHandler);
    expect(open('/?from=push').handler).toBe(TabHandler);
  });

  test.each([['/nowhere'], ['/TaxReport'], ['/taxReport/12'], ['/taxAuth/a/b'], ['/urlPage/x?url=y']])('%s opens the not-found page', (path) => {
    const m = router.match(path);
    expect(m.notFound).toBe(true);
    expect(m.handler).toBe(notFoundHandler);
  });
});

describe('an address built by its route opens that route with the parameters it was built with', () => {
  test.each([
    ['home', routes.home.to(), {}],
    ['login', routes.login.to(), {}],
    ['taxReport', routes.taxReport.to('12&id=34'), { id: '12&id=34' }],
    ['orderList', routes.orderList.to(), { type: '' }],
    ['orderList', routes.orderList.to('UN_PAY'), { type: 'UN_PAY' }],
    ['payOrder', routes.payOrder.to('T 9', 'ALIPAY'), { id: 'T 9', type: 'ALIPAY' }],
    ['taxAuth', routes.taxAuth.to(address), { url: 'aHR0cHM6Ly9leGFtcGxlLmNuL2RvYz9hPTEmYj0yPTM=' }],
    ['urlPage', routes.urlPage.to(address, '用户 协议+'), { url: address, title: '用户 协议+' }],
    ['creditAdministrativePenalties', routes.creditAdministrativePenalties.to(7), { id: '7', showNext: false }],
    ['creditAdministrativePenalties', routes.creditAdministrativePenalties.to('7', true), { id: '7', showNext: true }],
    ['myAuth', routes.myAuth.to(), {}],
  ] as const)('%s: %s', (name, path, props) => {
    const opened = open(path);
    expect(opened.handler).toBe(routeHandlers[name]);
    expect(opened.props).toEqual(props);
  });

  test('every route opens at the address its builder gives', () => {
    for (const [name, route] of Object.entries(routes)) {
      const path = (route.to as (...args: string[]) => string)('x', 'y');
      expect(router.match(path).handler, name).toBe(routeHandlers[name as keyof typeof routes]);
    }
  });
});

describe('navigation helpers', () => {
  afterEach(() => {
    navigatorKey.currentState = null;
    vi.restoreAllMocks();
  });

  function fakeNavigator(): string[] {
    const pushed: string[] = [];
    navigatorKey.currentState = { push: (p: string) => (pushed.push(p), Promise.resolve()) } as unknown as NavigatorState;
    return pushed;
  }

  test.each([
    ['no token: the sign-in page instead', null, '/login'],
    ['a token: the page', 'tok', '/myAuth'],
    ['an empty token counts as stored', '', '/myAuth'],
  ])('navigateToUrl, %s', async (_name, token, expected) => {
    vi.spyOn(SharedPreferencesManager, 'getToken').mockResolvedValue(token);
    const pushed = fakeNavigator();
    await Application.navigateToUrl('/myAuth');
    expect(pushed).toEqual([expected]);
  });

  test('navigateTo pushes without a token check, and does nothing before the navigator exists', () => {
    vi.spyOn(SharedPreferencesManager, 'getToken').mockResolvedValue(null);
    Application.navigateTo('/myAuth');
    const pushed = fakeNavigator();
    Application.navigateTo('/myAuth');
    expect(pushed).toEqual(['/myAuth']);
  });
});
