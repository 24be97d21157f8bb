import { randomInt } from 'node:crypto';
import type { AccountQueries } from '../db/accounts';
import type { Db } from '../db/database';
import { type RateQueries, windowLimit } from '../db/rates';
import type { RegistryQueries } from '../db/registry';
import { ApiError, badRequest } from '../envelope';
import type { Notices } from './notices';
import { hmacHex, MOBILE_RE, randomToken, safeEqual, sha256 } from './tokens';

export const SMS_VALID_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;
export const ONE_CLICK_VALID_MS = 10 * 60_000;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

export interface AuthLimits {
  /** Failed tries per number and client per day, counted across codes. */
  smsFailsPerDay: number;
  /** Failed tries per number per day from all clients: the bound on guesses at one number. */
  smsFailsPerNumberDay: number;
  smsCodesPerDay: number;
  smsCodesPerNumberDay: number;
  smsSendsPerClientHour: number;
  oneClickPerMinute: number;
}

/** "5分钟" / "3小时": how long to wait, rounded up. */
export function waitText(ms: number): string {
  if (ms <= 60_000) return `${Math.max(1, Math.ceil(ms / 1000))}秒`;
  if (ms <= HOUR_MS) return `${Math.ceil(ms / 60_000)}分钟`;
  return `${Math.ceil(ms / HOUR_MS)}小时`;
}

export interface AuthDeps {
  db: Db;
  accounts: AccountQueries;
  registry: RegistryQueries;
  notices: Notices;
  smsKey: Buffer;
  now: () => number;
  /** Idle lifetime: each use extends a session to this from then... */
  sessionTtlS: number;
  /** ...but never beyond this from its sign-in. */
  sessionMaxS: number;
  sessionsPerUser: number;
  fixedSmsCode?: string;
  onSmsCode?: (mobile: string, code: string) => void;
  /** Keeps the last plain code per number for the test helper route; null when that route is off. */
  lastCodes: Map<string, { code: string; sentAt: number }> | null;
  rates: RateQueries;
  limits: AuthLimits;
}

export interface SignedIn {
  token: string;
  expiresAt: number;
  userId: number;
}

export function checkMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' || mobile.trim() === '') throw badRequest('请输入手机号');
  const m = mobile.trim();
  if (!MOBILE_RE.test(m)) throw badRequest('请输入正确的手机号');
  return m;
}

