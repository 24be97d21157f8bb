import { useEffect, useRef } from 'react';
import { settings } from '../settings';
import { MethodChannel } from '../platform/channel';
import { Application } from '../router/application';
import type { BuildContext } from '../router/types';
import { OrderApi } from '../api/order/order-api';
import { debugLog } from './log';
import { showToast } from './overlay';
import { appLifecycle } from './lifecycle';
import { TabIndex } from './tab-index';
import { User } from './user';

export type JsonMap = Record<string, unknown>;

/** Channel of the WeChat open SDK (registration, WeChat Pay, web-page share). */
export const WECHAT_CHANNEL = 'vantoril/wechat';
/** Channel of the Alipay SDK (app payment with an order string). */
export const ALIPAY_CHANNEL = 'vantoril/alipay';

/** Pay channel codes as the backend knows them; every pay request also sends payType "APP". */
export const PAY_CHANNELS = [
  { code: 'WECHAT', label: '微信支付', icon: 'lib/assets/img/pay/pay-wechat.png' },
  { code: 'ALIPAY', label: '支付宝支付', icon: 'lib/assets/img/pay/pay-ali.png' },
] as const;
export const PAY_TYPE = 'APP';

export const SHARE_TITLE = 'VantorilApp-一站式企业服务平台';
export const SHARE_DESCRIPTION = '一站式企业服务平台';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The seven fields of a WeChat Pay app request, or null when "resMap" cannot make one. */
export function wechatPayRequest(resMap: unknown): JsonMap | null {
  if (!isMap(resMap)) return null;
  const { appid, partnerid, prepayid, noncestr, timestamp, sign } = resMap;
  const packageValue = resMap.package;
  const texts = [appid, partnerid, prepayid, packageValue, noncestr, sign];
  if (!texts.every((t) => typeof t === 'string')) return null;
  // The SDK takes the time stamp as an integer; a text or fraction would be signed differently.
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) return null;
  return { appId: appid, partnerId: partnerid, prepayId: prepayid, packageValue, nonceStr: noncestr, timeStamp: timestamp, sign, signType: '', extData: '' };
}

// Lone surrogates cannot be written as UTF-8; encodeURIComponent throws on them.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The Alipay order string: key=value pairs in the order the reply lists them, each side encoded
 * as a URI component (a space is %20), joined by "&". Null when an entry is not a pair of texts.
 */
export function alipayOrderString(resMap: unknown): string | null {
  if (!isMap(resMap)) return null;
  const pieces: string[] = [];
  for (const [key, value] of Object.entries(resMap)) {
    if (typeof value !== 'string' || LONE_SURROGATE.test(key) || LONE_SURROGATE.test(value)) return null;
    pieces.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return pieces.join('&');
}

let standIns: Promise<void> | null = null;

/** In a browser the SDKs are stand-ins, loaded with the first SDK call (not in the first bundle). */
function channelsReady(): Promise<void> {
  if (!settings.standIns) return Promise.resolve();
  standIns ??= Promise.all([import('../platform/wechat-stand-in'), import('../platform/alipay-stand-in')]).then(([w, a]) => {
    w.registerWechatStandIn(WECHAT_CHANNEL);
    a.registerAlipayStandIn(ALIPAY_CHANNEL);
  }, (e: unknown) => {
    // A chunk that failed to load is fetched again on the next call.
    standIns = null;
    throw e;
  });
  return standIns;
}

const wechat = new MethodChannel(WECHAT_CHANNEL);
const alipaySdk = new MethodChannel(ALIPAY_CHANNEL);

async function invoke(channel: MethodChannel, method: string, args: JsonMap): Promise<unknown> {
  await channelsReady();
  return channel.invokeMethod(method, args);
}

let isRegistered = false;

/** The app's gateway to the WeChat and Alipay SDKs. */
export const WechatApi = {
  get isRegistered(): boolean {
    return isRegistered;
  },

  /** Loads the SDK implementations (the stand-ins in a browser build). */
  channelsReady,

  /** Sends the registration once per run; a failed one is not retried. */
  register(): void {
    if (isRegistered) return;
    isRegistered = true;
    invoke(wechat, 'registerApp', {
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    }).catch((e: unknown) => debugLog('微信注册失败', String(e)));
  },

  /** WeChat Pay with the reply's "resMap"; the SDK's answer is not examined. */
  async pay(reply: unknown): Promise<void> {
    const resMap = isMap(reply) ? reply.resMap : undefined;
    WechatApi.register();
    const request = wechatPayRequest(resMap);
    if (!request) {
      debugLog('微信支付参数无效', resMap);
      return;
    }
    try {
      await invoke(wechat, 'pay', request);
    } catch (e) {
      debugLog('微信支付调用失败', String(e));
    }
  },

  /** Alipay in the production environment; a failure only writes a log line. */
  async alipay(reply: unknown): Promise<void> {
    const orderStr = alipayOrderString(isMap(reply) ? reply.resMap : undefined);
    if (orderStr === null) {
      debugLog('支付宝支付参数无效');
      return;
    }
    try {
      await invoke(alipaySdk, 'pay', { orderStr, env: 'online' });
    } catch (e) {
      debugLog('error--' + String(e));
    }
  },

  /** Shares the product page to a WeChat chat; anything but a plain true answer is a failure. */
  async shareWeb(thumbnail: string): Promise<void> {
    WechatApi.register();
    let answer: unknown = false;
    try {
      answer = await invoke(wechat, 'shareWebPage', {
        webpageUrl: settings.sharePageUrl,
        title: SHARE_TITLE,
        description: SHARE_DESCRIPTION,
        thumbnail,
        compressThumbnail: true,
        scene: 'session',
      });
    } catch (e) {
      debugLog('分享调用失败', String(e));
    }
    if (answer !== true) showToast('分享失败');
  },
};

// What the paying pages do when the app comes back to the foreground. No SDK result is trusted:
// each page waits for "resumed" and then decides, most of them by asking the backend.

/** Starts the SDK of the chosen channel for a pay reply. */
function startSdk(useAlipay: boolean, reply: JsonMap): void {
  if (useAlipay) void WechatApi.alipay(reply);
  else void WechatApi.pay(reply);
}

const tradeNoOf = (reply: JsonMap): string => (typeof reply.outTradeNo === 'string' ? reply.outTradeNo : '');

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

  /** The pay reply arrived; the flag is set even for a null reply. */
  onPayReply(channel: string, reply: unknown): void {
    this.payStarted = true;
    if (!isMap(reply)) return;
    this.outTradeNo = tradeNoOf(reply);
    startSdk(channel !== 'WECHAT', reply);
  }

  async onResumed(): Promise<void> {
    if (this.payStarted) await this._payOk();
  }

  async _payOk(): Promise<void> {
    const status = await OrderApi.getOrderPayStatus(this.outTradeNo);
    if (status === null) return;
    showToast(status === 'UN_PAY' ? '支付未成功' : '支付成功');
    TabIndex.setTabIndex(3);
    void this.context.navigator.pushAndRemoveUntilFirst('/orderList');
  }
}

