import { sql, type Db } from './database.js';
import type { ConversationRow } from './rows.js';

export interface ConversationFilter {
  userId: number;
  /** Already in its search form (`searchForm`). */
  keyword: string | null;
  /** A group id, or NaN for a group id that names no group. */
  groupId: number | null;
  unread: boolean;
  phone: boolean;
  commentsOnly: boolean;
  inboxOnly: boolean;
}

const MANAGED_FROM = `
  FROM conversations c
  JOIN pages p ON p.fb_page_id = c.fb_page_id
  JOIN page_roles r ON r.page_id = p.id AND r.user_id = @userId AND r.active = 1
  LEFT JOIN customers cu ON cu.fb_id_cus = c.from_id AND cu.fb_page_id = c.fb_page_id`;

function whereOf(filter: ConversationFilter): { sql: string; params: Record<string, unknown> } {
  const conditions: string[] = [];
  const params: Record<string, unknown> = { userId: filter.userId };
  if (filter.keyword !== null) {
    conditions.push(
      '(instr(search_form(c.from_name), @keyword) > 0 OR instr(search_form(c.last_message), @keyword) > 0)',
    );
    params.keyword = filter.keyword;
  }
  if (filter.groupId !== null) {
    conditions.push(
      'EXISTS (SELECT 1 FROM customer_tags t WHERE t.customer_id = cu.id AND t.group_id = @groupId)',
    );
    params.groupId = Number.isInteger(filter.groupId) ? filter.groupId : -1;
  }
  if (filter.unread) conditions.push('c.unread_count > 0');
  if (filter.phone) conditions.push('c.has_phone = 1');
  if (filter.commentsOnly) conditions.push('c.type = 2');
  if (filter.inboxOnly) conditions.push('c.type = 1');
  return { sql: conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '', params };
}

/** One page of the conversations of the user's managed pages, newest activity first. */
export function listConversations(
  db: Db,
  filter: ConversationFilter,
  limit: number,
  offset: number,
): { rows: ConversationRow[]; total: number } {
  const where = whereOf(filter);
  const total = (
    sql(db, `SELECT COUNT(*) AS total ${MANAGED_FROM} ${where.sql}`).get(where.params) as {
      total: number;
    }
  ).total;
  const rows = sql(
    db,
    `SELECT c.* ${MANAGED_FROM} ${where.sql}
       ORDER BY c.updated_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...where.params, limit, offset }) as ConversationRow[];
  return { rows, total };
}

export function conversationById(db: Db, id: number): ConversationRow | undefined {
  return sql(db, 'SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
}

export function inboxOfPerson(
  db: Db,
  fromId: string,
  fbPageId: string,
): ConversationRow | undefined {
  return sql(
    db,
    'SELECT * FROM conversations WHERE type = 1 AND from_id = ? AND fb_page_id = ?',
  ).get(fromId, fbPageId) as ConversationRow | undefined;
}

export function commentThreadOfPerson(
  db: Db,
  fromId: string,
  fbPostId: string,
): ConversationRow | undefined {
  return sql(
    db,
    'SELECT * FROM conversations WHERE type = 2 AND from_id = ? AND fb_post_id = ?',
  ).get(fromId, fbPostId) as ConversationRow | undefined;
}

export type NewConversation = Omit<ConversationRow, 'id'>;

export function insertConversation(db: Db, row: NewConversation): number {
  const result = sql(
    db,
    `INSERT INTO conversations (type, fb_page_id, from_id, from_name, unread_count, last_message,
         updated_time, unreply, has_key, has_phone, is_multiple_chat, thread_id, fb_post_id, created_at)
       VALUES (@type, @fb_page_id, @from_id, @from_name, @unread_count, @last_message, @updated_time,
         @unreply, @has_key, @has_phone, @is_multiple_chat, @thread_id, @fb_post_id, @created_at)`,
  ).run(row);
  return Number(result.lastInsertRowid);
}

/** A customer wrote: one more unread message, awaiting an answer. */
export function noteCustomerActivity(db: Db, id: number, text: string, time: number): void {
  sql(
    db,
    `UPDATE conversations SET unread_count = unread_count + 1, unreply = 1, last_message = ?,
       updated_time = ? WHERE id = ?`,
  ).run(text, time, id);
}

/** The page answered: nothing left unread or unanswered. */
export function notePageActivity(db: Db, id: number, text: string, time: number): void {
  sql(
    db,
    `UPDATE conversations SET unread_count = 0, unreply = 0, last_message = ?, updated_time = ?
     WHERE id = ?`,
  ).run(text, time, id);
}

export function markMultipleChat(db: Db, id: number): void {
  sql(db, 'UPDATE conversations SET is_multiple_chat = 1 WHERE id = ?').run(id);
}

export function markRead(db: Db, id: number): void {
  sql(db, 'UPDATE conversations SET unread_count = 0 WHERE id = ?').run(id);
  sql(db, 'UPDATE messages SET unread = 0 WHERE conver_id = ?').run(id);
  sql(db, 'UPDATE comments SET unread = 0 WHERE conver_id = ?').run(id);
}

export function setPhoneFlag(db: Db, fromId: string, fbPageId: string): void {
  sql(db, 'UPDATE conversations SET has_phone = 1 WHERE from_id = ? AND fb_page_id = ?').run(
    fromId,
    fbPageId,
  );
}

/** How many conversations the pages that a user manages hold. */
export function managedCount(db: Db, userId: number): number {
  return (
    sql(
      db,
      `SELECT COUNT(*) AS count FROM conversations c JOIN pages p ON p.fb_page_id = c.fb_page_id
         JOIN page_roles r ON r.page_id = p.id AND r.user_id = ? AND r.active = 1`,
    ).get(userId) as { count: number }
  ).count;
}
