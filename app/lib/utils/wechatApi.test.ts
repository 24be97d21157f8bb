/*
 * Pins down how payment replies become SDK arguments and which calls reach the two SDK channels.
 * Fake handlers record what arrives in wechatCalls and alipayCalls and answer through shareAnswer
 * and alipayAnswer, which a test replaces to imitate another reply or a failure. The fakes are
 * installed once, after channelsReady(), while records and answers start anew before each test.
 * The registration flag inside the imported module is not reset between tests, so the test that
 * counts registrations loads a fresh copy.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerMethodHandler } from '../platform/channel';
import { onDebugLog } from './log';
import { showToast } from './overlay';
import { ALIPAY_CHANNEL, WECHAT_CHANNEL, WechatApi, alipayOrderString, wechatPayRequest } from './wechatApi';

// Vitest lifts this call above the imports, so wechatApi.ts also gets the mocked showToast, which
// records calls and shows nothing.
vi.mock('./overlay');

type Call = { method: string; args: Record<string, unknown> };
let wechatCalls: Call[] = [];
let alipayCalls: Call[] = [];
/**
 * Answers are functions, not values, so that one can throw at the moment the SDK is called.
 */
let shareAnswer: () => unknown = () => true;
let alipayAnswer: () => unknown = () => ({});

beforeAll(async () => {
  // The browser stand-ins load with the first call; the fakes replace them afterwards.
  await WechatApi.channelsReady();
  registerMethodHandler(WECHAT_CHANNEL, async (method, args) => {
    wechatCalls.push({ method, args: args as Record<string, unknown> });
    // Only shareWeb looks at its answer; registerApp and pay ignore theirs, so a fixed true will
    // do.
    return method === 'shareWebPage' ? shareAnswer() : true;
  });
  registerMethodHandler(ALIPAY_CHANNEL, async (method, args) => {
    alipayCalls.push({ method, args: args as Record<string, unknown> });
    return alipayAnswer();
  });
});

beforeEach(() => {
  wechatCalls = [];
  alipayCalls = [];
  shareAnswer = () => true;
  alipayAnswer = () => ({});
  vi.mocked(showToast).mockClear();
});

const WECHAT_RES = { appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: 'wx2017', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: 1700000000, sign: 'C380BEC2BFD727A4B6845133519F3AD6' };

describe('alipay order string', () => {
  test.each([
    [
      'the documented example, pieces in reply order',
      { charset: 'utf-8', total_amount: '9.90', subject: '信用 修复', biz_content: '{a:1}' },
      'charset=utf-8&total_amount=9.90&subject=%E4%BF%A1%E7%94%A8%20%E4%BF%AE%E5%A4%8D&biz_content=%7Ba%3A1%7D',
    ],
    ['order follows the reply, not the alphabet', { z: '1', a: '2' }, 'z=1&a=2'],
    ["unreserved marks stay: - _ . ! ~ * ' ( )", { "k-_.!~*'()": "v-_.!~*'()" }, "k-_.!~*'()=v-_.!~*'()"],
    ['separators and plus inside values are escaped', { sign: 'a+b/c=d&e' }, 'sign=a%2Bb%2Fc%3Dd%26e'],
    ['characters outside the BMP become their UTF-8 bytes', { memo: '😀' }, 'memo=%F0%9F%98%80'],
    ['an empty map gives an empty string', {}, ''],
  ])('%s', (_name, resMap, expected) => {
    // A space becomes %20, not +, and {a:1} becomes %7Ba%3A1%7D. Text keys keep their insertion
    // order, hence z before a.
    expect(alipayOrderString(resMap)).toBe(expected);
  });

  test.each([
    ['a number value', { total_amount: 9.9 }],
    ['a null value', { sign: null }],
    ['a lone surrogate', { subject: '\uD800x' }],
    ['no map at all', 'charset=utf-8'],
  ])('is refused for %s', (_name, resMap) => {
    // Null means refused, unlike the empty string of an empty map, which is still sent. The lone
    // surrogate has to be caught beforehand because encodeURIComponent throws on it.
    expect(alipayOrderString(resMap)).toBeNull();
  });
});

