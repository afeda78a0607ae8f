import { readFile } from 'node:fs/promises';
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

/**
 * Sends a file, honouring a single byte range so that video players can seek. The files are
 * small (demo assets, uploads of at most 5 MB), so they are read whole.
 */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string) {
  const data = await readFile(file).catch(() => undefined);
  if (!data) throw notFound('Không tìm thấy tệp');
  const size = data.length;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600');
  reply.type(mediaType(file));
  const match = RANGE.exec(req.headers.range ?? '');
  if (!match || (match[1] === '' && match[2] === '')) {
    return reply.send(data);
  }
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] !== '' && match[2] !== '' ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (start > end || start >= size) {
    return reply
      .status(416)
      .header('Content-Range', `bytes */${size}`)
      .send({ message: 'Khoảng không hợp lệ' });
  }
  return reply
    .status(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(data.subarray(start, end + 1));
}
