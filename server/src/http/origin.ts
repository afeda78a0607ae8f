import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * The origin the caller used to reach the service, for the addresses in its answers: the app
 * accepts a next-page address only on its own service origin, which may name localhost.
 */
export function callerOrigin(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host ?? '';
  return LOOPBACK_HOST.test(host) ? `http://${host}` : fallback;
}
