import { MissingPluginException, registerMethodHandler } from './channel';
import { openCashier, type CashierResult } from './cashier-overlay';
import { mapOf, stringOrNone } from '../utils/reply';

// The Alipay SDK as the browser build answers it: pay opens the sandbox cashier with the order
// string and answers, like the SDK, once the user is back in the app.

/** Alipay's result codes for what happened in the cashier. */
const RESULT_STATUS: Record<CashierResult, string> = { paid: '9000', cancelled: '6001', failed: '4000', closed: '6001' };

export function registerAlipayStandIn(channel: 'vantoril/alipay'): void {
  registerMethodHandler(channel, async (method, raw) => {
    if (method !== 'pay') throw new MissingPluginException(channel, method);
    const orderStr = stringOrNone(mapOf(raw).orderStr) ?? '';
    const result = await openCashier({ channel: 'ALIPAY', orderStr }, '支付宝');
    return { resultStatus: RESULT_STATUS[result], result: '', memo: '' };
  });
}