/** Order list: a trade number held since the last reload is checked on return; the list reloads. */
export class OrderListReturn extends PayReturn {
  outTradeNo = '';

  constructor(public onRefresh: () => void) {
    super();
  }

  /** "立即支付" on an order: its number is held until the next reload. */
  startPay(outTradeNo: string): void {
    this.outTradeNo = outTradeNo;
  }

  onPayReply(channel: string, reply: unknown): void {
    if (!isMap(reply)) return;
    this.outTradeNo = tradeNoOf(reply);
    startSdk(channel !== 'WECHAT', reply);
  }

  /** Every reload of the list forgets the trade number. */
  reset(): void {
    this.outTradeNo = '';
  }

  async onResumed(): Promise<void> {
    if (this.outTradeNo === '') return;
    const status = await OrderApi.getOrderPayStatus(this.outTradeNo);
    // A null answer keeps the number, so the next return asks again.
    if (status === null) return;
    this.onRefresh();
    showToast(status === 'UN_PAY' ? '支付失败' : '支付成功');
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

  onPayReply(channelType: string, reply: unknown): void {
    this.payStarted = true;
    if (!isMap(reply)) return;
    this.outTradeNo = tradeNoOf(reply);
    startSdk(channelType === 'ALIPAY', reply);
  }

  async onResumed(): Promise<void> {
    if (this.payStarted) await this._payOk();
  }

  async _payOk(): Promise<void> {
    // A null pay reply started no payment: there is nothing to confirm.
    if (this.outTradeNo === '') return;
    const status = await OrderApi.getOrderPayStatus(this.outTradeNo);
    if (status === null) return;
    if (status === 'UN_PAY') {
      showToast('支付未成功');
      return;
    }
    User.setUpdate(true);
    Application.navigateToUrlWidthContext(this.context, '/paySuccess?id=' + this.finTaskId);
  }
}

/** Holds one foreground rule for the life of the page and registers it while the page is open. */
function usePayReturn<T extends PayReturn>(create: () => T): T {
  const ref = useRef<T | null>(null);
  ref.current ??= create();
  const watch = ref.current;
  useEffect(() => watch.observe(), [watch]);
  return watch;
}

export const useCreditPayReturn = (context: BuildContext) => usePayReturn(() => new CreditPayReturn(context));

/** `onRefresh` starts a reload of the list (as a pull-down would); the latest one given is used. */
export function useOrderListPayReturn(onRefresh: () => void): OrderListReturn {
  const watch = usePayReturn(() => new OrderListReturn(onRefresh));
  watch.onRefresh = onRefresh;
  return watch;
}

export const usePayOrderReturn = (context: BuildContext, finTaskId: string) => usePayReturn(() => new PayOrderReturn(context, finTaskId));
