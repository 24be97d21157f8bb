import type { ComponentType, ReactNode } from 'react';
import { MyHomePage } from '../pages/home/home';
import { debugLog } from '../utils/log';
import { lazyComponent } from './lazy-page';
import { routes, type PageParams, type Route, type RouteName } from './routes';
import type { AppRouter as Router, BuildContext, RouteHandler, RouteParams } from './types';

/** A route handler: builds the page for the parameters of a matched path. */
export class Handler implements RouteHandler {
  constructor(readonly handlerFunc: (context: BuildContext | null, params: RouteParams) => ReactNode) {}
}

// Every page but the home shell is its own chunk, fetched when its route is first opened (and
// fetched again when it is opened once more after a failed load).
function page<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load);
}

const OneClickLoginPage = page(async () => (await import('../pages/login/login')).OneClickLoginPage);
const TaxationSearch = page(async () => (await import('../pages/taxation/taxation-search/taxation-search')).TaxationSearch);
const TaxBureau = page(async () => (await import('../pages/taxation/tax-bureau/tax-bureau')).TaxBureau);
const TaxReport = page(async () => (await import('../pages/taxation/tax-report/tax-report')).TaxReport);
const TaxPay = page(async () => (await import('../pages/taxation/tax-pay/tax-pay')).TaxPay);
const AddTips = page(async () => (await import('../pages/tips/add-tips/add-tips')).AddTips);
const RepaymentDetails = page(async () => (await import('../pages/tips/repayment-details/repayment-details')).RepaymentDetails);
const Consultant = page(async () => (await import('../pages/my/consultant/consultant')).Consultant);
const OrderIndex = page(async () => (await import('../pages/order/order-list/order-list')).OrderIndex);
const OrderDetail = page(async () => (await import('../pages/order/order-detail/order-detail')).OrderDetail);
const Suggestion = page(async () => (await import('../pages/my/suggestion/suggestion')).Suggestion);
const SysSet = page(async () => (await import('../pages/my/sys-set/sys-set')).SysSet);
const PayOrder = page(async () => (await import('../pages/pay/pay-order/pay-order')).PayOrder);
const PaySuccess = page(async () => (await import('../pages/pay/pay-success/pay-success')).PaySuccess);
const TaxAuth = page(async () => (await import('../pages/taxation/tax-auth/tax-auth')).TaxAuth);
const UrlPage = page(async () => (await import('../pages/url-page/url-page')).UrlPage);
const PayType = page(async () => (await import('../pages/pay/pay-type/pay-type')).PayType);
const ConnectUs = page(async () => (await import('../pages/my/connect-us/connect-us')).ConnectUs);
const ReportDetail = page(async () => (await import('../pages/report/report-detail/report-detail')).ReportDetail);
const ChangeAdvisor = page(async () => (await import('../pages/my/consultant/change-advisor')).ChangeAdvisor);
const MyAuth = page(async () => (await import('../pages/my/my-auth/my-auth')).MyAuth);
const CreditCompany = page(async () => (await import('../pages/credit-repair/credit-company/credit-company')).CreditCompany);
const AdministrativePenalties = page(
  async () => (await import('../pages/credit-repair/credit-detail/credit-detail')).AdministrativePenalties,
);
const NotFoundPage = page(async () => (await import('../pages/not-found/not-found')).NotFoundPage);
const CreditPay = page(async () => (await import('../pages/credit-repair/credit-pay/credit-pay')).CreditPay);

/** The page of every route, given the parameters its route reads. */
const pages: { [N in RouteName]: (params: PageParams<N>) => ReactNode } = {
  home: () => <MyHomePage />,
  login: () => <OneClickLoginPage />,
  taxationSearch: () => <TaxationSearch />,
  taxBureau: () => <TaxBureau />,
  taxReport: ({ id }) => <TaxReport id={id} />,
  taxPay: ({ id }) => <TaxPay id={id} />,
  addTips: () => <AddTips />,
  repaymentDetails: () => <RepaymentDetails />,
  consultant: () => <Consultant />,
  orderList: ({ type }) => <OrderIndex type={type} />,
  orderDetail: ({ id }) => <OrderDetail id={id} />,
  suggestion: () => <Suggestion />,
  sysSet: () => <SysSet />,
  payOrder: ({ id, type }) => <PayOrder id={id} type={type} />,
  paySuccess: () => <PaySuccess />,
  taxAuth: ({ url }) => <TaxAuth url={url} />,
  urlPage: ({ url, title }) => <UrlPage url={url} title={title} />,
  payType: ({ id }) => <PayType id={id} />,
  contactUs: () => <ConnectUs />,
  reportDetailFront: ({ id }) => <ReportDetail id={id} />,
  changeAdvisor: () => <ChangeAdvisor />,
  myAuth: () => <MyAuth />,
  creditRepair: () => <CreditCompany />,
  creditAdministrativePenalties: ({ id, showNext }) => <AdministrativePenalties id={id} showNext={showNext} />,
  creditPay: () => <CreditPay />,
};

function handlerOf<N extends RouteName>(name: N): Handler {
  const route = routes[name] as Route<PageParams<N>, never[]>;
  return new Handler((_, params) => pages[name](route.parse(params)));
}

/** The handler of each route: its page built from the parameters its route reads. */
export const routeHandlers = Object.fromEntries((Object.keys(routes) as RouteName[]).map((name) => [name, handlerOf(name)])) as Record<
  RouteName,
  Handler
>;

export const notFoundHandler = new Handler((_, params) => {
  debugLog('未找到路由', params);
  return <NotFoundPage />;
});

/** The route table, in registration order. */
export const routeTable: ReadonlyArray<readonly [string, Handler]> = (Object.keys(routes) as RouteName[]).map((name) => [
  routes[name].pattern,
  routeHandlers[name],
]);

export const AppRouter = {
  defineRoute(router: Router): void {
    for (const [path, handler] of routeTable) router.define(path, handler);
  },
};
