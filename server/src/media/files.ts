import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors.js';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
};

export function mediaType(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** Sends a file, honouring a single byte range so that video players can seek. */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string) {
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) throw notFound('Không tìm thấy tệp');
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600');
  reply.type(mediaType(file));
  const match = RANGE.exec(req.headers.range ?? '');
  if (!match || (match[1] === '' && match[2] === '')) {
    reply.header('Content-Length', info.size);
    return reply.send(createReadStream(file));
  }
  const start = match[1] === '' ? Math.max(0, info.size - Number(match[2])) : Number(match[1]);
  const end =
    match[1] !== '' && match[2] !== '' ? Math.min(Number(match[2]), info.size - 1) : info.size - 1;
  if (start > end || start >= info.size) {
    return reply
      .status(416)
      .header('Content-Range', `bytes */${info.size}`)
      .send({ message: 'Khoảng không hợp lệ' });
  }
  reply
    .status(206)
    .header('Content-Range', `bytes ${start}-${end}/${info.size}`)
    .header('Content-Length', end - start + 1);
  return reply.send(createReadStream(file, { start, end }));
}
