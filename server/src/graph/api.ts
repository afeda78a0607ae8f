import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AttachmentInput } from '../activity/attachments.js';
import { sendPageComment } from '../activity/comments.js';
import { sendPageMessage } from '../activity/messages.js';
import type { Context } from '../context.js';
import type { FilePart } from '../http/form.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { param, queryText } from '../http/params.js';
import { fbid, isFbIdText } from '../json.js';
import { avatarPng, MAX_PICTURE_SIDE } from '../media/pictures.js';
import { pictureExtension, storePicture } from '../media/uploads.js';
import { commentByFbId } from '../store/comments.js';
import { conversationById, inboxOfPerson } from '../store/conversations.js';
import { pageByFbId, pageByToken } from '../store/pages.js';
import type { PageRow } from '../store/rows.js';
import { userByFbToken } from '../store/users.js';
import { sameSecret } from '../tokens.js';

const DEFAULT_PICTURE_SIDE = 50;
const PICTURE_ID = /^[A-Za-z0-9._-]{1,100}$/;
const AVATAR_CACHE_SIZE = 500;
const MESSAGING_TYPES = new Set(['RESPONSE', 'UPDATE', 'MESSAGE_TAG']);

const invalidToken = () => new HttpError(400, 'Invalid OAuth access token.', { code: 190 });

/** Graph's answer to a POST that the object named does not take. */
const unsupported = (id: string) =>
  new HttpError(
    400,
    `Unsupported post request. Object with ID '${id}' does not exist, cannot be loaded due ` +
      'to missing permissions, or does not support this operation.',
    { code: 100 },
  );

/** A parameter of the Send API that is missing or not what it must be. */
const invalidParameter = (what: string) => new HttpError(400, `(#100) ${what}`, { code: 100 });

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
  const newest = versions[versions.length - 1];
  throw new HttpError(
    400,
    `(#2635) You are calling a deprecated version of the Graph API. Please update to the ` +
      `latest version: ${newest}.`,
    { code: 2635 },
  );
}

/** The uploaded picture of the part `field`, stored under a generated name, as an attachment. */
async function uploadedPicture(
  ctx: Context,
  file: FilePart | undefined,
  missing: () => Error,
): Promise<AttachmentInput> {
  if (!file) throw missing();
  const extension = pictureExtension(file.data);
  if (!extension) throw badRequest('Tệp tải lên không phải là ảnh');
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
  const messagingType = req.form.text('messaging_type');
  if (!messagingType || !MESSAGING_TYPES.has(messagingType)) {
    throw invalidParameter('messaging_type must be RESPONSE, UPDATE or MESSAGE_TAG');
  }
  const attachment = objectField(jsonField(req, 'message')?.attachment);
  if (!attachment) throw invalidParameter('message must name an attachment');
  if (attachment.type !== 'image') throw invalidParameter('The attachment type must be image');
  const payload = objectField(attachment.payload);
  if (payload?.url !== undefined || payload?.attachment_id !== undefined) {
    throw invalidParameter('The picture goes in the filedata part');
  }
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

  app.get('/:version/:id/picture', async (req, reply) => {
    checkVersion(ctx, req);
    const id = param(req, 'id');
    if (!PICTURE_ID.test(id)) throw notFound('Unsupported get request.');
    const height = side(queryText(req, 'height'), DEFAULT_PICTURE_SIDE);
    const width = side(queryText(req, 'width'), height);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatar(id, width, height));
  });

  // The Send API: the page sends to a customer's page-scoped id. A conversation's own /messages
  // edge is for reading only.
  app.post('/:version/:id/messages', async (req) => {
    checkVersion(ctx, req);
    const id = param(req, 'id');
    const page = isFbIdText(id) ? pageByFbId(ctx.db, id) : undefined;
    if (!page) throw unsupported(id);
    checkPageToken(req, page);
    const recipient = jsonField(req, 'recipient')?.id;
    if (typeof recipient !== 'string' || !isFbIdText(recipient)) {
      throw invalidParameter('recipient must be {"id": the page-scoped id of a person}');
    }
    imageMessage(req);
    const conversation = inboxOfPerson(ctx.db, recipient, page.fb_page_id);
    if (!conversation) {
      throw new HttpError(400, '(#100) No matching user found', { code: 100 });
    }
    const picture = await uploadedPicture(ctx, req.form.file('filedata'), () =>
      invalidParameter('The image is missing from the filedata part'),
    );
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
    const parent = isFbIdText(id) ? commentByFbId(ctx.db, id) : undefined;
    if (!parent) throw unsupported(id);
    const page = pageByFbId(ctx.db, parent.fb_page_id) as PageRow;
    checkPageToken(req, page);
    if (parent.is_remove) throw badRequest('Bình luận này đã bị xoá');
    const picture = await uploadedPicture(ctx, req.form.file('source'), () =>
      badRequest('Thiếu tệp ảnh (source)'),
    );
    const conversation = conversationById(ctx.db, parent.conver_id);
    if (!conversation) throw unsupported(id);
    const sent = sendPageComment(
      ctx,
      conversation,
      page,
      parent,
      req.form.text('message') ?? '',
      { name: page.page_name, userId: null },
      [picture],
    );
    return { id: fbid(sent.fbCommentId) };
  });
}
