import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderApi, readPaid } from '../../api/order/order-api';
import { answerOf } from '../../testing/answers';
import { answered, FAILED } from '../../utils/http';
import type { BuildContext } from '../../router/types';
import { appLifecycle } from '../../utils/lifecycle';
import { showToast } from '../../utils/overlay';
import { TabIndex } from '../../utils/tab-index';
import { User } from '../../utils/user';
import { WechatApi } from '../../utils/wechatApi';
import { CreditPayReturn, OrderListReturn, PayOrderReturn } from './pay-return';

vi.mock('../../utils/overlay');

/** Plays `lifecycle` and waits until every watcher it reached has finished acting on it; yields how many it reached. */
async function acted(w: { onResumed(): Promise<void> }, lifecycle: () => void = () => appLifecycle.leaveAndReturn()): Promise<number> {
  const spy = vi.spyOn(w, 'onResumed');
  lifecycle();
  await Promise.all(spy.mock.results.map((r) => r.value));
  const calls = spy.mock.calls.length;
  spy.mockRestore();
  return calls;
}

function fakeContext() {
  const stack = ['/', '/x'];
  const navigator = {
    stack,
    topPath: () => stack[stack.length - 1],
    push: vi.fn(async (path: string) => void stack.push(path)),
    pop: vi.fn(),
    popUntilFirst: vi.fn(),
    pushAndRemoveUntilFirst: vi.fn(async () => undefined),
    canPop: () => true,
    depth: 3,
  };
  return { context: { navigator, route: { path: '/x', key: 9 } } as BuildContext, navigator };
}

let status: ReturnType<typeof vi.spyOn>;
let stops: Array<() => void> = [];
const watch = <T extends { observe(): () => void }>(w: T): T => {
  stops.push(w.observe());
  return w;
};

beforeEach(() => {
  status = vi.spyOn(OrderApi, 'getOrderPayStatus');
  vi.spyOn(WechatApi, 'pay').mockResolvedValue(undefined);
  vi.spyOn(WechatApi, 'alipay').mockResolvedValue(undefined);
  vi.mocked(showToast).mockClear();
  TabIndex.setTabIndex(0);
  User.setUpdate(false);
});

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.restoreAllMocks();
});

const reply = (outTradeNo: string) => answered({ outTradeNo, resMap: {} });

describe('repair checkout', () => {
  test.each([
    ['UN_PAY', '支付未成功'],
    ['OK', '支付成功'],
    ['UNDERWAY', '支付成功'],
  ])('status %s: toast %s, the "我的" tab, and the order list over the home shell', async (answer, toast) => {
    status.mockResolvedValue(answerOf(readPaid, answer));
    const { context, navigator } = fakeContext();
    const w = watch(new CreditPayReturn(context));
    w.onPayReply('WECHAT', reply('R1'));
    appLifecycle.leaveAndReturn();
    await vi.waitFor(() => expect(navigator.pushAndRemoveUntilFirst).toHaveBeenCalledWith('/orderList'));
    expect(status).toHaveBeenCalledWith('R1');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(TabIndex.tabIndex).toBe(3);
  });

  test('nothing is asked before a pay reply nor after a null one; a null status leads nowhere', async () => {
    status.mockResolvedValue(FAILED);
    const { context, navigator } = fakeContext();
    const w = watch(new CreditPayReturn(context));
    expect(await acted(w)).toBe(1);
    expect(status).not.toHaveBeenCalled();

    w.onPayReply('ALIPAY', FAILED);
    expect(WechatApi.alipay).not.toHaveBeenCalled();
    expect(await acted(w)).toBe(1);
    expect(status).not.toHaveBeenCalled();

    w.onPayReply('WECHAT', reply('R3'));
    expect(await acted(w)).toBe(1);
    expect(status.mock.calls).toEqual([['R3']]);
    // A null status: no toast, no navigation.
    expect(showToast).not.toHaveBeenCalled();
    expect(navigator.pushAndRemoveUntilFirst).not.toHaveBeenCalled();
  });

  test.each([
    ['WECHAT', 'pay'],
    ['ALIPAY', 'alipay'],
    ['UNKNOWN', 'alipay'],
  ] as const)('channel %s starts WechatApi.%s', (channel, sdk) => {
    const w = new CreditPayReturn(fakeContext().context);
    const r = reply('R2');
    w.onPayReply(channel, r);
    expect(WechatApi[sdk]).toHaveBeenCalledWith(r.ok && r.data);
    expect(w.outTradeNo).toBe('R2');
  });
});

