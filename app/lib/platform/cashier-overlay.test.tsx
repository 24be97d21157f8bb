import { afterEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MethodChannel } from './channel';
import { cashierOrigin, cashierOutcome, openCashier } from './cashier-overlay';
import { registerWechatStandIn } from './wechat-stand-in';
import { registerAlipayStandIn } from './alipay-stand-in';
import { appLifecycle } from '../utils/lifecycle';
import { settings } from '../settings';
import { canReach } from '../utils/reachable';

// The cashier's host answers unless a test says otherwise.
vi.mock('../utils/reachable', async (original) => ({
  ...(await original<typeof import('../utils/reachable')>()),
  canReach: vi.fn(async () => true),
}));

const origin = cashierOrigin()!;

function lifecycleLog(): { states: string[]; stop: () => void } {
  const states: string[] = [];
  const stop = appLifecycle.observe((s) => states.push(s));
  return { states, stop };
}

async function cashierFrame(): Promise<HTMLIFrameElement> {
  return waitFor(() => {
    // Shown, not still waiting for its host.
    const frame = document.querySelector<HTMLIFrameElement>('.stand-in-cashier iframe:not(.outside-frame-pending)');
    if (!frame) throw new Error('no cashier yet');
    return frame;
  });
}

function post(data: unknown, from: { origin?: string; source?: Window | null } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? origin, source: from.source ?? null }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('cashier messages', () => {
  test.each([
    [{ type: 'vantoril-cashier', result: 'paid', outTradeNo: 'T' }, origin, 'paid'],
    [{ type: 'vantoril-cashier', result: 'cancelled' }, origin, 'cancelled'],
    [{ type: 'vantoril-cashier', result: 'failed' }, origin, 'failed'],
    [{ type: 'vantoril-cashier', result: 'paid' }, 'https://evil.example', null],
    [{ type: 'vantoril-cashier', result: 'PAID' }, origin, null],
    [{ type: 'other', result: 'paid' }, origin, null],
    ['paid', origin, null],
  ])('%j from %s → %s', (data, from, outcome) => {
    expect(cashierOutcome({ origin: from, data }, origin)).toBe(outcome);
  });

  test('the expected origin is the cashier address', () => {
    expect(cashierOrigin('https://pay.example:8443/pages/cashier?x=1')).toBe('https://pay.example:8443');
    expect(cashierOrigin(settings.cashierUrl)).toBe(new URL(settings.cashierUrl).origin);
  });
});

describe('cashier overlay', () => {
  test('stays open for foreign messages, closes on its own frame\'s outcome and plays the return to the app', async () => {
    const log = lifecycleLog();
    const result = openCashier({ channel: 'WECHAT', prepayid: 'wx1', package: 'Sign=WXPay' }, '微信支付');
    const frame = await cashierFrame();
    const src = new URL(frame.src);
    expect(src.origin + src.pathname).toBe(new URL(settings.cashierUrl).origin + new URL(settings.cashierUrl).pathname);
    expect(Object.fromEntries(src.searchParams)).toEqual({ channel: 'WECHAT', prepayid: 'wx1', package: 'Sign=WXPay' });

    // The foreign messages say "cancelled": had one been taken, the outcome would be that.
    const cancelled = { type: 'vantoril-cashier', result: 'cancelled' };
    post(cancelled, { origin: 'https://evil.example', source: frame.contentWindow });
    post(cancelled, { source: window });
    expect(document.querySelector('.stand-in-cashier')).not.toBeNull();

    post({ type: 'vantoril-cashier', result: 'paid' }, { source: frame.contentWindow });
    await expect(result).resolves.toBe('paid');
    expect(document.querySelector('.stand-in-cashier')).toBeNull();
    expect(log.states).toEqual(['paused', 'resumed']);
    log.stop();
  });

  test('the close button counts as leaving the cashier', async () => {
    const log = lifecycleLog();
    const result = openCashier({ channel: 'ALIPAY', orderStr: 'a=b' }, '支付宝');
    await cashierFrame();
    fireEvent.click(screen.getByRole('button', { name: '关闭收银台' }));
    await expect(result).resolves.toBe('closed');
    expect(log.states).toEqual(['paused', 'resumed']);
    log.stop();
  });

  test('an unreachable cashier shows the failure state in its place; closing still counts as leaving', async () => {
    vi.mocked(canReach).mockResolvedValueOnce(false);
    const result = openCashier({ channel: 'ALIPAY', orderStr: 'a=b' }, '支付宝');
    await screen.findByText('加载失败');
    expect(document.querySelector('.stand-in-cashier iframe')).toBeNull();
    expect(screen.getByRole('dialog', { name: '支付宝' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭收银台' }));
    await expect(result).resolves.toBe('closed');
  });
});

describe('stand-in channels', () => {
  test('WeChat Pay opens the cashier with the request in the cashier\'s field names', async () => {
    registerWechatStandIn('vantoril/wechat');
    const answer = await new MethodChannel('vantoril/wechat').invokeMethod('pay', {
      appId: 'wx1', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 's',
    });
    expect(answer).toBe(true);
    const frame = await cashierFrame();
    expect(Object.fromEntries(new URL(frame.src).searchParams)).toEqual({
      channel: 'WECHAT', appid: 'wx1', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's',
    });
    post({ type: 'vantoril-cashier', result: 'cancelled' }, { source: frame.contentWindow });
    await waitFor(() => expect(document.querySelector('.stand-in-cashier')).toBeNull());
  });

  test('Alipay answers once the user is back, with the code of what happened', async () => {
    registerAlipayStandIn('vantoril/alipay');
    const answer = new MethodChannel('vantoril/alipay').invokeMethod('pay', { orderStr: 'subject=%E4%BF%A1&x=1', env: 'online' });
    const frame = await cashierFrame();
    expect(new URL(frame.src).searchParams.get('orderStr')).toBe('subject=%E4%BF%A1&x=1');
    post({ type: 'vantoril-cashier', result: 'cancelled' }, { source: frame.contentWindow });
    await expect(answer).resolves.toMatchObject({ resultStatus: '6001' });
  });

  test.each([
    ['a chat is picked and sent', true, false],
    ['the sheet is cancelled', false, false],
    ['the thumbnail could not be fetched', false, true],
  ])('share answers %s → %s', async (_name, expected, thumbFails) => {
    registerWechatStandIn('vantoril/wechat');
    const answer = new MethodChannel('vantoril/wechat').invokeMethod('shareWebPage', { title: 'T', description: 'D', thumbnail: 'https://t.example/x.png' });
    const send = await screen.findByRole('button', { name: '发送' });
    expect(send).toHaveProperty('disabled', true);
    if (thumbFails) fireEvent.error(document.querySelector('.stand-in-share img')!);
    if (expected || thumbFails) {
      fireEvent.click(screen.getByRole('option', { name: /家人群/ }));
      fireEvent.click(send);
    } else {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    }
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(document.querySelector('.stand-in-share')).toBeNull());
  });
});
