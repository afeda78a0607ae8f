/*
 * Lets demos and tests play the part of Facebook and the customers: write messages and comments,
 * set up faults, move time back, push events, read the request log and grow the data. The small
 * helpers at the top turn optional body fields into rows, falling back on the main account and its
 * pages, and throw a 404 when nothing is found. Handlers validate first and then pass the rows on
 * to the activity, seed or store functions, which do the writing. The fault list, request log and
 * events are shared through `ctx` with the rest of the server.
 */
import type { FastifyInstance } from 'fastify';
import { receiveComment } from '../activity/comments.js';
import { receiveMessage } from '../activity/messages.js';
import { openCommentThread, openInbox } from '../activity/threads.js';
import type { Context } from '../context.js';
import { attachmentsOf } from '../dev/attachments.js';
import {
  devBody,
  optionalFbId,
  optionalId,
  optionalObjectId,
  optionalText,
  type DevBody,
} from '../dev/body.js';
import { personOf } from '../dev/people.js';
import { devCustomerRoutes } from './devCustomers.js';
import { badRequest, notFound } from '../http/errors.js';
import { FAULT_MODES, RELEASES, type Fault } from '../http/faults.js';
import { queryText } from '../http/params.js';
import { fbid } from '../json.js';
import { nowSeconds } from '../time.js';
import { MAIN_ACCOUNT } from '../seed/accounts.js';
import { growConversations } from '../seed/grow.js';
import { commentById, latestPost } from '../store/comments.js';
import { commentThreadOfPerson, conversationById, inboxOfPerson } from '../store/conversations.js';
import { pageByFbId, pagesWithRole } from '../store/pages.js';
import { acceptMessages, postById } from '../store/persons.js';
import type { ConversationRow, PageRow, UserRow } from '../store/rows.js';
import { accountByName } from '../store/users.js';
import { backdateCustomer } from '../store/backdate.js';

const MAX_GROWTH = 100_000;
const MAX_FAULT_COUNT = 1000;

/**
 * An omitted name means the main account, while a name that matches nobody is a 404 and not a
 * fallback.
 */
function account(ctx: Context, name: string | undefined): UserRow {
  const user = accountByName(ctx.db, name ?? MAIN_ACCOUNT);
  if (!user) throw notFound(`Không có tài khoản demo tên "${name}"`);
  return user;
}

/** The pages that the main account manages: where customers write when no page is named. */
function mainPages(ctx: Context): string[] {
  return pagesWithRole(ctx.db, account(ctx, undefined).id)
    .filter((page) => page.active === 1)
    .map((page) => page.fb_page_id);
}

/**
 * The named page is used if there is one, whoever manages it; otherwise the first active page of
 * the main account. An unknown `fbPageId` is a 404 and does not fall back.
 */
function pageOf(ctx: Context, fbPageId: string | undefined): PageRow {
  const page = pageByFbId(ctx.db, fbPageId ?? mainPages(ctx)[0] ?? '');
  if (!page) throw notFound('Không tìm thấy trang');
  return page;
}

/**
 * Turns an id into its row or a 404. It serves both for ids that callers send and for reading back
 * a conversation that was just opened.
 */
function existing(ctx: Context, id: number): ConversationRow {
  const conversation = conversationById(ctx.db, id);
  if (!conversation) throw notFound('Không tìm thấy hội thoại');
  return conversation;
}

/**
 * Fields are checked in turn and the first bad one is reported. With a known mode, method `post`
 * and path `/api/x` give a fault for `POST` on `/api/x` with a count of 1, as no count was sent.
 */
function faultOf(body: DevBody): Fault {
  const method = optionalText(body, 'method', 10)?.toUpperCase();
  if (method === undefined || !/^[A-Z]+$/.test(method)) throw badRequest('Thiếu method');
  const path = optionalText(body, 'path', 500);
  if (path === undefined || !path.startsWith('/')) throw badRequest('path phải bắt đầu bằng /');
  // Searching the list gives back the constant itself, so `mode` gets its exact type without a
  // cast from the untyped body.
  const mode = FAULT_MODES.find((known) => known === body.mode);
  if (mode === undefined) throw badRequest(`mode phải là một trong ${FAULT_MODES.join(', ')}`);
  const count = optionalId(body, 'count') ?? 1;
  if (count > MAX_FAULT_COUNT) throw badRequest(`count phải từ 1 đến ${MAX_FAULT_COUNT}`);
  return { method, path, mode, count };
}

