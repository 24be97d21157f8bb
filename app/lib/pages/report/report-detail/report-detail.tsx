/*
 * Loads one report order each time its page is on top and shows a failure notice, a spinner or the
 * report card with its button. The load state from `useLatestLoad` decides which of the three is
 * drawn, and the order's status decides where the button leads. Two ids are in play: the route's
 * `id` fetches the order and opens the report, while the reply's `finTaskId` opens the payment
 * page.
 */
import { useEffect } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { getColorLinearGradientBg } from '../../../components/public';
import { LoadFailed } from '../../../components/paged-list/load-failed';
import { useLatestLoad } from '../../../components/paged-list/use-latest-load';
import { TaxApi } from '../../../api/taxation/tax-receipt';
import { Application } from '../../../router/application';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { getAppBar, nextActBtn, nextStep, paddV12Box, reportDetailCard } from './components';
import './report-detail.css';
import { routes } from '../../../router/routes';

export type ReportDetailProps = { id: string };

/** One report order: its company, number and date, and the button for its next step. */
export function ReportDetail({ id }: ReportDetailProps) {
  const context = useBuildContext();
  const isTop = useIsTopPage();
  const { state, load, retry } = useLatestLoad(() => TaxApi.getTaxBaseInfo({ taxOrderId: id }));
  // Null covers loading and failure alike; the render checks for failure first, so null there
  // means still loading.
  const detail = state.kind === 'shown' ? state.value : null;
  // The report number of the latest reply: the id the payment pages use.
  const finTaskId = detail?.order.finTaskId ?? '';

  // Asked again whenever the page comes back on top: a payment or a finished report changes it.
  useEffect(() => {
    // When another page covers this one the effect runs too, but sends nothing.
    if (isTop) void load();
  }, [isTop, load, id]);

  const pageBack = () => context.navigator.pop();

  const toNextPage = (status: string) => {
    // With id 7, a paid order in status OK opens "/taxReport?id=7", while UN_PAY opens the payment
    // page with the order number. Any other target falls through and the tap does nothing.
    const target = nextStep(status).target;
    if (target === 'report') Application.navigateToUrlWidthContext(context, routes.taxReport.to(id));
    else if (target === 'pay') Application.navigateToUrlWidthContext(context, routes.payType.to(finTaskId));
  };

  return (
    <div className="page-frame report-detail">
      <div className="report-detail-bg">{getColorLinearGradientBg('#FFD0E8FF', 250)}</div>
      {getAppBar(pageBack)}
      {state.kind === 'failed' ? (
        <div className="page-body-center report-detail-loading">
          <LoadFailed onRetry={retry} />
        </div>
      ) : detail === null ? (
        <div className="page-body-center report-detail-loading" role="status">
          <SpinLoading color="primary" />
          <span>加载中…</span>
        </div>
      ) : (
        <>
          <div className="page-scroll report-detail-scroll">
            {paddV12Box(reportDetailCard(detail))}
          </div>
          {nextActBtn(detail.order, toNextPage)}
        </>
      )}
    </div>
  );
}
