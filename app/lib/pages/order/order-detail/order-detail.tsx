/*
 * Draws one order's page from a single request by trade number. The effect starts the load once
 * the page is on top, and the resulting state picks the body: two cards built from the same reply,
 * a retry, or a spinner.
 */
import { useEffect } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getColorBg, getColorLinearGradientBg } from '../../../components/public';
import { LoadFailed } from '../../../components/paged-list/load-failed';
import { useLatestLoad } from '../../../components/paged-list/use-latest-load';
import { OrderApi } from '../../../api/order/order-api';
import { useIsTopPage } from '../../../router/navigator';
import { orderCard, orderInfoCard } from './components';
import './order-detail.css';

/**
 * `id` is the order's trade number: "VT002" here is sent as `{ outTradeNo: 'VT002' }`.
 */
export type OrderDetailProps = { id: string };

/** "订单详情": one order's progress, company, what was bought and how it was paid. */
export function OrderDetail({ id }: OrderDetailProps) {
  const outTradeNo = id;
  const isTop = useIsTopPage();
  const { state, load, retry } = useLatestLoad(() => OrderApi.getOrderDetail({ outTradeNo }));

  // Asked again whenever the page comes back on top (after the report or a case was viewed).
  useEffect(() => {
    // `load` must keep its identity between renders, or each state change would rerun this effect
    // and ask again.
    if (isTop) void load();
  }, [isTop, outTradeNo, load]);

  // Backgrounds and title bar stay outside the switch, so they remain while loading or after a
  // failure. Any kind besides "shown" and "failed" falls through to the spinner.
  return (
    <div className="page-frame order-detail">
      <div className="order-detail-bg">{getColorBg(0xfff5f5f5)}</div>
      <div className="order-detail-bg-top">{getColorLinearGradientBg(0xffd0e8ff, 250)}</div>
      <div className="order-detail-body">
        <PageNavBar title="订单详情" background="transparent" />
        {state.kind === 'shown' ? (
          <div className="page-scroll order-detail-scroll">
            {orderCard(state.value)}
            {orderInfoCard(state.value)}
          </div>
        ) : state.kind === 'failed' ? (
          <div className="page-body-center">
            <LoadFailed onRetry={retry} />
          </div>
        ) : (
          <div className="page-body-center order-detail-loading" role="status">
            <SpinLoading color="var(--app-text-grey)" />
            <span>加载中…</span>
          </div>
        )}
      </div>
    </div>
  );
}