/** The control surface for demos and tests; it answers JSON and is not in the request log. */
export function devRoutes(ctx: Context, reset: () => void) {
  return async (app: FastifyInstance) => {
    // Registered on the same instance, so the customer route shares the prefix that this plugin is
    // mounted under.
    devCustomerRoutes(app, ctx);
    app.post('/reset', async () => {
      // Faults are cleared before the caller's `reset` runs, so one set up for an earlier test
      // does not outlast it.
      ctx.faults.clear();
      reset();
      return { success: true };
    });

    app.post('/fail', async (req) => {
      ctx.faults.add(faultOf(devBody(req)));
      return { success: true };
    });

    app.post('/release', async (req) => {
      // An omitted `then` means `pass`; any other value has to be one of `RELEASES`.
      const then = devBody(req).then ?? 'pass';
      const release = RELEASES.find((known) => known === then);
      if (release === undefined) throw badRequest(`then phải là một trong ${RELEASES.join(', ')}`);
      return { released: ctx.faults.release(release) };
    });

    app.post('/token', async (req) => {
      const user = account(ctx, optionalText(devBody(req), 'account', 200));
      return { access_token: user.fb_token, id: fbid(user.fb_id) };
    });

    app.post('/inbox', async (req) => {
      const body = devBody(req);
      const text = optionalText(body, 'message') ?? '';
      const attachments = attachmentsOf(body.attachments, latestPost(ctx.db, mainPages(ctx)));
      // Either part is enough: blank text passes when there is an attachment, and an attachment is
      // not needed when there is text.
      if (text.trim() === '' && attachments.length === 0)
        throw badRequest('Cần message hoặc attachments');
      const conversationId = optionalId(body, 'conversation_id');
      let conversation: ConversationRow;
      // With a conversation id, the page and person fields of the body are not read, because the
      // conversation already settles both.
      if (conversationId !== undefined) {
        conversation = existing(ctx, conversationId);
        if (conversation.type !== 1)
          throw badRequest('Hội thoại này là bình luận, không phải tin nhắn');
      } else {
        const page = pageOf(ctx, optionalFbId(body, 'fb_page_id'));
        const person = personOf(ctx, body, page);
        // An inbox the person already has is used again, so their next message joins the same
        // conversation. `openInbox` gives only an id, hence the read through `existing` to get the
        // row.
        conversation =
          inboxOfPerson(ctx.db, person.fb_id, page.fb_page_id) ??
          existing(ctx, openInbox(ctx, page, person));
      }
      // Someone who writes to the page is marked as accepting its messages, and this is done
      // before the message is recorded.
      acceptMessages(ctx.db, conversation.from_id);
      // A message of the past, for a conversation that spans days.
      const ago = optionalId(body, 'ago') ?? 0;
      // `ago` counts seconds: 86400 dates the message one day back, and leaving it out means now.
      const messageId = receiveMessage(ctx, conversation, text, attachments, nowSeconds() - ago);
      return { conversation_id: conversation.id, message_id: messageId };
    });

    app.post('/comment', async (req) => {
      const body = devBody(req);
      const text = optionalText(body, 'message') ?? '';
      if (text.trim() === '') throw badRequest('Thiếu message');
      const parentId = optionalId(body, 'parent_id');
      // Null and undefined differ here: null means that no parent was named, so the comment is
      // top-level; undefined means that the named parent does not exist, which is the 404 below.
      const parent = parentId === undefined ? null : commentById(ctx.db, parentId);
      if (parent === undefined) throw notFound('Không tìm thấy bình luận cha');
      // The parent's post wins over `post_id`, so an answer cannot land on another post than the
      // comment it answers. Without either, the newest post of the main account's pages is used.
      const postId =
        parent?.fb_post_id ??
        optionalObjectId(body, 'post_id') ??
        latestPost(ctx.db, mainPages(ctx));
      const post = postId ? postById(ctx.db, postId) : undefined;
      if (!post) throw notFound('Không tìm thấy bài viết');
      // The page is the post's own, so that the author, the page and the comment belong together.
      const page = pageOf(ctx, post.fb_page_id);
      const author = personOf(ctx, body, page);
      // An answer joins the parent's conversation even when someone else writes it. A top-level
      // comment goes to its author's own thread on this post, which is opened if there is none
      // yet.
      const conversation = parent
        ? existing(ctx, parent.conver_id)
        : (commentThreadOfPerson(ctx.db, author.fb_id, post.fb_post_id) ??
          existing(ctx, openCommentThread(ctx, post, author)));
      const commentId = receiveComment(ctx, conversation, author, parent, text);
      return { conversation_id: conversation.id, comment_id: commentId };
    });

    // Moves the customer's newest message or comment of a conversation to `hours` ago, and the
    // rest of the conversation with it, so that each of Facebook's windows can be met.
    app.post('/backdate', async (req) => {
      const body = devBody(req);
      const conversationId = optionalId(body, 'conversation_id');
      if (conversationId === undefined) throw badRequest('Thiếu conversation_id');
      const hours = body.hours;
      // The body is untyped JSON, so the type is tested first; `isFinite` is needed because a
      // number such as 1e999 parses to Infinity. Fractions pass, so 23.5 is a valid age.
      if (typeof hours !== 'number' || !Number.isFinite(hours) || hours < 0 || hours > 24 * 365) {
        throw badRequest('hours phải là số giờ từ 0 đến 8760');
      }
      const moved = backdateCustomer(ctx.db, existing(ctx, conversationId), hours, nowSeconds());
      if (moved === null) throw badRequest('Khách chưa viết gì trong hội thoại này');
      return { customer_wrote: moved };
    });

    app.post('/push', async (req) => {
      const body = devBody(req);
      const user = account(ctx, optionalText(body, 'account', 200));
      const conversationId = optionalId(body, 'conversation_id');
      if (conversationId === undefined) throw badRequest('Thiếu conversation_id');
      // Called only for its 404, so that no event is pushed for a conversation that does not
      // exist.
      existing(ctx, conversationId);
      return { sent: ctx.events.pushConversation(user.id, conversationId) };
    });

    app.get('/requests', async (req) => {
      const since = queryText(req, 'since') ?? '0';
      // Digits are tested before the conversion because `Number` would also take texts such as
      // `1e3` or `-1`.
      if (!/^\d{1,16}$/.test(since)) throw badRequest('since phải là số');
      return { requests: ctx.requests.since(Number(since)), last: ctx.requests.last };
    });

    app.post('/grow', async (req) => {
      const target = optionalId(devBody(req), 'conversations');
      // There is no default: a missing number is refused just like one above the limit.
      if (target === undefined || target > MAX_GROWTH) {
        throw badRequest(`conversations phải từ 1 đến ${MAX_GROWTH}`);
      }
      return growConversations(ctx.db, target);
    });
  };
}
