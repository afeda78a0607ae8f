import { sql, type Db } from './database.js';
import type { ConversationRow } from './rows.js';

/**
 * Moves everything of a conversation back in time by one amount, so that its customer's newest
 * message (or comment) was written `hours` before `now`; the order within it stays. Gives the
 * new time of that message, or null when the customer wrote nothing there.
 */
export function backdateCustomer(
  db: Db,
  conversation: ConversationRow,
  hours: number,
  now: number,
): number | null {
  const table = conversation.type === 1 ? 'messages' : 'comments';
  const newest = (
    sql(
      db,
      `SELECT MAX(created_time) AS time FROM ${table} WHERE conver_id = ? AND from_id = ?`,
    ).get(conversation.id, conversation.from_id) as { time: number | null }
  ).time;
  if (newest === null) return null;
  const target = now - Math.round(hours * 3600);
  const shift = target - newest;
  db.transaction(() => {
    sql(db, `UPDATE ${table} SET created_time = created_time + ? WHERE conver_id = ?`).run(
      shift,
      conversation.id,
    );
    sql(db, 'UPDATE conversations SET updated_time = updated_time + ? WHERE id = ?').run(
      shift,
      conversation.id,
    );
  })();
  return target;
}
