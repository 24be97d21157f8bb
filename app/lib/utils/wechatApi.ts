import { settings } from '../settings';
import { MethodChannel, type MethodOf } from '../platform/channel';
import { debugLog } from './log';
import { hasLoneSurrogate } from './encoding';
import { showToast } from './overlay';
import { isMap, type JsonMap } from './reply';
import { firstScreenDrawn } from './first-screen';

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

/**
 * The Alipay order string: key=value pairs in the order the reply lists them, each side encoded
 * as a URI component (a space is %20), joined by "&". Null when an entry is not a pair of texts.
 */
export function alipayOrderString(resMap: unknown): string | null {
  if (!isMap(resMap)) return null;
  const pieces: string[] = [];
  for (const [key, value] of Object.entries(resMap)) {
    if (typeof value !== 'string' || hasLoneSurrogate(key) || hasLoneSurrogate(value)) return null;
    pieces.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return pieces.join('&');
}

let standIns: Promise<void> | null = null;

/**
 * In a browser the SDKs are stand-ins, loaded with the first SDK call (not in the first bundle),
 * and not before the first screen is drawn: the registration at start waits for it.
 */
function channelsReady(): Promise<void> {
  if (!settings.standIns) return Promise.resolve();
  standIns ??= firstScreenDrawn().then(() => Promise.all([import('../platform/wechat-stand-in'), import('../platform/alipay-stand-in')])).then(([w, a]) => {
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

async function invoke<C extends typeof WECHAT_CHANNEL | typeof ALIPAY_CHANNEL>(channel: MethodChannel<C>, method: MethodOf<C>, args: JsonMap): Promise<unknown> {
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
