import type { Context } from '../context.js';
import { newCommentId } from '../ids.js';
import { COMMENT_ENTITY } from '../store/attachments.js';
import { insertComment, topLevelOf } from '../store/comments.js';
import {
  markMultipleChat,
  noteCustomerActivity,
  notePageActivity,
} from '../store/conversations.js';
import type { CommentRow, ConversationRow, PageRow } from '../store/rows.js';
import { nowSeconds } from '../time.js';
import { attach, summaryText, type AttachmentInput } from './attachments.js';

/** What a page may do with a customer's comment, and with its own. */
export const CUSTOMER_COMMENT_FLAGS = {
  can_like: 1,
  can_hide: 1,
  can_remove: 1,
  can_reply_privately: 1,
  can_comment: 1,
  user_likes: 0,
  is_hidden: 0,
  is_remove: 0,
} as const;

export const PAGE_COMMENT_FLAGS = {
  ...CUSTOMER_COMMENT_FLAGS,
  can_hide: 0,
  can_reply_privately: 0,
} as const;

export interface Commenter {
  fb_id: string;
  name: string;
}

/**
 * A person comments in a conversation's thread: top-level, or an answer to `parent`. As on
 * Facebook, an answer to an answer joins the block of the top-level comment.
 */
export function receiveComment(
  ctx: Context,
  conversation: ConversationRow,
  author: Commenter,
  parent: CommentRow | null,
  text: string,
  attachments: AttachmentInput[] = [],
): number {
  const now = nowSeconds();
  const id = ctx.db.transaction(() => {
    const commentId = insertComment(ctx.db, {
      conver_id: conversation.id,
      fb_post_id: conversation.fb_post_id as string,
      fb_comment_id: newCommentId(conversation.fb_post_id as string),
      parent_id: parent ? topLevelOf(ctx.db, parent).id : null,
      fb_page_id: conversation.fb_page_id,
      from_id: author.fb_id,
      from_name: author.name,
      message: text,
      created_time: now,
      ...CUSTOMER_COMMENT_FLAGS,
      unread: 1,
      staff_name: null,
      user_id: null,
    });
    attach(ctx.db, COMMENT_ENTITY, commentId, attachments.slice(0, 1), now);
    noteCustomerActivity(ctx.db, conversation.id, summaryText(text, attachments), now);
    if (author.fb_id !== conversation.from_id) markMultipleChat(ctx.db, conversation.id);
    return commentId;
  })();
  ctx.events.customerWrote(conversation.id, { kind: 'comment', id });
  return id;
}

/** The page answers a comment of the thread, written by a staff member; see `receiveComment`. */
export function sendPageComment(
  ctx: Context,
  conversation: ConversationRow,
  page: PageRow,
  parent: CommentRow,
  text: string,
  staff: { name: string; userId: number | null },
  attachments: AttachmentInput[] = [],
): { id: number; fbCommentId: string } {
  const now = nowSeconds();
  const fbCommentId = newCommentId(parent.fb_post_id);
  const id = ctx.db.transaction(() => {
    const commentId = insertComment(ctx.db, {
      conver_id: conversation.id,
      fb_post_id: parent.fb_post_id,
      fb_comment_id: fbCommentId,
      parent_id: topLevelOf(ctx.db, parent).id,
      fb_page_id: page.fb_page_id,
      from_id: page.fb_page_id,
      from_name: page.page_name,
      message: text,
      created_time: now,
      ...PAGE_COMMENT_FLAGS,
      unread: 0,
      staff_name: staff.name,
      user_id: staff.userId,
    });
    attach(ctx.db, COMMENT_ENTITY, commentId, attachments.slice(0, 1), now);
    notePageActivity(ctx.db, conversation.id, summaryText(text, attachments), now);
    return commentId;
  })();
  ctx.events.pageWrote(conversation.id, { kind: 'comment', id });
  return { id, fbCommentId };
}
