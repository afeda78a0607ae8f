import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AttachmentInput } from '../activity/attachments.js';
import { sendPageComment } from '../activity/comments.js';
import { sendPageMessage } from '../activity/messages.js';
import { checkPrivateReply } from '../activity/privateReplies.js';
import { openInbox } from '../activity/threads.js';
import { checkHint, checkWindow, type MessagingHint } from '../activity/window.js';
import type { Context } from '../context.js';
import type { FilePart } from '../http/form.js';
import { param, queryText } from '../http/params.js';
import { fbid, isFbIdText, isObjectIdText, objectId } from '../json.js';
import { avatarPng, MAX_PICTURE_SIDE } from '../media/pictures.js';
import { pictureExtension, storePicture } from '../media/uploads.js';
import { commentByFbId, markPrivatelyReplied } from '../store/comments.js';
import { conversationById, inboxOfPerson } from '../store/conversations.js';
import { pageByFbId, pageByToken } from '../store/pages.js';
import { permissionsOf } from '../store/permissions.js';
import type { CommentRow, ConversationRow, PageRow } from '../store/rows.js';
import { userByFbToken } from '../store/users.js';
import { nowSeconds } from '../time.js';
import { sameSecret } from '../tokens.js';
import { FACEBOOK_ERRORS, FacebookError, type FacebookErrorFields } from './errors.js';

const DEFAULT_PICTURE_SIDE = 50;
const PICTURE_ID = /^[A-Za-z0-9._-]{1,100}$/;
const AVATAR_CACHE_SIZE = 500;

const refuse = (fields: FacebookErrorFields) => new FacebookError(400, fields);
const invalidToken = () => refuse(FACEBOOK_ERRORS.invalidToken());
const invalidParameter = (what: string) => refuse(FACEBOOK_ERRORS.invalidParameter(what));

function side(text: string | undefined, fallback: number): number {
  const value = Number(text);
  if (text === undefined || text === '' || !Number.isFinite(value)) return fallback;
  return Math.min(MAX_PICTURE_SIDE, Math.max(1, Math.round(value)));
}

function checkPageToken(req: FastifyRequest, page: PageRow): void {
  if (!sameSecret(queryText(req, 'access_token'), page.page_token)) throw invalidToken();
}

/**
 * Only the versions this stand-in serves are answered. Facebook itself answers a call to an
 * expired version with its oldest one, which changes under the app; here it is refused, so that
 * an address with an old version cannot go unnoticed.
 */
function checkVersion(ctx: Context, req: FastifyRequest): void {
  const versions = ctx.settings.graphVersions;
  if (versions.includes(param(req, 'version'))) return;
  throw refuse(FACEBOOK_ERRORS.deprecatedVersion(versions[versions.length - 1]));
}

/** Graph words `error_user_msg` in the language of the request's `locale`. */
function inLocale(req: FastifyRequest, vietnamese: string, english: string): string {
  return queryText(req, 'locale') === 'vi_VN' ? vietnamese : english;
}

/** The uploaded picture of the part `field`, stored under a generated name, as an attachment. */
async function uploadedPicture(
  ctx: Context,
  req: FastifyRequest,
  file: FilePart | undefined,
  missing: () => Error,
): Promise<AttachmentInput> {
  if (!file) throw missing();
  const extension = pictureExtension(file.data);
  if (!extension) {
    throw refuse({
      message: '(#100) Upload attachment failure.',
      type: 'OAuthException',
      code: 100,
      error_subcode: 2018047,
      error_user_title: inLocale(req, 'Không gửi được tệp', 'Cannot send the file'),
      error_user_msg: inLocale(
        req,
        'Tệp tải lên không phải là ảnh',
        'The file you uploaded is not a picture',
      ),
    });
  }
  return { type: 'IMAGE', url: await storePicture(ctx.uploadsDir, file, extension) };
}

