// Facebook's private replies: a page may send the author of a comment one message about it,
// within 7 days of the comment; after that the conversation goes on only once the person
// answers, within the messaging window (`window.ts`).
import { FACEBOOK_ERRORS, FacebookError } from '../graph/errors.js';
import type { CommentRow } from '../store/rows.js';

const PRIVATE_REPLY_SECONDS = 7 * 24 * 3600;

/** Refuses a private reply to `comment` that Facebook would not send. */
export function checkPrivateReply(comment: CommentRow, now: number): void {
  if (comment.private_replied) {
    throw new FacebookError(
      400,
      FACEBOOK_ERRORS.alreadyRepliedPrivately(),
      'Bình luận này đã được nhắn riêng một lần',
    );
  }
  if (!comment.can_reply_privately) {
    throw new FacebookError(
      400,
      FACEBOOK_ERRORS.notReplyablePrivately(),
      'Facebook không cho nhắn riêng cho bình luận này',
    );
  }
  if (now - comment.created_time > PRIVATE_REPLY_SECONDS) {
    throw new FacebookError(
      400,
      FACEBOOK_ERRORS.notReplyablePrivately(),
      'Bình luận đã quá 7 ngày, không nhắn riêng được nữa',
    );
  }
}
