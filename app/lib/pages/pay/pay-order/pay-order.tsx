import { useEffect, useState } from 'react';
import { useBuildContext } from '../../../router/navigator';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getBottomBtn, getPrice } from '../../../components/public';
import { OrderApi } from '../../../api/order/order-api';
import { PAY_TYPE } from '../../../utils/wechatApi';
import { usePayOrderReturn } from '../pay-return';
import { COUNTDOWN_MS, formatCountdown, remainingAfter } from './pay-order-logic';
import '../pay-type/pay.css';
import { orFailed } from '../../../utils/http';

export type PayOrderProps = { id: string; type: string };

/** The payee row. */
export function getOne() {
  return (
    <div className="pay-payee">
      <span className="pay-payee-label">收款方</span>
      <span className="pay-payee-name">Vantoril平台</span>
    </div>
  );
}

/** Informative only: reaching zero does nothing, and paying stays possible. */
function useCountdown(): number {
  const [left, setLeft] = useState(COUNTDOWN_MS);
  useEffect(() => {
    const start = Date.now();
    const timer = setInterval(() => {
      const next = remainingAfter(Date.now() - start);
      setLeft(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return left;
}

export function PayOrder({ id, type }: PayOrderProps) {
  const context = useBuildContext();
  const finTaskId = id;
  const channelType = type;
  const left = useCountdown();
  // Registered for the app's lifecycle while the page is open; acts once a pay reply has arrived.
  const payReturn = usePayOrderReturn(context, finTaskId);

  // The button stays pressed until the reply has opened the cashier: one tap, one pay request.
  const _pay = () => orFailed(OrderApi.payTax({ channelType, finTaskId, payType: PAY_TYPE })).then((reply) => payReturn.onPayReply(channelType, reply));

  return (
    <div className="page-frame pay-page">
      <PageNavBar title="请选择支付类型" />
      <div className="page-scroll pay-scroll">
        <div className="pay-countdown">
          <span className="pay-countdown-label">支付剩余时间 </span>
          <span className="pay-countdown-time" role="timer">
            {formatCountdown(left)}
          </span>
        </div>
        <div className="pay-price">{getPrice()}</div>
        <div className="pay-card">{getOne()}</div>
      </div>
      {getBottomBtn('确认支付', context, _pay)}
    </div>
  );
}
