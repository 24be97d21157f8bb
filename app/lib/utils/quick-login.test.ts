import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { EventChannel } from '../platform/channel';
import { QuickLogin, QUICK_LOGIN_EVENT_CHANNEL } from './quick-login';
import { appLifecycle } from './lifecycle';
import { onDebugLog } from './log';

// The adapter runs against the browser stand-in of the carrier plug-in, as in the web build.
const SECRET = 'single-use-access-token-0123456789';

let events: unknown[];
let offEvents: () => void;
let logLines: string[];
let offLog: () => void;

beforeEach(() => {
  events = [];
  offEvents = new EventChannel(QUICK_LOGIN_EVENT_CHANNEL).listen((e) => events.push((e as { action: string }).action));
  logLines = [];
  offLog = onDebugLog((line) => logLines.push(line));
});
afterEach(() => {
  offEvents();
  offLog();
  vi.restoreAllMocks();
});

const carrierView = () => screen.findByRole('dialog', { name: '本机号码一键登录' });
const viewGone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '本机号码一键登录' })).toBeNull());

function answerToken(body: unknown) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }));
}

async function switchedOnAdapter(mobile?: string): Promise<QuickLogin> {
  localStorage.setItem('vantoril.oneClick', '1');
  if (mobile) localStorage.setItem('vantoril.oneClick.mobile', mobile);
  const adapter = new QuickLogin('0123456789abcdef0123456789abcdef');
  expect(await adapter.checkVerifyEnable()).toMatch(/^[0-9a-f]+$/);
  return adapter;
}

describe('QuickLogin with the carrier stand-in', () => {
  test('by default one-click sign-in is unavailable: no pre-fetch token and no view', async () => {
    const adapter = new QuickLogin('0123456789abcdef0123456789abcdef');
    expect(await adapter.checkVerifyEnable()).toBeNull();
    expect(adapter.canUse).toBe(false);
    expect(await adapter.fetchNumber()).toBe('');
    await waitFor(() => expect(adapter.isInit).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('closing the view leaves the access token empty, asks nothing of the backend and looks like a return to the app', async () => {
    const fetchSpy = answerToken({ code: 200, data: { accessToken: SECRET } });
    const lifecycle: string[] = [];
    const offLifecycle = appLifecycle.observe((s) => lifecycle.push(s));
    const adapter = await switchedOnAdapter();
    const done = adapter.onePassLogin();

    const view = await carrierView();
    expect(view.textContent).toContain('138****0000');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await done;
    await viewGone();

    expect(adapter.accessToken).toBe('');
    expect(events).toEqual(['authViewWillDisappear']);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(lifecycle).toEqual(['paused', 'resumed']);
    offLifecycle();
  });

  test('confirming obtains a token for the number; it is set before the view reports closing and never logged', async () => {
    const fetchSpy = answerToken({ code: 200, data: { accessToken: SECRET, token: 'x' }, msg: 'success' });
    const adapter = await switchedOnAdapter('13700001234');
    let tokenWhenClosing: string | null = null;
    const offClosing = new EventChannel(QUICK_LOGIN_EVENT_CHANNEL).listen(() => {
      tokenWhenClosing = adapter.accessToken;
    });
    const done = adapter.onePassLogin();

    const view = await carrierView();
    expect(view.textContent).toContain('137****1234');
    fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    await done;
    await viewGone();

    const [url, init] = fetchSpy.mock.calls[0];
    expect(String(url)).toBe('/api/sandbox/one-click/token');
    expect(JSON.parse(String(init?.body))).toEqual({ mobile: '13700001234' });
    expect(adapter.accessToken).toBe(SECRET);
    expect(tokenWhenClosing).toBe(SECRET);
    expect(events).toEqual(['authViewWillDisappear']);
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.filter((l) => l.includes(SECRET))).toEqual([]);
    offClosing();
  });

  test('the custom label asks the page to close the view; the sign-in then stays undone', async () => {
    const adapter = await switchedOnAdapter();
    const offLabel = new EventChannel(QUICK_LOGIN_EVENT_CHANNEL).listen((e) => {
      if ((e as { action: string }).action === 'handleCustomLabel') void adapter.quickLogin.invokeMethod('closeLoginAuthView');
    });
    const done = adapter.onePassLogin();

    await carrierView();
    fireEvent.click(screen.getByRole('button', { name: '其他手机号登录' }));
    await done;
    await viewGone();

    expect(adapter.accessToken).toBe('');
    expect(events).toEqual(['handleCustomLabel', 'authViewWillDisappear']);
    offLabel();
  });

  test.each([
    ['the stand-in switched off in the sandbox', { code: 404, data: null, msg: '接口不存在' }],
    ['a client that is not on this machine', { code: 403, data: null, msg: '一键登录仅限本机调试使用' }],
    ['too many tokens', { code: 429, data: null, msg: '一键登录请求过于频繁，请60秒后再试' }],
  ])('a refused token request (%s) fails like a carrier that cannot sign in: the view closes without a token', async (_what, reply) => {
    answerToken(reply);
    const adapter = await switchedOnAdapter();
    const done = adapter.onePassLogin();

    await carrierView();
    fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    await done;
    await viewGone();
    expect(adapter.accessToken).toBe('');
    expect(events).toEqual(['authViewWillDisappear']);
  });
});
