import { useEffect, useState } from 'react';
import { OrderApi, type PayReply } from '../../api/order/order-api';
import { Application } from '../../router/application';
import type { BuildContext } from '../../router/types';
import { appLifecycle } from '../../utils/lifecycle';
import { showToast } from '../../utils/overlay';
import { TAB, TabIndex } from '../../utils/tab-index';
import { User } from '../../utils/user';
import { WechatApi } from '../../utils/wechatApi';
import { routes } from '../../router/routes';
import { orFailed, type Result } from '../../utils/http';
import { useLatest } from '../../utils/latest';

// What the paying pages do when the app comes back to the foreground. No SDK result is trusted:
// each page waits for "resumed" and then decides, most of them by asking the backend.

/** Starts the SDK of the chosen channel for a pay reply; settles once the SDK has taken it. */
function startSdk(useAlipay: boolean, reply: PayReply): Promise<void> {
  return useAlipay ? WechatApi.alipay(reply) : WechatApi.pay(reply);
}

abstract class PayReturn {
  /** Registers for the app's lifecycle; only "resumed" is acted on. Returns the unregister. */
  observe(): () => void {
    return appLifecycle.observe((state) => {
      if (state === 'resumed') void this.onResumed();
    });
  }

  abstract onResumed(): Promise<void>;
}

/** Repair checkout: after a pay reply, every return asks for the status and opens the order list. */
export class CreditPayReturn extends PayReturn {
  payStarted = false;
  outTradeNo = '';

  constructor(private readonly context: BuildContext) {
    super();
  }

  /** The pay reply arrived; the flag is set even for a failed one. */
  async onPayReply(channel: string, reply: Result<PayReply>): Promise<void> {
    this.payStarted = true;
    if (!reply.ok) return;
    this.outTradeNo = reply.data.outTradeNo;
    return startSdk(channel !== 'WECHAT', reply.data);
  }

  async onResumed(): Promise<void> {
    if (this.payStarted) await this._payOk();
  }

  async _payOk(): Promise<void> {
    // A failed pay reply started no payment: a status query for "" could only be refused.
    if (this.outTradeNo === '') return;
    const paid = await orFailed(OrderApi.getOrderPayStatus(this.outTradeNo));
    if (!paid.ok) return;
    showToast(paid.data ? '支付成功' : '支付未成功');
    TabIndex.setTabIndex(TAB.mine);
    void this.context.navigator.pushAndRemoveUntilFirst(routes.orderList.to());
  }
}

/** Order list: a trade number held since the last reload is checked on return; the list reloads. */
export class OrderListReturn extends PayReturn {
  outTradeNo = '';

  constructor(private readonly onRefresh: () => void) {
    super();
  }

  /** "立即支付" on an order: its number is held until the next reload. */
  startPay(outTradeNo: string): void {
    this.outTradeNo = outTradeNo;
  }

  async onPayReply(channel: string, reply: Result<PayReply>): Promise<void> {
    if (!reply.ok) return;
    this.outTradeNo = reply.data.outTradeNo;
    return startSdk(channel !== 'WECHAT', reply.data);
  }

  /** Every reload of the list forgets the trade number. */
  reset(): void {
    this.outTradeNo = '';
  }

  async onResumed(): Promise<void> {
    if (this.outTradeNo === '') return;
    const paid = await orFailed(OrderApi.getOrderPayStatus(this.outTradeNo));
    // A failed answer keeps the number, so the next return asks again.
    if (!paid.ok) return;
    this.onRefresh();
    showToast(paid.data ? '支付成功' : '支付失败');
  }
}

/**
 * Pay order page: after a pay reply, a return asks for the status of the reply's trade number.
 * Unpaid stays on the page with a toast; paid opens the success page. Opening the success page
 * without asking would report an abandoned payment as a success.
 */
export class PayOrderReturn extends PayReturn {
  payStarted = false;
  outTradeNo = '';

  constructor(
    private readonly context: BuildContext,
    private readonly finTaskId: string,
  ) {
    super();
  }

  /** The pay reply arrived; settles once the SDK has taken the payment (the button is pressed until then). */
  async onPayReply(channelType: string, reply: Result<PayReply>): Promise<void> {
    this.payStarted = true;
    if (!reply.ok) return;
    this.outTradeNo = reply.data.outTradeNo;
    await startSdk(channelType === 'ALIPAY', reply.data);
  }

  async onResumed(): Promise<void> {
    if (this.payStarted) await this._payOk();
  }

  async _payOk(): Promise<void> {
    // A failed pay reply started no payment: there is nothing to confirm.
    if (this.outTradeNo === '') return;
    // A success page (or any page) over this one has already answered the payment: each further
    // return to the app would stack one more.
    if (!this.isTop()) return;
    const paid = await orFailed(OrderApi.getOrderPayStatus(this.outTradeNo));
    if (!paid.ok) return;
    if (!paid.data) {
      showToast('支付未成功');
      return;
    }
    if (!this.isTop()) return;
    User.setUpdate(true);
    Application.navigateToUrlWidthContext(this.context, routes.paySuccess.to(this.finTaskId));
  }

  private isTop(): boolean {
    const top = this.context.navigator.topPath?.();
    return top == null || top === this.context.route.path;
  }
}

/** Holds one foreground rule for the life of the page and registers it while the page is open. */
function usePayReturn<T extends PayReturn>(create: () => T): T {
  const [watch] = useState(create);
  useEffect(() => watch.observe(), [watch]);
  return watch;
}

export const useCreditPayReturn = (context: BuildContext) => usePayReturn(() => new CreditPayReturn(context));

/** `onRefresh` starts a reload of the list (as a pull-down would); the latest one given is used. */
export function useOrderListPayReturn(onRefresh: () => void): OrderListReturn {
  const latest = useLatest(onRefresh);
  return usePayReturn(() => new OrderListReturn(() => latest.current()));
}

export const usePayOrderReturn = (context: BuildContext, finTaskId: string) => usePayReturn(() => new PayOrderReturn(context, finTaskId));