export function authService(d: AuthDeps) {
  const codeHash = (mobile: string, code: string) => hmacHex(d.smsKey, `${mobile}:${code}`);

  // Wrong codes are counted over a day, whatever code they were meant for, so that asking for a
  // new code does not buy new guesses. One client can use up only its own tries at a number
  // (and its own share of codes), so a stranger cannot lock the owner out; a higher cap per
  // number across all clients keeps the guesses at one number bounded however many clients try.
  const fails = windowLimit(d.rates, 'sms-fail', d.limits.smsFailsPerDay, DAY_MS);
  const numberFails = windowLimit(d.rates, 'sms-fail-number', d.limits.smsFailsPerNumberDay, DAY_MS);
  const codesPerClient = windowLimit(d.rates, 'sms-code', d.limits.smsCodesPerDay, DAY_MS);
  const codesPerNumber = windowLimit(d.rates, 'sms-code-number', d.limits.smsCodesPerNumberDay, DAY_MS);
  const pair = (mobile: string, client: string) => `${mobile}|${client}`;
  const sendsPerClient = windowLimit(d.rates, 'sms-client', d.limits.smsSendsPerClientHour, HOUR_MS);
  const oneClicks = windowLimit(d.rates, 'one-click', d.limits.oneClickPerMinute, 60_000);

  const lockedOut = (mobile: string, client: string, now: number): ApiError | null => {
    const wait = Math.max(fails.wait(pair(mobile, client), now), numberFails.wait(mobile, now));
    return wait > 0 ? new ApiError(429, `验证码错误次数过多，请${waitText(wait)}后再试`) : null;
  };

  const sendSmsTx = d.db.transaction((mobile: string, client: string): string => {
    const now = d.now();
    const locked = lockedOut(mobile, client, now);
    if (locked) throw locked;
    const last = d.accounts.sms(mobile);
    if (last && now - last.sent_at < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const numberWait = Math.max(codesPerClient.wait(pair(mobile, client), now), codesPerNumber.wait(mobile, now));
    if (numberWait > 0) throw new ApiError(429, `该号码获取验证码次数已达今日上限，请${waitText(numberWait)}后再试`);
    const clientWait = sendsPerClient.wait(client, now);
    if (clientWait > 0) throw new ApiError(429, `获取验证码过于频繁，请${waitText(clientWait)}后再试`);
    // Never starts with 0: the app holds the typed code as a number.
    const code = d.fixedSmsCode ?? String(randomInt(1000, 10000));
    d.accounts.putSms(mobile, codeHash(mobile, code), now, now + SMS_VALID_MS);
    codesPerClient.hit(pair(mobile, client), now);
    codesPerNumber.hit(mobile, now);
    sendsPerClient.hit(client, now);
    d.lastCodes?.set(mobile, { code, sentAt: now });
    return code;
  });

  /** `client` is the caller's address: codes sent from one address are capped per hour. */
  function sendSms(mobileRaw: unknown, client: string): void {
    const mobile = checkMobile(mobileRaw);
    const code = sendSmsTx(mobile, client);
    d.onSmsCode?.(mobile, code);
  }

  /** Creates the user on first sign-in: default consultant, no company, a welcome message. */
  function userFor(mobile: string): number {
    const existing = d.accounts.userByMobile(mobile);
    if (existing) return existing.id;
    const id = d.accounts.insertUser(mobile, `用户${mobile.slice(-4)}`, d.registry.defaultConsultant().id, d.now());
    d.notices.welcome(id);
    return id;
  }

  // Sign-out sends nothing, so a token left behind lives on: sessions end when idle for their
  // lifetime, at their hard limit, or when the account signs in more often than it keeps sessions.
  function createSession(userId: number, deviceType: string | null, deviceToken: string | null): SignedIn {
    const token = randomToken();
    const now = d.now();
    const expiresAt = now + Math.min(d.sessionTtlS, d.sessionMaxS) * 1000;
    d.accounts.insertSession(sha256(token), userId, now, expiresAt, deviceType, deviceToken);
    d.accounts.trimSessions(userId, d.sessionsPerUser);
    return { token, expiresAt, userId };
  }

  // A refusal is returned, not thrown, so that the counted try is committed with it.
  const smsLogin = d.db.transaction(
    (mobile: string, code: string, client: string, deviceType: string | null, deviceToken: string | null): SignedIn | ApiError => {
      const row = d.accounts.sms(mobile);
      const now = d.now();
      const locked = lockedOut(mobile, client, now);
      if (locked) return locked;
      if (!row || row.used || now >= row.expires_at) return badRequest('验证码已失效，请重新获取');
      if (row.tries >= SMS_MAX_TRIES) return badRequest('验证码错误次数过多，请重新获取');
      if (!safeEqual(row.code_hash, codeHash(mobile, code))) {
        d.accounts.smsTried(mobile);
        fails.hit(pair(mobile, client), now);
        numberFails.hit(mobile, now);
        const dayLock = lockedOut(mobile, client, now);
        if (dayLock) return dayLock;
        const left = SMS_MAX_TRIES - row.tries - 1;
        return badRequest(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
      }
      d.accounts.smsUsed(mobile);
      // The client's own tries start again; the number's count stays, so that signing in does
      // not grant strangers new guesses.
      fails.clear(pair(mobile, client));
      return createSession(userFor(mobile), deviceType, deviceToken);
    },
  );

  /** `client` is the caller's address: wrong tries are counted per number and client. */
  function loginWithSms(mobileRaw: unknown, codeRaw: unknown, client: string, deviceType: string | null, deviceToken: string | null): SignedIn {
    const mobile = checkMobile(mobileRaw);
    const code = typeof codeRaw === 'number' ? String(codeRaw) : typeof codeRaw === 'string' ? codeRaw.trim() : '';
    if (!/^[1-9]\d{3}$/.test(code)) throw badRequest('请输入4位验证码');
    const result = smsLogin(mobile, code, client, deviceType, deviceToken);
    if (result instanceof ApiError) throw result;
    return result;
  }

  /** The carrier stand-in's token for a number; `client` is the caller's address (rate-limited). */
  const issueOneClick = d.db.transaction((mobileRaw: unknown, client: string): { accessToken: string; token: string } => {
    const mobile = checkMobile(mobileRaw);
    const now = d.now();
    const wait = oneClicks.wait(client, now);
    if (wait > 0) throw new ApiError(429, `一键登录请求过于频繁，请${waitText(wait)}后再试`);
    oneClicks.hit(client, now);
    const accessToken = randomToken();
    d.accounts.insertOneClick(sha256(accessToken), mobile, now + ONE_CLICK_VALID_MS);
    return { accessToken, token: randomToken() };
  });

  const oneClickLogin = d.db.transaction((accessToken: string, deviceType: string | null, deviceToken: string | null): SignedIn => {
    const mobile = d.accounts.takeOneClick(sha256(accessToken), d.now());
    if (!mobile) throw badRequest('一键登录已失效，请使用验证码登录');
    return createSession(userFor(mobile), deviceType, deviceToken);
  });

  /** The signed-in user of a token; a use slides the session's expiry on (in steps of a minute at least, to spare writes). */
  function userIdFromToken(token: string | undefined): number | null {
    if (!token) return null;
    const hash = sha256(token);
    const now = d.now();
    const session = d.accounts.session(hash, now);
    if (!session) return null;
    const until = Math.min(now + d.sessionTtlS * 1000, session.created_at + d.sessionMaxS * 1000);
    if (until - session.expires_at >= 60_000) d.accounts.extendSession(hash, until);
    return session.user_id;
  }

  return { sendSms, loginWithSms, issueOneClick, oneClickLogin, userIdFromToken, createSession };
}
