/*
 * Stores and pages through each user's messages and complaints. Every statement is tied to a user
 * id, so a caller sees or changes only rows of the user it names. The paged lists go with separate
 * counts, which ignore limit and offset and so give the full total.
 */
import type { Db } from './database';

export interface MessageRow {
  id: number;
  title: string;
  text: string;
  is_read: number;
  created_at: number;
}

export interface ComplaintRow {
  id: number;
  content: string;
  created_at: number;
}

export function inboxQueries(db: Db) {
  const insertMessage = db.prepare('INSERT INTO messages (user_id, title, text, created_at) VALUES (?, ?, ?, ?)');
  // Rows created in the same millisecond are ordered by id, newest first; without that tie-break,
  // a row could repeat or go missing between pages.
  const messages = db.prepare(`SELECT id, title, text, is_read, created_at FROM messages WHERE user_id = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  const countMessages = db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ?').pluck();
  const markRead = db.prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?');
  const insertComplaint = db.prepare('INSERT INTO complaints (user_id, content, created_at) VALUES (?, ?, ?)');
  const complaints = db.prepare(`SELECT id, content, created_at FROM complaints WHERE user_id = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  const countComplaints = db.prepare('SELECT COUNT(*) FROM complaints WHERE user_id = ?').pluck();
  return {
    insertMessage: (userId: number, title: string, text: string, now: number) =>
      Number(insertMessage.run(userId, title, text, now).lastInsertRowid),
    messages: (userId: number, limit: number, offset: number) => messages.all(userId, limit, offset) as MessageRow[],
    countMessages: (userId: number) => countMessages.get(userId) as number,
    // False means the message does not exist or belongs to another user. Marking a read message
    // again still gives true, since SQLite counts matched rows even when the value stays the same.
    markRead: (id: number, userId: number) => markRead.run(id, userId).changes === 1,
    insertComplaint: (userId: number, content: string, now: number) => Number(insertComplaint.run(userId, content, now).lastInsertRowid),
    complaints: (userId: number, limit: number, offset: number) => complaints.all(userId, limit, offset) as ComplaintRow[],
    countComplaints: (userId: number) => countComplaints.get(userId) as number,
  };
}
export type InboxQueries = ReturnType<typeof inboxQueries>;
