import { sql, type Db } from './database.js';
import type { MessageRow } from './rows.js';

/** A page of a conversation's messages, newest first. */
export function messagesPage(
  db: Db,
  converId: number,
  limit: number,
  offset: number,
): { rows: MessageRow[]; total: number } {
  const total = (
    sql(db, 'SELECT COUNT(*) AS total FROM messages WHERE conver_id = ?').get(converId) as {
      total: number;
    }
  ).total;
  const rows = sql(
    db,
    `SELECT * FROM messages WHERE conver_id = ?
       ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(converId, limit, offset) as MessageRow[];
  return { rows, total };
}

export function messageById(db: Db, id: number): MessageRow | undefined {
  return sql(db, 'SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

export type NewMessage = Omit<MessageRow, 'id'>;

export function insertMessage(db: Db, row: NewMessage): number {
  const result = sql(
    db,
    `INSERT INTO messages (conver_id, fb_message_id, from_id, from_name, message, created_time,
         staff_name, user_id, unread)
       VALUES (@conver_id, @fb_message_id, @from_id, @from_name, @message, @created_time,
         @staff_name, @user_id, @unread)`,
  ).run(row);
  return Number(result.lastInsertRowid);
}
