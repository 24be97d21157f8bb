import { useEffect, useRef, useState } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getColorBg, getColorLinearGradientBg } from '../../../components/public';
import { OrderApi } from '../../../api/order/order-api';
import { useIsTopPage } from '../../../router/navigator';
import { orderCard, orderInfoCard, type OrderDetailData } from './components';

export type OrderDetailProps = { id: string };

type Shown = { kind: 'waiting' } | { kind: 'order'; order: OrderDetailData } | { kind: 'unreachable' };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a reply shows: null (a backend error) keeps the loading state, an empty map is a lost connection. */
export function shownOf(reply: unknown): Shown {
  if (!isMap(reply)) return { kind: 'waiting' };
  if (Object.keys(reply).length === 0) return { kind: 'unreachable' };
  return { kind: 'order', order: reply as OrderDetailData };
}

/** "订单详情": one order's progress, company, what was bought and how it was paid. */
export function OrderDetail({ id }: OrderDetailProps) {
  const outTradeNo = id;
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const isTop = useIsTopPage();
  const lastRequest = useRef(0);

  const load = () => {
    const mine = ++lastRequest.current;
    void OrderApi.getOrderDetail({ outTradeNo }).then((reply) => {
      // Only the newest request is shown.
      if (mine === lastRequest.current) setShown(shownOf(reply));
    });
  };

  // Asked again whenever the page comes back on top (after the report or a case was viewed).
  useEffect(() => {
    if (isTop) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTop, outTradeNo]);

  return (
    <div className="page-frame order-detail">
      <div style={{ position: 'absolute', inset: 0, zIndex: 0 }}>{getColorBg(0xfff5f5f5)}</div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 0 }}>{getColorLinearGradientBg(0xffd0e8ff, 250)}</div>
      <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <PageNavBar title="订单详情" background="transparent" />
        {shown.kind === 'order' ? (
          <div className="page-scroll">
            {orderCard(shown.order)}
            {orderInfoCard(shown.order)}
            <div style={{ height: 30 }} />
          </div>
        ) : shown.kind === 'unreachable' ? (
          <div className="page-body-center" style={{ flexDirection: 'column', gap: 12, color: '#8C8C8C', fontSize: 14 }}>
            <span>网络异常，请稍后重试</span>
            <button
              type="button"
              onClick={() => {
                setShown({ kind: 'waiting' });
                load();
              }}
              style={{ padding: '6px 20px', border: '1px solid #D9D9D9', borderRadius: 15, background: '#FFFFFF', color: '#262626', fontSize: 14 }}
            >
              重新加载
            </button>
          </div>
        ) : (
          <div className="page-body-center" style={{ gap: 8, color: '#8C8C8C', fontSize: 14 }}>
            <SpinLoading style={{ '--size': '18px', '--color': '#8C8C8C' }} />
            <span>加载中…</span>
          </div>
        )}
      </div>
    </div>
  );
}
