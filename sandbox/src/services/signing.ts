import { createHmac } from 'node:crypto';
import { safeEqual } from './tokens';

/** The seven WeChat Pay app fields, in the order the pay reply lists them. */
export const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** Keys in ASCII order, "k=v" joined by "&"; the signed text of both channels. */
export function canonical(fields: Record<string, string | number>, exclude: string[] = ['sign']): string {
  return Object.keys(fields)
    .filter((k) => !exclude.includes(k))
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export function signWechat(key: Buffer, fields: Record<string, string | number>): string {
  return createHmac('sha256', key).update(canonical(fields)).digest('hex').toUpperCase();
}

export function signAlipay(key: Buffer, fields: Record<string, string>): string {
  return createHmac('sha256', key).update(canonical(fields)).digest('base64');
}

export function verifyWechat(key: Buffer, fields: Record<string, string>): boolean {
  const sign = fields.sign;
  return typeof sign === 'string' && safeEqual(sign, signWechat(key, fields));
}

export function verifyAlipay(key: Buffer, fields: Record<string, string>): boolean {
  const sign = fields.sign;
  return typeof sign === 'string' && safeEqual(sign, signAlipay(key, fields));
}

/**
 * Splits the order string the app builds from the Alipay map (each key and value percent-encoded
 * as a URI component, joined by "&"). Null when it is malformed or repeats a key.
 */
export function parseOrderString(orderStr: string): Record<string, string> | null {
  if (!orderStr) return null;
  const fields: Record<string, string> = {};
  for (const piece of orderStr.split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) return null;
    try {
      const key = decodeURIComponent(piece.slice(0, eq));
      if (Object.hasOwn(fields, key)) return null;
      fields[key] = decodeURIComponent(piece.slice(eq + 1));
    } catch {
      return null;
    }
  }
  return fields;
}
