// Stand-in for the push SDK in the web build: it logs what it is sent, gives the device a token once
// registered, and lets a developer or a journey "open a notification" as the user would.
import { emitEvent, registerMethodHandler } from './channel';
import { debugLog } from '../utils/log';

const CHANNEL = 'umeng_push_sdk';
const EVENTS = 'umeng_push_sdk/events';

let deviceToken: string | null = null;

function newDeviceToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'sandbox-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** As if the user tapped a notification in the system tray. */
export function openStandInNotification(payload: unknown = {}): void {
  emitEvent(EVENTS, { event: 'open', notification: payload });
}

/** As if a notification arrived while the app is open. */
export function receiveStandInNotification(payload: unknown = {}): void {
  emitEvent(EVENTS, { event: 'receive', notification: payload });
}

/** As if a custom (silent) message arrived. */
export function receiveStandInCustomMessage(message: unknown): void {
  emitEvent(EVENTS, { event: 'custom', message });
}

declare global {
  interface Window {
    __vantorilPush?: {
      open(payload?: unknown): void;
      receive(payload?: unknown): void;
      custom(message: unknown): void;
    };
  }
}

export function installPushStandIn(): void {
  registerMethodHandler(CHANNEL, async (method, args) => {
    debugLog('推送服务(模拟)', method, args ?? null);
    switch (method) {
      case 'setLogEnable':
        return null;
      case 'register':
        deviceToken ??= newDeviceToken();
        // The SDK reports the token through its callback once the registration is through.
        setTimeout(() => emitEvent(EVENTS, { event: 'token', deviceToken }), 0);
        return null;
      case 'getDeviceToken':
        return deviceToken;
      default:
        throw new Error(`推送服务(模拟)不支持 ${method}`);
    }
  });
  if (typeof window !== 'undefined') {
    window.__vantorilPush = {
      open: openStandInNotification,
      receive: receiveStandInNotification,
      custom: receiveStandInCustomMessage,
    };
  }
}
