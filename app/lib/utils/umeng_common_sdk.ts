// Adapters over the analytics and push SDKs. They talk only to their channels; the web build
// answers those with stand-ins, registered the first time an adapter is used.
import { settings } from '../settings';
import { EventChannel, MethodChannel, type MethodOf } from '../platform/channel';
import { debugLog } from './log';
import { isMap } from './reply';

export const ANALYTICS_CHANNEL = 'umeng_common_sdk';
export const PUSH_CHANNEL = 'umeng_push_sdk';
export const PUSH_EVENT_CHANNEL = 'umeng_push_sdk/events';

let analyticsStandIn: Promise<void> | null = null;
let pushStandIn: Promise<void> | null = null;

function analyticsReady(): Promise<void> {
  if (!settings.standIns) return Promise.resolve();
  return (analyticsStandIn ??= import('../platform/analytics-stand-in').then((m) => m.installAnalyticsStandIn()));
}

function pushReady(): Promise<void> {
  if (!settings.standIns) return Promise.resolve();
  return (pushStandIn ??= import('../platform/push-stand-in').then((m) => m.installPushStandIn()));
}

/** The results of these calls are not used: a failure only shows in the debug log. */
async function invoke<C extends typeof ANALYTICS_CHANNEL | typeof PUSH_CHANNEL>(
  channel: MethodChannel<C>,
  ready: () => Promise<void>,
  method: MethodOf<C>,
  args?: unknown,
): Promise<unknown> {
  try {
    await ready();
    return await channel.invokeMethod(method, args);
  } catch (e) {
    debugLog(channel.name, method, '失败', e instanceof Error ? e.message : String(e));
    return null;
  }
}

const analytics = new MethodChannel(ANALYTICS_CHANNEL);

export class UmengCommonSdk {
  /** Starts the analytics SDK: Android key, iOS key, channel, push secret, in this order. */
  static initCommon(): Promise<unknown> {
    return invoke(analytics, analyticsReady, 'initCommon', [
      settings.umengAndroidKey,
      settings.umengIosKey,
      'AppStore',
      settings.umengPushSecret,
    ]);
  }
}

export type PushCallback = (payload: unknown) => void;

interface PushCallbacks {
  token?: PushCallback;
  custom?: PushCallback;
  receive?: PushCallback;
  open?: PushCallback;
}

const push = new MethodChannel(PUSH_CHANNEL);
const pushEvents = new EventChannel(PUSH_EVENT_CHANNEL);
const callbacks: PushCallbacks = {};
let listening = false;

/** The push SDK's events arrive as maps {"event": "token" | "custom" | "receive" | "open", ...}. */
function listenToPush(): void {
  if (listening) return;
  listening = true;
  pushEvents.listen((event) => {
    if (!isMap(event)) return;
    const e = event;
    switch (e.event) {
      case 'token':
        callbacks.token?.(e.deviceToken);
        break;
      case 'custom':
        callbacks.custom?.(e.message);
        break;
      case 'receive':
        callbacks.receive?.(e.notification);
        break;
      case 'open':
        callbacks.open?.(e.notification);
        break;
    }
  });
}

/** The push SDK: callbacks (a later call replaces the earlier callback), logging, registration. */
export const UmengPushSdk = {
  setTokenCallback(fn: PushCallback): void {
    listenToPush();
    callbacks.token = fn;
  },
  setMessageCallback(fn: PushCallback): void {
    listenToPush();
    callbacks.custom = fn;
  },
  setNotificationCallback(onReceive: PushCallback, onOpen: PushCallback): void {
    listenToPush();
    callbacks.receive = onReceive;
    callbacks.open = onOpen;
  },
  setLogEnable(enable: boolean): Promise<unknown> {
    return invoke(push, pushReady, 'setLogEnable', { enable });
  },
  register(iOSAppkey: string, iOSChannel: string): Promise<unknown> {
    return invoke(push, pushReady, 'register', { iOSAppkey, iOSChannel });
  },
  /** The device token, or null while the device is not registered. */
  async getDeviceToken(): Promise<string | null> {
    const token = await invoke(push, pushReady, 'getDeviceToken');
    return typeof token === 'string' && token !== '' ? token : null;
  },
};
