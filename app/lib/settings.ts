// Every build setting of the app, read once from the build environment.
// Addresses default to the sandbox backend served on the same origin.

const env: Record<string, string | undefined> = import.meta.env;

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v === '1' || v.toLowerCase() === 'true';
}

/** Origin of the pages that sit outside the app (agreements, cashier, bureau page). */
function pagesBase(): string {
  const explicit = env.VITE_PAGES_BASE;
  if (explicit) return explicit.replace(/\/$/, '');
  if (typeof location !== 'undefined' && /^https?:/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

const pages = pagesBase();

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/**
 * An origin and, for a loopback name, the other loopback name on the same port: the app opened
 * as localhost gets the sandbox's bureau page on 127.0.0.1 (one machine, one server).
 */
function withLoopbackTwin(origin: string): string[] {
  const m = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.exec(origin);
  if (!m) return [origin];
  return [origin, `http://${m[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${m[2] ?? ''}`];
}

/** A comma-separated list of origins ("https://etax.example.gov.cn, https://b.example"). */
function origins(name: string, fallback: string[]): string[] {
  const v = env[name];
  if (v === undefined || v.trim() === '') return fallback;
  return v.split(',').map((o) => originOf(o.trim())).filter(Boolean);
}

const userAgreementUrl = text('VITE_USER_AGREEMENT_URL', `${pages}/pages/user-agreement.html`);
const privacyPolicyUrl = text('VITE_PRIVACY_POLICY_URL', `${pages}/pages/privacy-policy.html`);
const authAgreementUrl = text('VITE_AUTH_AGREEMENT_URL', `${pages}/pages/auth-agreement.html`);
const payAgreementUrl = text('VITE_PAY_AGREEMENT_URL', `${pages}/pages/pay-agreement.html`);
const sharePageUrl = text('VITE_SHARE_PAGE_URL', `${pages}/pages/product.html`);
const cashierUrl = text('VITE_CASHIER_URL', `${pages}/pages/cashier`);

export const settings = {
  /** Backend base address; every endpoint path is relative to it. */
  apiBase: text('VITE_API_BASE', '/api').replace(/\/$/, ''),
  pagesBase: pages,
  userAgreementUrl,
  privacyPolicyUrl,
  authAgreementUrl,
  payAgreementUrl,
  authReturnUrl: text('VITE_AUTH_RETURN_URL', `${pages}/pages/auth-success.html`),
  sharePageUrl,
  shareThumbUrl: text('VITE_SHARE_THUMB_URL', `${pages}/pages/share-thumb.png`),
  defaultAvatarUrl: text('VITE_DEFAULT_AVATAR_URL', `${pages}/pages/default-avatar.png`),
  cashierUrl,
  /**
   * Origins whose authorization page may be shown in the "税务授权" frame, and whose "ok" counts;
   * by default the pages origin (where the sandbox serves its bureau page).
   */
  bureauOrigins: origins('VITE_BUREAU_ORIGINS', withLoopbackTwin(originOf(pages))),
  /**
   * Origins the web page viewer ("#/urlPage") may load: the pages origin (both loopback names on
   * loopback) and those of the configured agreement, share and cashier pages.
   */
  viewerOrigins: [
    ...new Set([
      ...withLoopbackTwin(originOf(pages)),
      ...[userAgreementUrl, privacyPolicyUrl, authAgreementUrl, payAgreementUrl, sharePageUrl, cashierUrl].map(originOf),
    ]),
  ],
  /** Script channel the tax bureau page posts to; the second channel is this name + "2". */
  taxChannelName: text('VITE_TAX_CHANNEL', 'VantorilTax'),
  oneClickBusinessId: text('VITE_ONE_CLICK_BUSINESS_ID', 'sandbox-business'),
  umengAndroidKey: text('VITE_UMENG_ANDROID_KEY', ''),
  umengIosKey: text('VITE_UMENG_IOS_KEY', ''),
  umengPushSecret: text('VITE_UMENG_PUSH_SECRET', ''),
  umengChannel: text('VITE_UMENG_CHANNEL', 'sandbox'),
  wechatAppId: text('VITE_WECHAT_APP_ID', 'wx-sandbox'),
  wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK', `${pages}/`),
  hotline: text('VITE_HOTLINE', '400-800-6688'),
  legalNotice: text('VITE_LEGAL_NOTICE', 'Copyright © 2026 Vantoril. All Rights Reserved.'),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** Stand-ins for the platform SDKs (carrier sign-in, push, analytics, WeChat, Alipay). */
  standIns: flag('VITE_STAND_INS', true),
  /** Whether the carrier one-click stand-in offers one-click sign-in (off: SMS only). */
  oneClickAvailable: flag('VITE_ONE_CLICK', false),
} as const;

