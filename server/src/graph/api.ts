import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AttachmentInput } from '../activity/attachments.js';
import { sendPageComment } from '../activity/comments.js';
import { sendPageMessage } from '../activity/messages.js';
import type { Context } from '../context.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { fbIdParam, param, queryText } from '../http/params.js';
import { fbid } from '../json.js';
import { avatarPng, MAX_PICTURE_SIDE } from '../media/pictures.js';
import { pictureExtension, storePicture } from '../media/uploads.js';
import { commentByFbId } from '../store/comments.js';
import { conversationById, conversationByThread } from '../store/conversations.js';
import { pageByFbId, pageByToken } from '../store/pages.js';
import type { PageRow } from '../store/rows.js';
import { userByFbToken } from '../store/users.js';
import { sameSecret } from '../tokens.js';

const DEFAULT_PICTURE_SIDE = 50;
const PICTURE_ID = /^[A-Za-z0-9._-]{1,100}$/;
const AVATAR_CACHE_SIZE = 500;

const invalidToken = () => new HttpError(400, 'Invalid OAuth access token.', { code: 190 });

function side(text: string | undefined, fallback: number): number {
  const value = Number(text);
  if (text === undefined || text === '' || !Number.isFinite(value)) return fallback;
  return Math.min(MAX_PICTURE_SIDE, Math.max(1, Math.round(value)));
}

function checkPageToken(req: FastifyRequest, page: PageRow): void {
  if (!sameSecret(queryText(req, 'access_token'), page.page_token)) throw invalidToken();
}

/** The picture of an image form, stored under a generated name, as an attachment. */
async function uploadedPicture(ctx: Context, req: FastifyRequest): Promise<AttachmentInput> {
  const file = req.form.file('file');
  if (!file) throw badRequest('Thiếu tệp ảnh (file)');
  const extension = pictureExtension(file.data);
  if (!extension) throw badRequest('Tệp tải lên không phải là ảnh');
  return { type: 'IMAGE', url: await storePicture(ctx.uploadsDir, file, extension) };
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

  app.get('/me', async (req) => {
    const token = queryText(req, 'access_token') ?? '';
    const user = token === '' ? undefined : userByFbToken(ctx.db, token);
    if (user) return { id: fbid(user.fb_id), name: user.name };
    const page = token === '' ? undefined : pageByToken(ctx.db, token);
    if (page) return { id: fbid(page.fb_page_id), name: page.page_name };
    throw invalidToken();
  });

  app.get('/:id/picture', async (req, reply) => {
    const id = param(req, 'id');
    if (!PICTURE_ID.test(id)) throw notFound('Unsupported get request.');
    const height = side(queryText(req, 'height'), DEFAULT_PICTURE_SIDE);
    const width = side(queryText(req, 'width'), height);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatar(id, width, height));
  });

  app.post('/v2.7/:thread/messages', async (req) => {
    const conversation = conversationByThread(ctx.db, fbIdParam(req, 'thread', 'cuộc trò chuyện'));
    if (!conversation) throw notFound('Unsupported post request: unknown thread.');
    const page = pageByFbId(ctx.db, conversation.fb_page_id) as PageRow;
    checkPageToken(req, page);
    const picture = await uploadedPicture(ctx, req);
    const sent = sendPageMessage(
      ctx,
      conversation,
      page,
      req.form.text('message') ?? '',
      { name: page.page_name, userId: null },
      [picture],
    );
    return { id: fbid(sent.fbMessageId), recipient_id: fbid(conversation.from_id) };
  });

  app.post('/v2.7/:comment/comments', async (req) => {
    const parent = commentByFbId(ctx.db, fbIdParam(req, 'comment', 'bình luận'));
    if (!parent) throw notFound('Unsupported post request: unknown comment.');
    const page = pageByFbId(ctx.db, parent.fb_page_id) as PageRow;
    checkPageToken(req, page);
    if (parent.is_remove) throw badRequest('Bình luận này đã bị xoá');
    const picture = await uploadedPicture(ctx, req);
    const conversation = conversationById(ctx.db, parent.conver_id);
    if (!conversation) throw notFound('Unsupported post request: unknown comment.');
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
