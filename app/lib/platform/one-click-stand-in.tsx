// Stand-in for the carrier one-click sign-in plug-in in the web build. By default it answers that
// one-click sign-in is not possible (the SMS form stays). Switched on by the build setting
// VITE_ONE_CLICK=1 or at run time by localStorage "vantoril.oneClick" = "1", it shows a
// carrier-style authorization view; confirming there asks the sandbox backend for a real
// single-use access token, which the app then exchanges for a session. When none can be had
// (the sandbox's carrier stand-in is off), the view fails as a carrier's does: it answers
// "success" false and closes, and the SMS form stays.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { emitEvent, registerMethodHandler, type Answer } from './channel';
import { settings } from '../settings';
import { appLifecycle } from '../utils/lifecycle';
import { backOverlays } from '../utils/back-overlays';
import { assetUrl } from '../utils/assets';
import { debugLog } from '../utils/log';
import { hexCss } from '../utils/tool';
import { mapOf, stringOrNone, type JsonMap } from '../utils/reply';
import './one-click-stand-in.css';

// The plug-in's channel names (fixed by the plug-in, spelled the same by the adapter).
const CHANNEL = 'one_click_login';
const EVENTS = 'one_click_login/events';

export const ONE_CLICK_SWITCH_KEY = 'vantoril.oneClick';
/** Which number the stand-in "SIM card" has (a journey may choose a fresh one). */
export const ONE_CLICK_MOBILE_KEY = 'vantoril.oneClick.mobile';
const DEFAULT_MOBILE = '13800000000';

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function oneClickSwitchedOn(): boolean {
  return settings.oneClickAvailable || stored(ONE_CLICK_SWITCH_KEY) === '1';
}

function simMobile(): string {
  const v = stored(ONE_CLICK_MOBILE_KEY);
  return v && /^1\d{10}$/.test(v) ? v : DEFAULT_MOBILE;
}

/** 13800000000 → 138****0000, as carriers show the number. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile;
}

/** A colour of the configuration as CSS; undefined (the stylesheet's default) when missing or malformed. */
function colour(config: JsonMap, key: string): string | undefined {
  const v = config[key];
  try {
    return typeof v === 'string' ? hexCss(v) : undefined;
  } catch {
    return undefined;
  }
}