describe('WeChat pay request', () => {
  test('takes the seven fields one to one, timestamp as an integer, sign type and extra data empty', () => {
    expect(wechatPayRequest(WECHAT_RES)).toEqual({
      appId: 'wx0123456789abcdef',
      partnerId: '1900000109',
      prepayId: 'wx2017',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1700000000,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      signType: '',
      extData: '',
    });
  });

  test.each([
    ['a text timestamp', { ...WECHAT_RES, timestamp: '1700000000' }],
    ['a fractional timestamp', { ...WECHAT_RES, timestamp: 1700000000.5 }],
    ['a missing sign', { ...WECHAT_RES, sign: undefined }],
    ['a numeric partner id', { ...WECHAT_RES, partnerid: 1900000109 }],
  ])('is not sent with %s', async (_name, resMap) => {
    await WechatApi.pay({ outTradeNo: 'T1', resMap });
    // pay() registers before it checks the fields, so a registerApp call may be recorded too; only
    // pay calls count here.
    expect(wechatCalls.filter((c) => c.method === 'pay')).toEqual([]);
  });
});

describe('WechatApi', () => {
  test('one registration per run, however many payments and shares follow', async () => {
    // A fresh module: this run has not registered yet.
    vi.resetModules();
    // Both modules are imported after the reset, so the handlers below go to the same channel
    // module that the fresh wechatApi.ts uses.
    const channel = await import('../platform/channel');
    const fresh = await import('./wechatApi');
    await fresh.WechatApi.channelsReady();
    const methods: string[] = [];
    channel.registerMethodHandler(fresh.WECHAT_CHANNEL, async (method) => {
      methods.push(method);
      return true;
    });
    channel.registerMethodHandler(fresh.ALIPAY_CHANNEL, async () => ({}));
    expect(fresh.WechatApi.isRegistered).toBe(false);
    fresh.WechatApi.register();
    await fresh.WechatApi.pay({ outTradeNo: 'T1', resMap: WECHAT_RES });
    await fresh.WechatApi.pay({ outTradeNo: 'T2', resMap: WECHAT_RES });
    await fresh.WechatApi.alipay({ outTradeNo: 'T3', resMap: { a: 'b' } });
    await fresh.WechatApi.shareWeb('https://example.test/t.png');
    fresh.WechatApi.register();
    // register() is reached five times: twice directly, twice through pay() and once through
    // shareWeb(). The flag is set before the first call is sent, so the other four return at once;
    // alipay() leaves the WeChat channel alone.
    expect(methods).toEqual(['registerApp', 'pay', 'pay', 'shareWebPage']);
    expect(fresh.WechatApi.isRegistered).toBe(true);
  });

  test('alipay sends the joined order string in the production environment', async () => {
    await WechatApi.alipay({ outTradeNo: 'T1', resMap: { subject: '信用 修复', total_amount: '9.90' } });
    expect(alipayCalls).toEqual([{ method: 'pay', args: { orderStr: 'subject=%E4%BF%A1%E7%94%A8%20%E4%BF%AE%E5%A4%8D&total_amount=9.90', env: 'online' } }]);
  });

  test('a failing Alipay pay only writes the "error--" line', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((l) => lines.push(l));
    alipayAnswer = () => {
      throw new Error('sdk gone');
    };
    await expect(WechatApi.alipay({ resMap: { a: 'b' } })).resolves.toBeUndefined();
    stop();
    // String(e) gives "Error: sdk gone", which follows the "error--" prefix; toContain needs a
    // whole line equal to this.
    expect(lines).toContain('error--Error: sdk gone');
    expect(showToast).not.toHaveBeenCalled();
  });

  test('shares the product page to a chat with the fixed texts', async () => {
    await WechatApi.shareWeb('https://example.test/thumb.png');
    const share = wechatCalls.find((c) => c.method === 'shareWebPage');
    expect(share?.args).toMatchObject({
      title: 'VantorilApp-一站式企业服务平台',
      description: '一站式企业服务平台',
      thumbnail: 'https://example.test/thumb.png',
      compressThumbnail: true,
      scene: 'session',
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  test.each([
    ['false', () => false],
    ['the text "true"', () => 'true'],
    ['nothing', () => undefined],
    [
      'a failing SDK',
      () => {
        // The throw leaves the answer in shareWeb() at its initial false, so a failing SDK ends in
        // the same toast as a refusal.
        throw new Error('no wechat');
      },
    ],
  ])('a share answered with %s shows "分享失败"', async (_name, answer) => {
    shareAnswer = answer;
    await WechatApi.shareWeb('https://example.test/thumb.png');
    // The check is answer !== true, so even the truthy text "true" counts as a failure.
    expect(showToast).toHaveBeenCalledWith('分享失败');
  });
});
