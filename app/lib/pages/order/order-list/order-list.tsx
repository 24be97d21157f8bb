import { useCallback, useEffect, useRef, useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { PageNavBar } from '../../../components/nav-bar';
import { refreshEmpty } from '../../../components/public';
import { OrderApi } from '../../../api/order/order-api';
import { showToast } from '../../../utils/overlay';
import { WechatApi } from '../../../utils/wechatApi';
import { OrderItem, type OrderRecord } from './order-item';
import { ORDER_TABS, countsFrom, initialTabIndex, tabLabel, type OrderCounts } from './order-status';
import { RefreshList, usePagedList } from './refresh-list';
import { useOrderPayReturn, openPayTypeSheet } from './order-pay';
import './order-list.css';

export type OrderIndexProps = { type: string };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "我的订单": the user's orders by status, paged, payable again or cancellable. */
export function OrderIndex({ type }: OrderIndexProps) {
  const status = type;
  const [tabIndex, setTabIndex] = useState(() => initialTabIndex(status));
  const [counts, setCounts] = useState<OrderCounts>({});
  /** Trade number of the order being paid; every reload clears it. */
  const outTradeNo = useRef('');

  const getNum = useCallback(async () => {
    const next = countsFrom(await OrderApi.getOrderCount({}));
    if (next) setCounts(next);
  }, []);

  const list = usePagedList<OrderRecord>({
    filters: { status },
    fetchPage: (query) => OrderApi.getOrderList(query),
    onRequest: () => {
      outTradeNo.current = '';
      void getNum();
    },
  });
  const { startRefresh } = list;

  // After the first frame, as if the user had pulled the list down.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void startRefresh());
    return () => cancelAnimationFrame(frame);
  }, [startRefresh]);

  const changeState = (index: number) => {
    setTabIndex(index);
    list.query.status = ORDER_TABS[index].status;
    void startRefresh();
  };

  const _cancelOrder = async (no: string) => {
    const reply = await OrderApi.cancelOrder(no);
    if (reply === null) return;
    showToast('已取消');
    void startRefresh();
  };

  const changeType = async (channel: string) => {
    const reply = await OrderApi.payOrder({ channelType: channel, outTradeNo: outTradeNo.current, payType: 'APP' });
    if (reply === null) return;
    if (isMap(reply) && typeof reply.outTradeNo === 'string') outTradeNo.current = reply.outTradeNo;
    if (channel === 'WECHAT') void WechatApi.pay(reply);
    else void WechatApi.alipay(reply);
  };

  const _pay = (no: string) => {
    outTradeNo.current = no;
    openPayTypeSheet((channel) => void changeType(channel));
  };

  // Back from WeChat or Alipay: ask the backend whether the order was paid.
  useOrderPayReturn(() => outTradeNo.current, (paid) => {
    void startRefresh();
    showToast(paid ? '支付成功' : '支付失败');
  });

  return (
    <div className="page-frame order-index" style={{ background: '#F5F5F5' }}>
      <PageNavBar title="我的订单" />
      <div className="order-tabs">
        <Tabs activeKey={String(tabIndex)} onChange={(key) => changeState(Number(key))}>
          {ORDER_TABS.map((tab, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                // Tapping the selected tab again refreshes too (the kit reports changes only).
                <span onClick={() => i === tabIndex && changeState(i)}>{tabLabel(i, counts)}</span>
              }
            />
          ))}
        </Tabs>
      </div>
      <RefreshList
        list={list}
        background="#F5F5F5"
        itemKey={(r, i) => `${r.outTradeNo ?? ""}#${i}`}
        renderItem={(r) => <OrderItem record={r} onCancel={(no) => void _cancelOrder(no)} onPay={_pay} />}
        empty={refreshEmpty('lib/assets/img/order/no-order.png', '你还没有订单哦～')}
      />
    </div>
  );
}