function objectField(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A form field that carries a JSON object, as the Send API's `recipient` and `message` do. */
function jsonField(req: FastifyRequest, name: string): Record<string, unknown> | undefined {
  try {
    return objectField(JSON.parse(req.form.text(name) ?? ''));
  } catch {
    return undefined;
  }
}

/** The one form of the Send API this stand-in takes: an image uploaded with the message. */
function imageMessage(req: FastifyRequest): void {
  const attachment = objectField(jsonField(req, 'message')?.attachment);
  if (!attachment) throw invalidParameter('message must name an attachment');
  if (attachment.type !== 'image') throw invalidParameter('The attachment type must be image');
  const payload = objectField(attachment.payload);
  if (payload?.url !== undefined || payload?.attachment_id !== undefined) {
    throw invalidParameter('The picture goes in the filedata part');
  }
}

const hintOf = (req: FastifyRequest): MessagingHint => ({
  messagingType: req.form.text('messaging_type'),
  tag: req.form.text('tag'),
});

/**
 * The customer's inbox conversation that a Send API message goes to: the person named by
 * `recipient.id`, within the messaging window; or the author of `recipient.comment_id`, as the
 * comment's one private reply.
 */
function recipientConversation(
  ctx: Context,
  req: FastifyRequest,
  page: PageRow,
): { conversation: ConversationRow; privateReplyTo: CommentRow | null } {
  const recipient = jsonField(req, 'recipient');
  const now = nowSeconds();
  if (typeof recipient?.comment_id === 'string' && isObjectIdText(recipient.comment_id)) {
    const comment = commentByFbId(ctx.db, recipient.comment_id);
    if (!comment || comment.fb_page_id !== page.fb_page_id || comment.is_remove) {
      throw refuse(FACEBOOK_ERRORS.unsupported('post', recipient.comment_id));
    }
    if (comment.from_id === page.fb_page_id) {
      throw invalidParameter('A page cannot reply privately to its own comment');
    }
    checkHint(hintOf(req));
    checkPrivateReply(comment, now);
    const existing = inboxOfPerson(ctx.db, comment.from_id, page.fb_page_id);
    const conversation =
      existing ??
      (conversationById(
        ctx.db,
        openInbox(ctx, page, { fb_id: comment.from_id, name: comment.from_name }),
      ) as ConversationRow);
    return { conversation, privateReplyTo: comment };
  }
  const psid = recipient?.id;
  if (typeof psid !== 'string' || !isFbIdText(psid)) {
    throw invalidParameter(
      'recipient must be {"id": a page-scoped id} or {"comment_id": a comment}',
    );
  }
  const conversation = inboxOfPerson(ctx.db, psid, page.fb_page_id);
  if (!conversation) throw refuse(FACEBOOK_ERRORS.noMatchingUser());
  checkWindow(ctx.db, conversation, hintOf(req), now);
  return { conversation, privateReplyTo: null };
}

export function graphApiRoutes(app: FastifyInstance, ctx: Context): void {
  const avatars = new Map<string, Buffer>();
  const avatar = (id: string, width: number, height: number): Buffer => {
    const key = `${id}/${width}x${height}`;
    const cached = avatars.get(key) ?? avatarPng(id, width, height);
    // Most recently used last; the oldest goes once the cache is full.
    avatars.delete(key);
    avatars.set(key, cached);
    if (avatars.size > AVATAR_CACHE_SIZE) avatars.delete(avatars.keys().next().value as string);
    return cached;
  };

  app.get('/:version/me', async (req) => {
    checkVersion(ctx, req);
    const token = queryText(req, 'access_token') ?? '';
    const user = token === '' ? undefined : userByFbToken(ctx.db, token);
    if (user) return { id: fbid(user.fb_id), name: user.name };
    const page = token === '' ? undefined : pageByToken(ctx.db, token);
    if (page) return { id: fbid(page.fb_page_id), name: page.page_name };
    throw invalidToken();
  });

  // What the person granted and declined in the sign-in dialog, as Facebook lists it.
  app.get('/:version/me/permissions', async (req) => {
    checkVersion(ctx, req);
    const token = queryText(req, 'access_token') ?? '';
    const user = token === '' ? undefined : userByFbToken(ctx.db, token);
    if (!user) throw invalidToken();
    const answers = permissionsOf(ctx.db, user.id);
    return {
      data: [
        { permission: 'public_profile', status: 'granted' },
        ...[...answers].map(([permission, status]) => ({ permission, status })),
      ],
    };
  });

  app.get('/:version/:id/picture', async (req, reply) => {
    checkVersion(ctx, req);
    const id = param(req, 'id');
    if (!PICTURE_ID.test(id)) throw refuse(FACEBOOK_ERRORS.unsupported('get', id));
    const height = side(queryText(req, 'height'), DEFAULT_PICTURE_SIDE);
    const width = side(queryText(req, 'width'), height);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatar(id, width, height));
  });

  // The Send API: the page sends to a customer's page-scoped id, or privately to the author of
  // a comment. A conversation's own /messages edge is for reading only.
  app.post('/:version/:id/messages', async (req) => {
    checkVersion(ctx, req);
    const id = param(req, 'id');
    const page = isFbIdText(id) ? pageByFbId(ctx.db, id) : undefined;
    if (!page) throw refuse(FACEBOOK_ERRORS.unsupported('post', id));
    checkPageToken(req, page);
    imageMessage(req);
    const { conversation, privateReplyTo } = recipientConversation(ctx, req, page);
    const picture = await uploadedPicture(ctx, req, req.form.file('filedata'), () =>
      invalidParameter('The image is missing from the filedata part'),
    );
    if (privateReplyTo) markPrivatelyReplied(ctx.db, privateReplyTo.id);
    const sent = sendPageMessage(
      ctx,
      conversation,
      page,
      '',
      { name: page.page_name, userId: null },
      [picture],
    );
    return { recipient_id: fbid(conversation.from_id), message_id: sent.fbMessageId };
  });

  app.post('/:version/:id/comments', async (req) => {
    checkVersion(ctx, req);
    const id = param(req, 'id');
    const parent = isObjectIdText(id) ? commentByFbId(ctx.db, id) : undefined;
    if (!parent || parent.is_remove) throw refuse(FACEBOOK_ERRORS.unsupported('post', id));
    const page = pageByFbId(ctx.db, parent.fb_page_id) as PageRow;
    checkPageToken(req, page);
    const picture = await uploadedPicture(ctx, req, req.form.file('source'), () =>
      invalidParameter('The picture is missing from the source part'),
    );
    const conversation = conversationById(ctx.db, parent.conver_id);
    if (!conversation) throw refuse(FACEBOOK_ERRORS.unsupported('post', id));
    const sent = sendPageComment(
      ctx,
      conversation,
      page,
      parent,
      req.form.text('message') ?? '',
      { name: page.page_name, userId: null },
      [picture],
    );
    return { id: objectId(sent.fbCommentId) };
  });
}