describe('order list', () => {
  test('a return without a held trade number sends nothing', async () => {
    const refresh = vi.fn();
    const w = watch(new OrderListReturn(refresh));
    expect(await acted(w)).toBe(1);
    expect(status).not.toHaveBeenCalled();
  });

  test.each([
    ['UN_PAY', '支付失败'],
    ['OK', '支付成功'],
  ])('status %s refreshes the list and shows %s', async (answer, toast) => {
    status.mockResolvedValue(answerOf(readPaid, answer));
    const refresh = vi.fn();
    const w = watch(new OrderListReturn(refresh));
    w.startPay('O1');
    appLifecycle.leaveAndReturn();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(status).toHaveBeenCalledWith('O1');
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  test('a null status keeps the number so the next return asks again; a reload forgets it', async () => {
    status.mockResolvedValue(FAILED);
    const refresh = vi.fn();
    const w = watch(new OrderListReturn(refresh));
    w.startPay('O1');
    // The pay reply's own trade number replaces the tapped one.
    w.onPayReply('WECHAT', reply('O1-pay'));
    appLifecycle.leaveAndReturn();
    appLifecycle.leaveAndReturn();
    await vi.waitFor(() => expect(status).toHaveBeenCalledTimes(2));
    expect(status.mock.calls).toEqual([['O1-pay'], ['O1-pay']]);
    expect(refresh).not.toHaveBeenCalled();
    w.reset();
    expect(await acted(w)).toBe(1);
    expect(status).toHaveBeenCalledTimes(2);
  });
});

describe('pay order page', () => {
  beforeEach(() => localStorage.setItem('CapacitorStorage.token', 'tok'));

  test('an unpaid return stays on the page with "支付未成功"', async () => {
    status.mockResolvedValue(answerOf(readPaid, 'UN_PAY'));
    const { context, navigator } = fakeContext();
    const w = watch(new PayOrderReturn(context, 'F7'));
    w.onPayReply('ALIPAY', reply('P1'));
    expect(WechatApi.alipay).toHaveBeenCalled();
    expect(await acted(w)).toBe(1);
    expect(showToast).toHaveBeenCalledWith('支付未成功');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(User.update).toBe(false);
  });

  test('a paid return sets the update flag and opens the success page', async () => {
    status.mockResolvedValue(answerOf(readPaid, 'OK'));
    const { context, navigator } = fakeContext();
    const w = watch(new PayOrderReturn(context, 'F7'));
    w.onPayReply('WECHAT', reply('P1'));
    expect(WechatApi.pay).toHaveBeenCalled();
    appLifecycle.leaveAndReturn();
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/paySuccess?id=F7'));
    expect(status).toHaveBeenCalledWith('P1');
    expect(User.update).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('further returns while the success page is open neither ask again nor stack another', async () => {
    status.mockResolvedValue(answerOf(readPaid, 'OK'));
    const { context, navigator } = fakeContext();
    const w = watch(new PayOrderReturn(context, 'F7'));
    w.onPayReply('WECHAT', reply('P1'));
    appLifecycle.leaveAndReturn();
    await vi.waitFor(() => expect(navigator.stack).toEqual(['/', '/x', '/paySuccess?id=F7']));
    expect(await acted(w)).toBe(1);
    expect(await acted(w)).toBe(1);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(status).toHaveBeenCalledTimes(1);
  });

  test('before a pay reply, after a null one, on "paused" or once closed: nothing', async () => {
    status.mockResolvedValue(answerOf(readPaid, 'OK'));
    const { context, navigator } = fakeContext();
    const w = new PayOrderReturn(context, 'F7');
    const stop = w.observe();
    expect(await acted(w)).toBe(1);
    w.onPayReply('WECHAT', FAILED);
    expect(await acted(w)).toBe(1);
    expect(WechatApi.pay).not.toHaveBeenCalled();

    w.onPayReply('WECHAT', reply('P2'));
    expect(await acted(w, () => appLifecycle.emit('paused'))).toBe(0);
    expect(status).not.toHaveBeenCalled();
    stop();
    expect(await acted(w, () => appLifecycle.emit('resumed'))).toBe(0);
    expect(status).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
