import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from './database';

export interface Secrets {
  /** Signs the payment parameters handed to the app and checked by the cashier. */
  paymentKey: Buffer;
  /** Keys the stored SMS code hashes (a 4-digit code alone would be trivial to reverse). */
  smsKey: Buffer;
  wechatAppId: string;
  wechatPartnerId: string;
  alipayAppId: string;
}

function digits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(10));
  return s;
}

/** Generated at the first start and kept in the database; nothing of this lives in the code. */
export function loadSecrets(db: Db): Secrets {
  const get = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
  const put = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  const value = (key: string, make: () => string): string => {
    put.run(key, make());
    return get.get(key) as string;
  };
  return db.transaction(() => ({
    paymentKey: Buffer.from(value('payment_key', () => randomBytes(32).toString('hex')), 'hex'),
    smsKey: Buffer.from(value('sms_key', () => randomBytes(32).toString('hex')), 'hex'),
    wechatAppId: value('wechat_app_id', () => `wx${randomBytes(8).toString('hex')}`),
    wechatPartnerId: value('wechat_partner_id', () => `1${digits(9)}`),
    alipayAppId: value('alipay_app_id', () => `2021${digits(12)}`),
  }))();
}
