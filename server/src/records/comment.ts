import type { Db } from '../store/database.js';
import { COMMENT_ENTITY } from '../store/attachments.js';
import { answersBelow } from '../store/comments.js';
import type { CommentRow, ConversationRow } from '../store/rows.js';
import { fbid, objectId } from '../json.js';
import { dateText } from '../time.js';
import { attachmentsByOwner } from './attachment.js';
import { commentPermalink } from './permalinks.js';
import type { PostCommentRecord } from './types.js';
import type { Urls } from './urls.js';

export function commentRecords(
  db: Db,
  urls: Urls,
  conversation: ConversationRow,
  rows: CommentRow[],
): PostCommentRecord[] {
  const attachments = attachmentsByOwner(
    db,
    urls,
    COMMENT_ENTITY,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    id: row.id,
    conver_id: row.conver_id,
    fb_comment_id: objectId(row.fb_comment_id),
    permalink_url: commentPermalink(urls, row.fb_page_id, row.fb_post_id, row.fb_comment_id),
    parent_id: row.parent_id,
    fb_page_id: fbid(row.fb_page_id),
    from_id: fbid(row.from_id),
    from_name: row.from_name,
    message: row.message,
    attachment: attachments.get(row.id)?.[0] ?? null,
    created_time: row.created_time,
    created_at: dateText(row.created_time),
    can_like: row.can_like,
    can_hide: row.can_hide,
    can_remove: row.can_remove,
    can_reply_privately: row.can_reply_privately,
    can_comment: row.can_comment,
    user_likes: row.user_likes,
    is_hidden: row.is_hidden,
    is_remove: row.is_remove,
    unread: row.unread,
    staff: row.staff_name === null ? null : { name: row.staff_name },
    user_id: row.user_id,
    has_phone: conversation.has_phone,
    has_key: conversation.has_key,
  }));
}

/** Top-level comments, each with every answer below it (at any depth) in `childs`. */
export function commentThreads(
  db: Db,
  urls: Urls,
  conversation: ConversationRow,
  topRows: CommentRow[],
): PostCommentRecord[] {
  const answers = answersBelow(
    db,
    topRows.map((row) => row.id),
  );
  const records = commentRecords(db, urls, conversation, [...topRows, ...answers]);
  const byId = new Map(records.map((record) => [record.id, record]));
  const rootOf = (record: PostCommentRecord): PostCommentRecord => {
    let current = record;
    while (current.parent_id !== null && byId.has(current.parent_id)) {
      current = byId.get(current.parent_id) as PostCommentRecord;
    }
    return current;
  };
  const tops = records
    .slice(0, topRows.length)
    .map((record) => ({ ...record, childs: [] as PostCommentRecord[] }));
  const topById = new Map(tops.map((top) => [top.id, top]));
  for (const answer of records.slice(topRows.length)) {
    topById.get(rootOf(answer).id)?.childs.push(answer);
  }
  return tops;
}
