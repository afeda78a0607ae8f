import { sql, type Db } from './database.js';
import type { CommentRow } from './rows.js';

/** A page of a conversation's top-level comments, newest first. */
export function topLevelPage(
  db: Db,
  converId: number,
  limit: number,
  offset: number,
): { rows: CommentRow[]; total: number } {
  const total = (
    sql(db, 'SELECT COUNT(*) AS total FROM comments WHERE conver_id = ? AND parent_id IS NULL').get(
      converId,
    ) as { total: number }
  ).total;
  const rows = sql(
    db,
    `SELECT * FROM comments WHERE conver_id = ? AND parent_id IS NULL
       ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(converId, limit, offset) as CommentRow[];
  return { rows, total };
}

/** Every answer below the given comments, at any depth, oldest first. */
export function answersBelow(db: Db, rootIds: number[]): CommentRow[] {
  if (rootIds.length === 0) return [];
  return sql(
    db,
    `WITH RECURSIVE below(id) AS (
         SELECT value FROM json_each(?)
         UNION SELECT comments.id FROM comments JOIN below ON comments.parent_id = below.id)
       SELECT comments.* FROM comments JOIN below ON below.id = comments.id
       WHERE comments.parent_id IS NOT NULL ORDER BY created_time, id`,
  ).all(JSON.stringify(rootIds)) as CommentRow[];
}

export function commentById(db: Db, id: number): CommentRow | undefined {
  return sql(db, 'SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
}

export function commentByFbId(db: Db, fbCommentId: string): CommentRow | undefined {
  return sql(db, 'SELECT * FROM comments WHERE fb_comment_id = ?').get(fbCommentId) as
    CommentRow | undefined;
}

/** The top-level comment whose block holds this one (itself when it is top-level). */
export function topLevelOf(db: Db, comment: CommentRow): CommentRow {
  let current = comment;
  const seen = new Set<number>([current.id]);
  while (current.parent_id !== null) {
    const parent = commentById(db, current.parent_id);
    if (!parent || seen.has(parent.id)) break;
    seen.add(parent.id);
    current = parent;
  }
  return current;
}

export type NewComment = Omit<CommentRow, 'id'>;

export function insertComment(db: Db, row: NewComment): number {
  const result = sql(
    db,
    `INSERT INTO comments (conver_id, fb_post_id, fb_comment_id, parent_id, fb_page_id, from_id,
         from_name, message, created_time, can_like, can_hide, can_remove, can_reply_privately,
         can_comment, user_likes, is_hidden, is_remove, unread, staff_name, user_id)
       VALUES (@conver_id, @fb_post_id, @fb_comment_id, @parent_id, @fb_page_id, @from_id,
         @from_name, @message, @created_time, @can_like, @can_hide, @can_remove,
         @can_reply_privately, @can_comment, @user_likes, @is_hidden, @is_remove, @unread,
         @staff_name, @user_id)`,
  ).run(row);
  return Number(result.lastInsertRowid);
}

export function setLiked(db: Db, id: number, liked: boolean): void {
  sql(db, 'UPDATE comments SET user_likes = ? WHERE id = ?').run(liked ? 1 : 0, id);
}

export function setHidden(db: Db, id: number, hidden: boolean): void {
  sql(db, 'UPDATE comments SET is_hidden = ? WHERE id = ?').run(hidden ? 1 : 0, id);
}

/** Deleting a comment on Facebook takes its answers with it. */
export function removeWithAnswers(db: Db, id: number): void {
  const ids = [id, ...answersBelow(db, [id]).map((row) => row.id)];
  sql(db, 'UPDATE comments SET is_remove = 1 WHERE id IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(ids),
  );
}

export function latestPost(db: Db, fbPageIds: string[]): string | undefined {
  const row = sql(
    db,
    `SELECT fb_post_id FROM posts WHERE fb_page_id IN (SELECT value FROM json_each(?))
       ORDER BY created_time DESC LIMIT 1`,
  ).get(JSON.stringify(fbPageIds)) as { fb_post_id: string } | undefined;
  return row?.fb_post_id;
}

/** The page has used the comment's one private reply: Facebook offers none any more. */
export function markPrivatelyReplied(db: Db, id: number): void {
  sql(db, 'UPDATE comments SET private_replied = 1, can_reply_privately = 0 WHERE id = ?').run(id);
}
