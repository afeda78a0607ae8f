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

/** When the customer of each inbox conversation last wrote; conversations they never wrote in are left out. */
export function customerLastWrote(db: Db, converIds: number[]): Map<number, number> {
  if (converIds.length === 0) return new Map();
  const rows = sql(
    db,
    `SELECT m.conver_id AS id, MAX(m.created_time) AS time FROM messages m
       JOIN conversations c ON c.id = m.conver_id AND m.from_id = c.from_id
       WHERE m.conver_id IN (SELECT value FROM json_each(?)) GROUP BY m.conver_id`,
  ).all(JSON.stringify(converIds)) as { id: number; time: number }[];
  return new Map(rows.map((row) => [row.id, row.time]));
}
