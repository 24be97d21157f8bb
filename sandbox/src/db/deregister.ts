import type { Db } from './database';

/**
 * Deletes an account's personal data: profile and bindings, applications and their tickets,
 * feedback, messages, sessions, its numbers' SMS and one-click records and every rate record
 * that names it. Orders are kept only as anonymized records (trade number, amount, status, times).
 */
export function deregisterQueries(db: Db) {
  const steps = [
    `INSERT OR IGNORE INTO deregistered_orders (out_trade_no, price, status, created_at, paid_at)
      SELECT out_trade_no, price, status, created_at, paid_at FROM orders WHERE user_id = @userId`,
    'DELETE FROM payments WHERE order_id IN (SELECT id FROM orders WHERE user_id = @userId)',
    'DELETE FROM order_items WHERE order_id IN (SELECT id FROM orders WHERE user_id = @userId)',
    'DELETE FROM orders WHERE user_id = @userId',
    'DELETE FROM tickets WHERE tax_order_id IN (SELECT id FROM tax_orders WHERE user_id = @userId)',
    'DELETE FROM tax_orders WHERE user_id = @userId',
    'DELETE FROM complaints WHERE user_id = @userId',
    'DELETE FROM messages WHERE user_id = @userId',
    'DELETE FROM sessions WHERE user_id = @userId',
    'DELETE FROM sms_codes WHERE mobile = @mobile',
    'DELETE FROM one_click_tokens WHERE mobile = @mobile',
    // Keys: the number, "number|client", "kind:user id".
    `DELETE FROM rate_events WHERE key = @mobile OR key LIKE @mobile || '|%'
      OR (scope = 'write' AND key IN ('apply:' || @userId, 'feedback:' || @userId, 'pay:' || @userId))`,
    'DELETE FROM users WHERE id = @userId',
  ].map((sql) => db.prepare(sql));
  return {
    deleteAccount: db.transaction((userId: number, mobile: string) => {
      for (const step of steps) step.run({ userId, mobile });
    }),
  };
}
