import { randomInt } from 'node:crypto';
import type { AccountQueries } from '../db/accounts';
import type { Db } from '../db/database';
import type { RegistryQueries } from '../db/registry';
import { ApiError, badRequest } from '../envelope';
import type { Notices } from './notices';
import { hmacHex, MOBILE_RE, randomToken, safeEqual, sha256 } from './tokens';

export const SMS_VALID_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
export const SMS_MAX_TRIES = 5;
export const ONE_CLICK_VALID_MS = 10 * 60_000;

export interface AuthDeps {
  db: Db;
  accounts: AccountQueries;
  registry: RegistryQueries;
  notices: Notices;
  smsKey: Buffer;
  now: () => number;
  sessionTtlS: number;
  fixedSmsCode?: string;
  onSmsCode?: (mobile: string, code: string) => void;
  /** Keeps the last plain code per number for the test helper route; null when that route is off. */
  lastCodes: Map<string, { code: string; sentAt: number }> | null;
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

  function sendSms(mobileRaw: unknown): void {
    const mobile = checkMobile(mobileRaw);
    const now = d.now();
    const last = d.accounts.sms(mobile);
    if (last && now - last.sent_at < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    // Never starts with 0: the app holds the typed code as a number.
    const code = d.fixedSmsCode ?? String(randomInt(1000, 10000));
    d.accounts.putSms(mobile, codeHash(mobile, code), now, now + SMS_VALID_MS);
    d.lastCodes?.set(mobile, { code, sentAt: now });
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

  function createSession(userId: number, deviceType: string | null, deviceToken: string | null): SignedIn {
    const token = randomToken();
    const now = d.now();
    const expiresAt = now + d.sessionTtlS * 1000;
    d.accounts.insertSession(sha256(token), userId, now, expiresAt, deviceType, deviceToken);
    return { token, expiresAt, userId };
  }

  // A refusal is returned, not thrown, so that the counted try is committed with it.
  const smsLogin = d.db.transaction(
    (mobile: string, code: string, deviceType: string | null, deviceToken: string | null): SignedIn | ApiError => {
      const row = d.accounts.sms(mobile);
      const now = d.now();
      if (!row || row.used || now >= row.expires_at) return badRequest('验证码已失效，请重新获取');
      if (row.tries >= SMS_MAX_TRIES) return badRequest('验证码错误次数过多，请重新获取');
      if (!safeEqual(row.code_hash, codeHash(mobile, code))) {
        d.accounts.smsTried(mobile);
        const left = SMS_MAX_TRIES - row.tries - 1;
        return badRequest(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
      }
      d.accounts.smsUsed(mobile);
      return createSession(userFor(mobile), deviceType, deviceToken);
    },
  );

  function loginWithSms(mobileRaw: unknown, codeRaw: unknown, deviceType: string | null, deviceToken: string | null): SignedIn {
    const mobile = checkMobile(mobileRaw);
    const code = typeof codeRaw === 'number' ? String(codeRaw) : typeof codeRaw === 'string' ? codeRaw.trim() : '';
    if (!/^[1-9]\d{3}$/.test(code)) throw badRequest('请输入4位验证码');
    const result = smsLogin(mobile, code, deviceType, deviceToken);
    if (result instanceof ApiError) throw result;
    return result;
  }

  function issueOneClick(mobileRaw: unknown): { accessToken: string; token: string } {
    const mobile = checkMobile(mobileRaw);
    const accessToken = randomToken();
    d.accounts.insertOneClick(sha256(accessToken), mobile, d.now() + ONE_CLICK_VALID_MS);
    return { accessToken, token: randomToken() };
  }

  const oneClickLogin = d.db.transaction((accessToken: string, deviceType: string | null, deviceToken: string | null): SignedIn => {
    const mobile = d.accounts.takeOneClick(sha256(accessToken), d.now());
    if (!mobile) throw badRequest('一键登录已失效，请使用验证码登录');
    return createSession(userFor(mobile), deviceType, deviceToken);
  });

  function userIdFromToken(token: string | undefined): number | null {
    if (!token) return null;
    return d.accounts.sessionUser(sha256(token), d.now()) ?? null;
  }

  return { sendSms, loginWithSms, issueOneClick, oneClickLogin, userIdFromToken, createSession };
}
export type AuthService = ReturnType<typeof authService>;