/** Asks the sandbox for a single-use access token of the number. The token is never logged. */
async function requestAccessToken(mobile: string): Promise<string | null> {
  try {
    const res = await fetch(`${settings.apiBase}/sandbox/one-click/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    const body = mapOf(await res.json());
    const token = stringOrNone(body.data) ?? stringOrNone(mapOf(body.data).accessToken) ?? null;
    if (body.code !== 200 || !token) {
      debugLog('一键登录(模拟)取号失败', body.msg ?? res.status);
      return null;
    }
    debugLog('一键登录(模拟)已取得 accessToken');
    return token;
  } catch (e) {
    debugLog('一键登录(模拟)取号失败', e instanceof Error ? e.message : String(e));
    return null;
  }
}

interface AuthViewProps {
  config: JsonMap;
  mobile: string;
  /** Asks for the token; the view is closed from outside either way. */
  onConfirm: () => Promise<void>;
  onClose: () => void;
  onCustomLabel: () => void;
}

function AuthView({ config, mobile, onConfirm, onClose, onCustomLabel }: AuthViewProps) {
  const [busy, setBusy] = useState(false);
  const custom = mapOf(config.customLabel);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    await onConfirm();
  };
  // The configured colours, as custom properties the stylesheet reads (its defaults where one is missing).
  const colours = {
    '--oc-nav-color': colour(config, 'navColor'),
    '--oc-nav-text-color': colour(config, 'navTextColor'),
    '--oc-number-color': colour(config, 'numberColor'),
    '--oc-slogan-color': colour(config, 'sloganTextColor'),
    '--oc-button-color': colour(config, 'logBtnBackgroundColor'),
    '--oc-button-text-color': colour(config, 'logBtnTextColor'),
    '--oc-custom-color': colour(custom, 'textColor'),
    '--oc-privacy-text-color': colour(config, 'privacyTextColor'),
    '--oc-privacy-color': colour(config, 'privacyColor'),
  };
  return (
    <div className="one-click-view" role="dialog" aria-label="本机号码一键登录" style={colours}>
      <div className="one-click-nav">
        <button type="button" className="one-click-close" aria-label="关闭" onClick={onClose}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <span className="one-click-title">{stringOrNone(config.navText) ?? '一键登录'}</span>
      </div>
      <img className="one-click-logo" src={assetUrl(stringOrNone(config.logoImgPath) ?? 'lib/assets/img/logo1.png')} alt="" width={64} height={64} />
      <div className="one-click-number">{maskMobile(mobile)}</div>
      <div className="one-click-slogan">{stringOrNone(config.sloganText) ?? '认证服务由运营商提供'}</div>
      <button type="button" className="one-click-confirm" disabled={busy} onClick={() => void confirm()}>
        {busy ? '登录中...' : stringOrNone(config.logBtnText) ?? '本机号码一键登录'}
      </button>
      <button type="button" className="one-click-custom" onClick={onCustomLabel}>
        {stringOrNone(custom.text) ?? '其他手机号登录'}
      </button>
      <div className="one-click-privacy">
        {stringOrNone(config.privacyBefore) ?? '登录即同意'}
        <span className="one-click-agreement">《运营商认证服务协议》</span>
        {stringOrNone(config.privacyEnd) ?? ''}
      </div>
    </div>
  );
}

interface OpenView {
  host: HTMLElement;
  root: Root;
  settle: (answer: Answer) => void;
  offBack: () => void;
}

let uiConfig: JsonMap = {};
let view: OpenView | null = null;

/** Closes the view (if open): a pending "onePassLogin" is answered as cancelled. */
function closeView(): void {
  const open = view;
  if (!open) return;
  view = null;
  open.offBack();
  open.settle({ success: false, msg: '授权页已关闭' });
  // The view may be closing from one of its own handlers: unmount once that has returned.
  open.host.style.display = 'none';
  setTimeout(() => {
    open.root.unmount();
    open.host.remove();
  }, 0);
  emitEvent(EVENTS, { action: 'authViewWillDisappear' });
  // Leaving the carrier's view is what coming back from another app looks like.
  appLifecycle.leaveAndReturn();
}

function showView(): Promise<Answer> {
  closeView();
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answer: Answer) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    const host = document.createElement('div');
    host.className = 'one-click-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    const cancel = () => {
      settle({ success: false, msg: '用户取消' });
      closeView();
    };
    // Back closes the view as its cross does: the user cancelled.
    view = { host, root, settle, offBack: backOverlays.add(cancel) };
    const mobile = simMobile();
    root.render(
      <AuthView
        config={uiConfig}
        mobile={mobile}
        onConfirm={async () => {
          const accessToken = await requestAccessToken(mobile);
          // Either way the view stays up until the app closes it ("closeLoginAuthView").
          settle(accessToken ? { success: true, accessToken, msg: '' } : { success: false, msg: '取号失败' });
        }}
        onClose={cancel}
        onCustomLabel={() => emitEvent(EVENTS, { action: 'handleCustomLabel' })}
      />,
    );
  });
}

export function installOneClickStandIn(): void {
  registerMethodHandler(CHANNEL, async (method, args) => {
    switch (method) {
      case 'init':
        return { success: true };
      case 'checkVerifyEnable':
        return { success: oneClickSwitchedOn() };
      case 'preFetchNumber': {
        if (!oneClickSwitchedOn()) return { success: false, token: '' };
        const bytes = new Uint8Array(12);
        crypto.getRandomValues(bytes);
        return { success: true, token: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') };
      }
      case 'setUiConfig': {
        uiConfig = mapOf(mapOf(args).uiConfig);
        return null;
      }
      case 'onePassLogin':
        return showView();
      case 'closeLoginAuthView':
        closeView();
        return null;
      default:
        throw new Error(`一键登录(模拟)不支持 ${method}`);
    }
  });
}
