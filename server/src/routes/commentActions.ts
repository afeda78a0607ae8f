/*
 * Likes, hides and deletes single comments. Each handler finds the comment, checks the user's
 * access through the comment's conversation, tests the comment's flags and then writes. Like and
 * hide answer with the comment's record as it stands after the write, while delete answers with a
 * bare success.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { conversationOfUser } from '../http/access.js';
import { currentUser } from '../http/auth.js';
import { HttpError, notFound } from '../http/errors.js';
import { flagField, idParam } from '../http/params.js';
import { commentRecords } from '../records/comment.js';
import { commentById, removeWithAnswers, setHidden, setLiked } from '../store/comments.js';
import type { CommentRow, ConversationRow } from '../store/rows.js';

/**
 * For a comment that was found and is open to the user, but whose flags rule the action out.
 */
const refuse = (message: string) => new HttpError(422, message, { success: false });

function commentOfUser(
  ctx: Context,
  req: FastifyRequest,
  commentId: number,
): { comment: CommentRow; conversation: ConversationRow } {
  const comment = commentById(ctx.db, commentId);
  if (!comment) throw notFound('Không tìm thấy bình luận');
  // Access is decided by the conversation stored on the comment, not by one that the request
  // names.
  const { conversation } = conversationOfUser(ctx, currentUser(req), comment.conver_id);
  return { comment, conversation };
}

function changed(ctx: Context, conversation: ConversationRow, id: number) {
  // Read again because the handler's row still has the flags from before the write. The cast rests
  // on the handler having just found this id.
  const row = commentById(ctx.db, id) as CommentRow;
  return { success: true, data: commentRecords(ctx.db, ctx.urls, conversation, [row])[0] };
}

export function commentActionRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/conversations/comments/like/:id', async (req) => {
    const { comment, conversation } = commentOfUser(ctx, req, idParam(req, 'id', 'bình luận'));
    const like = flagField(req.form, 'isLike');
    // A removed comment is refused even when its `can_like` is still 1.
    if (!comment.can_like || comment.is_remove) throw refuse('Không thể thích bình luận này');
    setLiked(ctx.db, comment.id, like);
    return changed(ctx, conversation, comment.id);
  });

  app.post('/conversations/comments/hide/:id', async (req) => {
    const { comment, conversation } = commentOfUser(ctx, req, idParam(req, 'id', 'bình luận'));
    const hide = flagField(req.form, 'isHide');
    if (!comment.can_hide || comment.is_remove) throw refuse('Không thể ẩn bình luận này');
    setHidden(ctx.db, comment.id, hide);
    return changed(ctx, conversation, comment.id);
  });

  app.post('/conversations/delete/comment/:converId/:commentId', async (req) => {
    const { comment } = commentOfUser(ctx, req, idParam(req, 'commentId', 'bình luận'));
    // The access check used the comment's own conversation, so the path's conversation still has
    // to be matched: comment 7 of conversation 3, asked for under conversation 4, gives 404.
    if (comment.conver_id !== idParam(req, 'converId', 'hội thoại')) {
      throw notFound('Bình luận không thuộc hội thoại này');
    }
    if (!comment.can_remove) throw refuse('Không thể xoá bình luận này');
    removeWithAnswers(ctx.db, comment.id);
    return { success: true };
  });
}
