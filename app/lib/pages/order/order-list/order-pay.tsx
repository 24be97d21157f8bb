import { useEffect, useRef } from 'react';
import { OrderApi } from '../../../api/order/order-api';
import { appLifecycle } from '../../../utils/lifecycle';

/**
 * Back in the foreground after a payment was started: asks the backend once whether the order
 * is paid. Nothing is sent while no trade number is held; a null status changes nothing, so the
 * next return asks again.
 */
export function useOrderPayReturn(tradeNo: () => string, onStatus: (paid: boolean) => void): void {
  const latest = useRef({ tradeNo, onStatus });
  latest.current = { tradeNo, onStatus };
  useEffect(
    () =>
      appLifecycle.observe((state) => {
        if (state !== 'resumed') return;
        const no = latest.current.tradeNo();
        if (no === '') return;
        void OrderApi.getOrderPayStatus(no).then((status) => {
          if (status === null || status === undefined) return;
          latest.current.onStatus(status !== 'UN_PAY');
        });
      }),
    [],
  );
}

export function openPayTypeSheet(onConfirm: (channel: string) => void): void {
  void onConfirm;
}
