import type { ComponentType, ReactNode } from 'react';
import { MyHomePage } from '../pages/home/home';
import { NotFoundPage } from '../pages/not-found/not-found';
import { debugLog } from '../utils/log';
import { lazyComponent } from './lazy-page';
import { first, present } from './route-match';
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
const CreditPay = page(async () => (await import('../pages/credit-repair/credit-pay/credit-pay')).CreditPay);

export const TabHandler = new Handler(() => <MyHomePage />);
export const LoginHandler = new Handler(() => <OneClickLoginPage />);
export const taxationSearchHandler = new Handler(() => <TaxationSearch />);
export const taxBureauHandler = new Handler(() => <TaxBureau />);
export const taxReportHandler = new Handler((_, p) => <TaxReport id={first(p, 'id')} />);
export const taxPayHandler = new Handler((_, p) => <TaxPay id={first(p, 'id')} />);
export const addTipsHandler = new Handler(() => <AddTips />);
export const repaymentDetailsHandler = new Handler(() => <RepaymentDetails />);
export const consultantHandler = new Handler(() => <Consultant />);
export const orderListHandler = new Handler((_, p) => <OrderIndex type={first(p, 'type')} />);
export const orderDetailHandler = new Handler((_, p) => <OrderDetail id={first(p, 'id')} />);
export const suggestionHandler = new Handler(() => <Suggestion />);
export const sysSetHandler = new Handler(() => <SysSet />);
export const payOrderHandler = new Handler((_, p) => <PayOrder id={first(p, 'id')} type={first(p, 'type')} />);
export const paySuccessHandler = new Handler(() => <PaySuccess />);
export const taxAuthHandler = new Handler((_, p) => <TaxAuth url={first(p, 'url')} />);
export const urlPageHandler = new Handler((_, p) => <UrlPage url={first(p, 'url')} title={first(p, 'title')} />);
export const payTypeHandler = new Handler((_, p) => <PayType id={first(p, 'id')} />);
export const contactUsHandler = new Handler(() => <ConnectUs />);
export const reportDetailFrontHandler = new Handler((_, p) => <ReportDetail id={first(p, 'id')} />);
export const changeAdvisorHandler = new Handler(() => <ChangeAdvisor />);
export const myAuthHandler = new Handler(() => <MyAuth />);
export const creditRepairHandler = new Handler(() => <CreditCompany />);
export const creditAdministrativePenaltiesHandler = new Handler((_, p) => (
  <AdministrativePenalties id={first(p, 'id')} showNext={present(p, 'showNext')} />
));
export const creditPayHandler = new Handler(() => <CreditPay />);

export const notFoundHandler = new Handler((_, params) => {
  debugLog('未找到路由', params);
  return <NotFoundPage />;
});

/** The route table, in registration order. */
export const routeTable: ReadonlyArray<readonly [string, Handler]> = [
  ['/', TabHandler],
  ['/login', LoginHandler],
  ['/taxationSearch', taxationSearchHandler],
  ['/taxBureau', taxBureauHandler],
  ['/taxReport', taxReportHandler],
  ['/taxPayFront', taxPayHandler],
  ['/addTips', addTipsHandler],
  ['/repaymentDetails', repaymentDetailsHandler],
  ['/consultant', consultantHandler],
  ['/orderList', orderListHandler],
  ['/orderDetail', orderDetailHandler],
  ['/suggestion', suggestionHandler],
  ['/sysSet', sysSetHandler],
  ['/payOrder', payOrderHandler],
  ['/paySuccess', paySuccessHandler],
  ['/taxAuth/:url', taxAuthHandler],
  ['/urlPage', urlPageHandler],
  ['/payType', payTypeHandler],
  ['/contactUs', contactUsHandler],
  ['/reportDetailFront', reportDetailFrontHandler],
  ['/changeAdvisor', changeAdvisorHandler],
  ['/myAuth', myAuthHandler],
  ['/creditRepair', creditRepairHandler],
  ['/creditAdministrativePenalties', creditAdministrativePenaltiesHandler],
  ['/creditPay', creditPayHandler],
];

export const AppRouter = {
  defineRoute(router: Router): void {
    for (const [path, handler] of routeTable) router.define(path, handler);
  },
};
