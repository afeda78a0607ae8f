// A post's comment thread, the actions on one comment, and the private messages to a comment's
// author.
import * as v from 'valibot';

import { APP_NAME } from '../../config';
import type { OutgoingText } from '../../rules/messagingWindow';
import { isFlagSet, type FbId, type Flag, type RecordId } from '../../rules/records';
import { postCommentSchema } from '../../rules/recordSchemas';
import { requireServiceOrigin, serviceAddress } from '../addresses';
import { answer, answerReader, detail, sentAnswer } from '../answer';
import { form, textFields } from '../forms';
import { withStatus } from '../refusals';
import { bearerOnly, operation, request, serviceRequest } from '../request';
import { conversationAnswers } from './conversations';

/**
 * `commentAction` lists no fields, so an action's answer is held to no particular content; what
 * the service adds, such as `data`, still reaches the caller. The private-message calls below do
 * not use these shapes but the inbox one from `conversationAnswers`, since their answers hold
 * messages and not comments.
 */
export const commentAnswers = {
  comments: detail(postCommentSchema),
  commentAction: answer({}),
};

export type CommentActionAnswer = v.InferOutput<typeof commentAnswers.commentAction>;

/**
 * A comment thread is fetched from the same address as an inbox conversation. What differs is the
 * reader: this one checks the messages as comments with their replies, so use it for threads under
 * a post.
 */
export const getCmt = operation((options, token: string, converId: RecordId) =>
  serviceRequest(
    token,
    'GET',
    serviceAddress`/api/conversations/${converId}`,
    null,
    answerReader('getCmt', commentAnswers.comments),
    options,
  ),
);

/**
 * The keys do more than select a field: each is also the path segment after `/comments/` and, with
 * "Cmt" added, the name given to the answer reader. Renaming a key therefore changes the request's
 * address.
 */
const TOGGLE_FIELD = { like: 'isLike', hide: 'isHide' } as const;

/**
 * `current`: the comment's `user_likes` (like) or `is_hidden` (hide); the call turns it over,
 * sending the state wanted: off when the flag is set, else on.
 */
const commentToggle = (action: keyof typeof TOGGLE_FIELD) =>
  operation(
    (
      options,
      token: string,
      commentId: RecordId,
      current: Flag,
      fbPageId: FbId,
      converId: RecordId,
    ) =>
      serviceRequest(
        token,
        'POST',
        serviceAddress`/api/conversations/comments/${action}/${commentId}`,
        form([
          [TOGGLE_FIELD[action], !isFlagSet(current)],
          ['fb_page_id', fbPageId],
          ['converId', converId],
        ]),
        answerReader(`${action}Cmt`, commentAnswers.commentAction),
        options,
      ),
  );

/**
 * Callers pass the flag as the comment holds it now. Turning it over beforehand would cancel the
 * inversion inside and ask for the state the comment already has.
 */
export const likeCmt = commentToggle('like');
export const hideCmt = commentToggle('hide');

/**
 * Takes the comment before the thread, while the address puts the thread first. Both are
 * `RecordId`, so the types do not catch a swap.
 */
export const removeCmt = operation(
  (options, token: string, commentId: RecordId, converId: RecordId) =>
    serviceRequest(
      token,
      'POST',
      serviceAddress`/api/conversations/delete/comment/${converId}/${commentId}`,
      null,
      answerReader('removeCmt', commentAnswers.commentAction),
      options,
    ),
);

/** The page's private messages with a comment's author; `conversation` null before any. */
export const inboxGetListPrivate = operation(
  (options, token: string, customerFbId: FbId, fbPageId: FbId) =>
    serviceRequest(
      token,
      'GET',
      serviceAddress`/api/conversations/messages/private/${customerFbId}` +
        '?fb_page_id=' +
        encodeURIComponent(String(fbPageId)),
      null,
      answerReader('inboxGetListPrivate', conversationAnswers.inbox),
      options,
    ),
);

/**
 * Addressed by the comment's Facebook id, not its record id. `textFields` spreads the message into
 * one or more fields, since a hint adds its messaging type and tag to the text.
 */
export const inboxPrivate = operation(
  (options, token: string, commentFbId: FbId, message: OutgoingText, fbPageId: FbId) =>
    serviceRequest(
      token,
      'POST',
      serviceAddress`/api/conversations/messages/private/${commentFbId}`,
      form([...textFields(message), ['fb_page_id', fbPageId], ['app', APP_NAME]]),
      withStatus(answerReader('inboxPrivate', sentAnswer)),
      options,
    ),
);

/**
 * `nextPageUrl` must already contain a query, because the page id is joined with "&": an address
 * ending in `?page=2` becomes `?page=2&fb_page_id=…`. The address arrives whole from the caller,
 * so it passes through `requireServiceOrigin` before the request that carries the token is made.
 */
export const loadOlderPrivateMessages = operation(
  (options, token: string, nextPageUrl: string, fbPageId: FbId) =>
    request(
      {
        address:
          requireServiceOrigin(nextPageUrl) + '&fb_page_id=' + encodeURIComponent(String(fbPageId)),
        headers: bearerOnly(token),
        body: null,
        method: 'GET',
      },
      answerReader('loadOlderPrivateMessages', conversationAnswers.inbox),
      options,
    ),
);
