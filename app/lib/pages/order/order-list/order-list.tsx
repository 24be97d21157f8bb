import { useCallback, useEffect, useRef, useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { PageNavBar } from '../../../router/page-nav-bar';
import { refreshEmpty } from '../../../components/public';
import { OrderApi, type OrderCounts } from '../../../api/order/order-api';
import { showToast } from '../../../utils/overlay';
import { scrollAllToTop } from '../../../utils/tool';
import { useOrderListPayReturn } from '../../pay/pay-return';
import { ChoosePayType } from '../../pay/pay-type/choosePayType';
import { OrderItem, orderSendKey, type OrderRecord } from './order-item';
import { SENT, useSendOnce } from '../../../components/send-once';
import { ORDER_TABS, initialTabIndex, tabLabel } from './order-status';
import { RefreshList, usePagedList } from '../../../components/paged-list/refresh-list';
import { useLatestRequest } from '../../../components/paged-list/use-latest-load';
import { useReloadAfterSendInDoubt } from '../../../utils/sends-in-doubt';
import './order-list.css';

export type OrderIndexProps = { type: string };

/** "我的订单": the user's orders by status, paged, payable again or cancellable. */
export function OrderIndex({ type }: OrderIndexProps) {
  const status = type;
  const [tabIndex, setTabIndex] = useState(() => initialTabIndex(status));
  const [counts, setCounts] = useState<OrderCounts>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const pageRoot = useRef<HTMLDivElement>(null);

  // Every reload asks for the counts again: an older answer arriving last would undo a newer one
  // (the count of a cancelled order coming back, say).
  const countQueries = useLatestRequest();
  const getNum = useCallback(async () => {
    const current = countQueries.start();
    const next = await OrderApi.getOrderCount({});
    if (next.ok && current()) setCounts(next.data);
  }, [countQueries]);

  const list = usePagedList<OrderRecord>({
    filters: { status },
    fetchPage: (query) => OrderApi.getOrderList(query),
    onRequest: () => {
      // The trade number of the order being paid is forgotten by every reload.
      payReturn.reset();
      void getNum();
    },
  });
  const { startRefresh } = list;
  // Back from WeChat or Alipay with a trade number held: the status is asked for and the list reloads.
  const payReturn = useOrderListPayReturn(() => void startRefresh());

  // A payment or a cancellation left unanswered may have been carried out: the list shows whether.
  useReloadAfterSendInDoubt(['/app/sys/user/order/'], () => void startRefresh());

  // After the first frame, as if the user had pulled the list down.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void startRefresh());
    return () => cancelAnimationFrame(frame);
  }, [startRefresh]);

  const changeState = (index: number) => {
    // One list serves every tab: another tab starts at its top (the same tab tapped again stays put).
    if (index !== tabIndex) scrollAllToTop(pageRoot.current);
    setTabIndex(index);
    list.setFilter({ status: ORDER_TABS[index].status });
    void startRefresh();
  };

  // One send at a time from the cards: a cancel or a payment on its way takes no other tap.
  const sends = useSendOnce();

  const _cancelOrder = async (no: string) => {
    const reply = await OrderApi.cancelOrder(no);
    if (!reply.ok) return;
    showToast('已取消');
    void startRefresh();
    return SENT;
  };

  const changeType = async (channel: string) => {
    const reply = await OrderApi.payOrder({ channelType: channel, outTradeNo: payReturn.outTradeNo, payType: 'APP' });
    if (!reply.ok) return;
    await payReturn.onPayReply(channel, reply);
  };

  const _pay = (no: string) => {
    if (sends.sending) return;
    payReturn.startPay(no);
    setSheetOpen(true);
  };

  return (
    <div className="page-frame order-index" ref={pageRoot}>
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
        itemKey={(r, i) => `${r.outTradeNo ?? ''}#${i}`}
        renderItem={(r) => (
          <OrderItem
            record={r}
            onCancel={(no) => sends.send(() => _cancelOrder(no), orderSendKey('cancel', no))}
            onPay={_pay}
            sendingKey={sends.sendingKey}
          />
        )}
        empty={refreshEmpty('lib/assets/img/order/no-order.png', '你还没有订单哦～')}
      />
      <ChoosePayType visible={sheetOpen} amount={0} onConfirm={(channel) => sends.send(() => changeType(channel), orderSendKey('pay', payReturn.outTradeNo))} onClose={() => setSheetOpen(false)} />
    </div>
  );
}
