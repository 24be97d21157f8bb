/*
 * Prepares the SQL for users, sessions, SMS codes and one-click tokens once per database handle
 * and returns typed functions over those statements. Nothing here reads the clock or computes a
 * hash: times and hashes come in as arguments and are stored or compared as given. Sessions and
 * one-click tokens are live while expires_at is greater than now, and the purges delete at
 * expires_at <= now, so a purge cannot remove a live row.
 */
import type { Db } from './database';

export interface UserRow {
  id: number;
  mobile: string;
  nick_name: string;
  consultant_id: number;
  bind_type: string;
  company_id: number | null;
  created_at: number;
}

/**
 * The lookup by mobile returns this row whatever its state, so the caller must check expires_at,
 * tries and used itself.
 */
export interface SmsRow {
  mobile: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  tries: number;
  used: number;
}

export function accountQueries(db: Db) {
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');
  const userByMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');
  // company_id is left out, so a new user has none until setCompany runs. A mobile that already
  // exists throws on the UNIQUE column.
  const insertUser = db.prepare(`INSERT INTO users (mobile, nick_name, consultant_id, bind_type, created_at)
    VALUES (?, ?, ?, 'DEF', ?)`);
  const setCompany = db.prepare('UPDATE users SET company_id = ? WHERE id = ?');
  const setConsultant = db.prepare('UPDATE users SET consultant_id = ?, bind_type = ? WHERE id = ?');
  const session = db.prepare(`SELECT user_id, created_at, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?`);
  // The new expiry is bound twice: with 500 stored, a call with 400 matches no row and changes
  // nothing.
  const extendSession = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at < ?');
  // rowid breaks ties between sessions created at the same time. With keep = 2 and sessions
  // created at 10, 20 and 20, the one from 10 goes; keep = 0 deletes them all.
  const trimSessions = db.prepare(`DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
    (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`);
  const insertSession = db.prepare(`INSERT INTO sessions (token_hash, user_id, created_at, expires_at, device_type, device_token)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const purgeSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const sms = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?');
  // A new code overwrites the number's row and must reset tries and used, or it would inherit the
  // failed tries or spent state of the previous code.
  const putSms = db.prepare(`INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, tries, used) VALUES (?, ?, ?, ?, 0, 0)
    ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
    expires_at = excluded.expires_at, tries = 0, used = 0`);
  const smsTried = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?');
  const smsUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?');
  const insertOneClick = db.prepare('INSERT INTO one_click_tokens (access_hash, mobile, expires_at) VALUES (?, ?, ?)');
  const purgeOneClick = db.prepare('DELETE FROM one_click_tokens WHERE expires_at <= ?');
  // Checking and marking happen in one UPDATE, so a token yields its mobile once; a second call,
  // an expired token or an unknown hash gives undefined.
  const takeOneClick = db.prepare(`UPDATE one_click_tokens SET used_at = ? WHERE access_hash = ? AND used_at IS NULL
    AND expires_at > ? RETURNING mobile`).pluck();
  return {
    userById: (id: number) => userById.get(id) as UserRow | undefined,
    userByMobile: (mobile: string) => userByMobile.get(mobile) as UserRow | undefined,
    insertUser: (mobile: string, nickName: string, consultantId: number, now: number) =>
      Number(insertUser.run(mobile, nickName, consultantId, now).lastInsertRowid),
    setCompany: (userId: number, companyId: number) => setCompany.run(companyId, userId),
    setConsultant: (userId: number, consultantId: number, bindType: string) => setConsultant.run(consultantId, bindType, userId),
    session: (tokenHash: string, now: number) =>
      session.get(tokenHash, now) as { user_id: number; created_at: number; expires_at: number } | undefined,
    /** Moves a session's expiry later (never earlier). */
    extendSession: (tokenHash: string, expiresAt: number) => extendSession.run(expiresAt, tokenHash, expiresAt),
    /** Keeps only the account's newest `keep` sessions. */
    trimSessions: (userId: number, keep: number) => trimSessions.run(userId, userId, keep).changes,
    insertSession: (hash: string, userId: number, now: number, expires: number, deviceType: string | null, deviceToken: string | null) =>
      insertSession.run(hash, userId, now, expires, deviceType, deviceToken),
    purgeSessions: (now: number) => purgeSessions.run(now).changes,
    sms: (mobile: string) => sms.get(mobile) as SmsRow | undefined,
    putSms: (mobile: string, hash: string, now: number, expires: number) => putSms.run(mobile, hash, now, expires),
    smsTried: (mobile: string) => smsTried.run(mobile),
    smsUsed: (mobile: string) => smsUsed.run(mobile),
    insertOneClick: (hash: string, mobile: string, expires: number) => insertOneClick.run(hash, mobile, expires),
    purgeOneClick: (now: number) => purgeOneClick.run(now).changes,
    takeOneClick: (hash: string, now: number) => takeOneClick.get(now, hash, now) as string | undefined,
  };
}
export type AccountQueries = ReturnType<typeof accountQueries>;
