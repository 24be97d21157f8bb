// Stand-in for the analytics SDK in the web build: it records what it is sent and does nothing else.
import { registerMethodHandler } from './channel';
import { debugLog } from '../utils/log';

const CHANNEL = 'umeng_common_sdk';

/** Calls received, in order (for diagnostics and tests). */
export const analyticsCalls: Array<{ method: string; args: unknown }> = [];

/** The push secret is the last argument of "initCommon": it never reaches a log. */
function printable(method: string, args: unknown): unknown {
  if (method !== 'initCommon' || !Array.isArray(args)) return args;
  return args.map((v, i) => (i === 3 ? (v ? '(已设置)' : '(未设置)') : v));
}

export function installAnalyticsStandIn(): void {
  registerMethodHandler(CHANNEL, async (method, args) => {
    analyticsCalls.push({ method, args: printable(method, args) });
    debugLog('统计服务(模拟)', method, printable(method, args));
    return null;
  });
}
