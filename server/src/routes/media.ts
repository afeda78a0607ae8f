import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { notFound } from '../http/errors.js';
import { param } from '../http/params.js';
import { sendFile } from '../media/files.js';
import { demoPicture } from '../media/pictures.js';

const ASSET_NAME = /^[a-z0-9-]{1,80}\.(mp4|pdf)$/;
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  const pictures = new Map<string, Buffer>();

  app.get('/media/demo/:name', async (req, reply) => {
    const name = param(req, 'name');
    const picture = pictures.get(name) ?? demoPicture(name);
    if (!picture) throw notFound('Không tìm thấy ảnh');
    pictures.set(name, picture);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(picture);
  });

  app.get('/media/assets/:name', async (req, reply) => {
    const name = param(req, 'name');
    if (!ASSET_NAME.test(name)) throw notFound('Không tìm thấy tệp');
    return sendFile(req, reply, join(ctx.assetsDir, name));
  });

  app.get('/media/uploads/:name', async (req, reply) => {
    const name = param(req, 'name');
    if (!UPLOAD_NAME.test(name)) throw notFound('Không tìm thấy tệp');
    return sendFile(req, reply, join(ctx.uploadsDir, name));
  });
}
