/*
 * Serves the reading side of conversations: the filtered list, one conversation with a page of its
 * contents, a person's inbox on a given page, and marking as read. Handlers parse the request,
 * settle what the signed-in user asks for, read one page of rows from the store, turn the rows
 * into records and wrap them with `pagedList`. The same page request goes to the store query,
 * through `offsetOf`, and to `pagedList`, so the rows and the page numbers in the answer agree.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { conversationOfUser, pageOfUser } from '../http/access.js';
import { currentUser } from '../http/auth.js';
import { callerOrigin } from '../http/origin.js';
import { badRequest } from '../http/errors.js';
import { fbIdParam, idParam, pageNumber, queryText } from '../http/params.js';
import { commentThreads } from '../records/comment.js';
import { conversationRecords, loadConversationRecord } from '../records/conversation.js';
import { messageRecords } from '../records/message.js';
import { offsetOf, pagedList, type PageRequest } from '../records/paging.js';
import { postPermalink } from '../records/permalinks.js';
import { resolveUrl } from '../records/urls.js';
import { fbid, objectId } from '../json.js';
import { topLevelPage } from '../store/comments.js';
import {
  inboxOfPerson,
  listConversations,
  markRead,
  type ConversationFilter,
} from '../store/conversations.js';
import { searchForm } from '../store/database.js';
import { messagesPage } from '../store/messages.js';
import { postById } from '../store/persons.js';
import type { ConversationRow, PageRow } from '../store/rows.js';

const CONVERSATIONS_PER_PAGE = 20;
const MESSAGES_PER_PAGE = 20;
const COMMENTS_PER_PAGE = 10;

/**
 * Only the exact texts `true` and `1` switch a filter on; `TRUE`, `yes` and a missing parameter
 * leave it off.
 */
const isOn = (value: string | undefined) => value === 'true' || value === '1';

function filterOf(userId: number, query: Record<string, string | undefined>): ConversationFilter {
  const keyword = query.keyword?.trim() ?? '';
  const group = query.groupId?.trim() ?? '';
  // A blank keyword or group means no such filter and becomes null. A group of `12` becomes 12,
  // while `abc` or a number of ten digits becomes NaN, which keeps a malformed group apart from an
  // absent one.
  return {
    userId,
    keyword: keyword === '' ? null : searchForm(keyword),
    groupId: group === '' ? null : /^\d{1,9}$/.test(group) ? Number(group) : Number.NaN,
    unread: isOn(query.unread),
    phone: isOn(query.phone),
    commentsOnly: isOn(query.comment),
    inboxOnly: isOn(query.message),
  };
}

/**
 * Shared by the two routes that show an inbox, so both give the same paging and the same records;
 * `path` differs because each passes its own address.
 */
function inboxMessages(
  ctx: Context,
  conversation: ConversationRow,
  request: PageRequest,
  path: string,
) {
  const { rows, total } = messagesPage(ctx.db, conversation.id, request.perPage, offsetOf(request));
  return pagedList(messageRecords(ctx.db, ctx.urls, conversation, rows), request, total, path);
}

/**
 * Null when the post is not in the store, and the comments are still answered. The page's name
 * comes from the page row that the access check returned, as the post is read here only for its
 * own fields.
 */
function postInfo(ctx: Context, conversation: ConversationRow, page: PageRow) {
  const post = postById(ctx.db, conversation.fb_post_id ?? '');
  if (!post) return null;
  return {
    id: objectId(post.fb_post_id),
    permalink_url: postPermalink(ctx.urls, post.fb_page_id, post.fb_post_id),
    fb_page_id: fbid(post.fb_page_id),
    fb_page_name: page.page_name,
    created_time: post.created_time,
    message: post.message,
    picture: resolveUrl(post.picture, ctx.urls),
  };
}

export function conversationRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/conversations/list', async (req) => {
    const user = currentUser(req);
    const request = { page: pageNumber(req), perPage: CONVERSATIONS_PER_PAGE };
    const filter = filterOf(user.id, req.query as Record<string, string | undefined>);
    const { rows, total } = listConversations(ctx.db, filter, request.perPage, offsetOf(request));
    const list = pagedList(
      conversationRecords(ctx.db, rows),
      request,
      total,
      `${callerOrigin(req, ctx.urls.service)}/api/conversations/list`,
    );
    // Tests `total`, not the rows of this page: a page number past the end gives an empty list
    // without the message, since there are matches on earlier pages.
    if (total === 0) list.message = 'Không tìm thấy hội thoại nào';
    return list;
  });

  app.get('/conversations/:id', async (req) => {
    const id = idParam(req, 'id', 'hội thoại');
    const { conversation, page } = conversationOfUser(ctx, currentUser(req), id);
    const path = `${callerOrigin(req, ctx.urls.service)}/api/conversations/${id}`;
    const record = loadConversationRecord(ctx.db, conversation);
    // An inbox is answered with its messages alone; any other type falls through to the comment
    // thread, which adds `infoPost`.
    if (conversation.type === 1) {
      const request = { page: pageNumber(req), perPage: MESSAGES_PER_PAGE };
      return { conversation: record, messages: inboxMessages(ctx, conversation, request, path) };
    }
    // Paging counts top-level comments, not their answers. The seeded demo thread has twelve, so
    // its first page holds ten and its second the other two.
    const request = { page: pageNumber(req), perPage: COMMENTS_PER_PAGE };
    const { rows, total } = topLevelPage(
      ctx.db,
      conversation.id,
      request.perPage,
      offsetOf(request),
    );
    return {
      conversation: record,
      infoPost: postInfo(ctx, conversation, page),
      messages: pagedList(
        commentThreads(ctx.db, ctx.urls, conversation, rows),
        request,
        total,
        path,
      ),
    };
  });

  app.get('/conversations/messages/private/:fbId', async (req) => {
    const user = currentUser(req);
    const fbId = fbIdParam(req, 'fbId', 'khách hàng');
    const pageId = queryText(req, 'fb_page_id');
    if (!pageId) throw badRequest('Thiếu fb_page_id');
    // Settled before the inbox is looked up, so the search runs on a page resolved for this user
    // rather than on the raw parameter.
    const page = pageOfUser(ctx, user, pageId);
    const conversation = inboxOfPerson(ctx.db, fbId, page.fb_page_id);
    // A person without an inbox is a normal case, answered with success and two nulls instead of a
    // 404.
    if (!conversation) return { conversation: null, messages: null };
    const request = { page: pageNumber(req), perPage: MESSAGES_PER_PAGE };
    const path = `${callerOrigin(req, ctx.urls.service)}/api/conversations/messages/private/${fbId}`;
    return {
      conversation: loadConversationRecord(ctx.db, conversation),
      messages: inboxMessages(ctx, conversation, request, path),
    };
  });

  app.post('/conversations/markRead/:id', async (req) => {
    const id = idParam(req, 'id', 'hội thoại');
    // Called for its check alone, so the result is dropped. It has to come before `markRead`,
    // which is given only the id and knows nothing of the user.
    conversationOfUser(ctx, currentUser(req), id);
    markRead(ctx.db, id);
    return { success: true };
  });
}
