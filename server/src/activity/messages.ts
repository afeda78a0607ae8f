import type { Context } from '../context.js';
import { newMessageId } from '../ids.js';
import { INBOX_ENTITY } from '../store/attachments.js';
import { noteCustomerActivity, notePageActivity } from '../store/conversations.js';
import { insertMessage } from '../store/messages.js';
import type { ConversationRow, PageRow } from '../store/rows.js';
import { nowSeconds } from '../time.js';
import { attach, summaryText, type AttachmentInput } from './attachments.js';

/** A customer's message arrives in an inbox conversation. */
export function receiveMessage(
  ctx: Context,
  conversation: ConversationRow,
  text: string,
  attachments: AttachmentInput[] = [],
  now = nowSeconds(),
): number {
  const id = ctx.db.transaction(() => {
    const messageId = insertMessage(ctx.db, {
      conver_id: conversation.id,
      fb_message_id: newMessageId(),
      from_id: conversation.from_id,
      from_name: conversation.from_name,
      message: text,
      created_time: now,
      staff_name: null,
      user_id: null,
      unread: 1,
    });
    attach(ctx.db, INBOX_ENTITY, messageId, attachments, now);
    noteCustomerActivity(ctx.db, conversation.id, summaryText(text, attachments), now);
    return messageId;
  })();
  ctx.events.customerWrote(conversation.id, { kind: 'message', id });
  return id;
}

/** The page sends a message in an inbox conversation, written by a staff member. */
export function sendPageMessage(
  ctx: Context,
  conversation: ConversationRow,
  page: PageRow,
  text: string,
  staff: { name: string; userId: number | null },
  attachments: AttachmentInput[] = [],
): { id: number; fbMessageId: string } {
  const now = nowSeconds();
  const fbMessageId = newMessageId();
  const id = ctx.db.transaction(() => {
    const messageId = insertMessage(ctx.db, {
      conver_id: conversation.id,
      fb_message_id: fbMessageId,
      from_id: page.fb_page_id,
      from_name: page.page_name,
      message: text,
      created_time: now,
      staff_name: staff.name,
      user_id: staff.userId,
      unread: 0,
    });
    attach(ctx.db, INBOX_ENTITY, messageId, attachments, now);
    notePageActivity(ctx.db, conversation.id, summaryText(text, attachments), now);
    return messageId;
  })();
  ctx.events.pageWrote(conversation.id, { kind: 'message', id });
  return { id, fbMessageId };
}
