import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import type { UserRow } from '../store/rows.js';
import { userForSession } from '../store/users.js';
import { unauthorized } from './errors.js';

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** Checks the bearer token of an `/api` request and remembers whose it is. */
export function authenticate(ctx: Context, req: FastifyRequest): void {
  const match = BEARER.exec(req.headers.authorization ?? '');
  if (!match) throw unauthorized('Thiếu mã đăng nhập');
  const user = userForSession(ctx.db, match[1]);
  if (!user) throw unauthorized();
  req.user = user;
}

export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw unauthorized();
  return req.user;
}
