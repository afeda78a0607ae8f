import type { FastifyInstance } from 'fastify';
import { sendPageComment } from '../activity/comments.js';
import { sendPageMessage } from '../activity/messages.js';
import { checkPrivateReply } from '../activity/privateReplies.js';
import { openInbox } from '../activity/threads.js';
import { checkWindow, type MessagingHint } from '../activity/window.js';
import type { Context } from '../context.js';
import { conversationOfUser, pageOfUser } from '../http/access.js';
import { currentUser } from '../http/auth.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import type { Form } from '../http/form.js';
import { idParam, objectIdParam, requiredField } from '../http/params.js';
import { fbid } from '../json.js';
import { newFbId } from '../ids.js';
import { commentRecords } from '../records/comment.js';
import { messageRecords } from '../records/message.js';
import { commentByFbId, commentById, markPrivatelyReplied } from '../store/comments.js';
import { conversationById, inboxOfPerson } from '../store/conversations.js';
import { messageById } from '../store/messages.js';
import { personByFbId } from '../store/persons.js';
import type { ConversationRow, MessageRow, PageRow, UserRow } from '../store/rows.js';
import { nowSeconds } from '../time.js';

const MAX_TEXT_LENGTH = 5000;

// Spaces, line breaks and the zero-width characters show nothing.
const INVISIBLE = /[\s\u200b-\u200d\u2060\ufeff]/g;

function messageText(form: Form): string {
  const text = form.text('message') ?? '';
  if (text.replace(INVISIBLE, '') === '') throw badRequest('Vui lòng nhập nội dung tin nhắn');
  if (text.length > MAX_TEXT_LENGTH) throw badRequest('Tin nhắn quá dài');
  return text;
}

/**
 * What the app says of the message's place in the messaging window, passed on to Facebook as
 * the Send API's own fields; a sender that says nothing answers within the 24 hours.
 */
function hintOf(form: Form): MessagingHint {
  return {
    messagingType: form.text('messaging_type') ?? 'RESPONSE',
    tag: form.text('tag'),
  };
}

function sendInInbox(
  ctx: Context,
  conversationId: number,
  page: PageRow,
  user: UserRow,
  text: string,
) {
  const conversation = conversationById(ctx.db, conversationId) as ConversationRow;
  const sent = sendPageMessage(ctx, conversation, page, text, { name: user.name, userId: user.id });
  const row = messageById(ctx.db, sent.id) as MessageRow;
  return { id: sent.id, data: messageRecords(ctx.db, ctx.urls, conversation, [row])[0] };
}

export function replyRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/conversations/reply/:id', async (req) => {
    const user = currentUser(req);
    const { conversation, page } = conversationOfUser(ctx, user, idParam(req, 'id', 'hội thoại'));
    const text = messageText(req.form);
    const target = requiredField(req.form, 'target', 'Thiếu trường target');
    if (conversation.type === 1) {
      const ownTargets = [String(conversation.id), conversation.from_id, conversation.thread_id];
      if (!ownTargets.includes(target)) throw badRequest('Người nhận không thuộc hội thoại này');
      checkWindow(ctx.db, conversation, hintOf(req.form), nowSeconds());
      return { ...sendInInbox(ctx, conversation.id, page, user, text), message: 'Đã gửi tin nhắn' };
    }
    const parent = commentByFbId(ctx.db, target);
    if (!parent || parent.conver_id !== conversation.id) {
      throw badRequest('Bình luận được trả lời không thuộc hội thoại này');
    }
    if (parent.is_remove) throw new HttpError(422, 'Bình luận này đã bị xoá');
    const sent = sendPageComment(ctx, conversation, page, parent, text, {
      name: user.name,
      userId: user.id,
    });
    const row = commentById(ctx.db, sent.id);
    return {
      id: sent.id,
      message: 'Đã trả lời bình luận',
      data: row ? commentRecords(ctx.db, ctx.urls, conversation, [row])[0] : null,
    };
  });

  // A private reply: the commenter's one message about the comment, which opens the inbox with
  // them; some people must accept it first. Once they have an inbox, it is a message there.
  app.post('/conversations/messages/private/:fbCommentId', async (req) => {
    const user = currentUser(req);
    const comment = commentByFbId(ctx.db, objectIdParam(req, 'fbCommentId', 'bình luận'));
    if (!comment) throw notFound('Không tìm thấy bình luận');
    const page = pageOfUser(ctx, user, comment.fb_page_id);
    const pageField = req.form.text('fb_page_id');
    if (pageField && pageField !== page.fb_page_id)
      throw badRequest('Bình luận không thuộc trang này');
    if (comment.from_id === page.fb_page_id) {
      throw badRequest('Không thể nhắn riêng cho bình luận của chính trang');
    }
    const text = messageText(req.form);
    const now = nowSeconds();
    const inbox = inboxOfPerson(ctx.db, comment.from_id, page.fb_page_id);
    if (inbox) {
      checkWindow(ctx.db, inbox, hintOf(req.form), now);
      return { ...sendInInbox(ctx, inbox.id, page, user, text), message: 'Đã gửi tin nhắn' };
    }
    if (!comment.can_reply_privately && !comment.private_replied) {
      throw new HttpError(422, 'Không thể gửi tin nhắn riêng cho bình luận này');
    }
    checkPrivateReply(comment, now);
    markPrivatelyReplied(ctx.db, comment.id);
    if (personByFbId(ctx.db, comment.from_id)?.needs_accept) {
      return {
        id: fbid(newFbId()),
        waitting: true,
        message: 'Tin nhắn đã được gửi, đang chờ khách hàng chấp thuận',
      };
    }
    const opened = openInbox(ctx, page, { fb_id: comment.from_id, name: comment.from_name });
    return { ...sendInInbox(ctx, opened, page, user, text), message: 'Đã gửi tin nhắn riêng' };
  });
}
