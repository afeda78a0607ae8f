import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const LIFETIME_SECONDS = 30 * 24 * 3600;

function signature(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

export function signJwt(secret: string, uid: number, now: number): string {
  const payload = Buffer.from(
    JSON.stringify({ sub: String(uid), uid, iat: now, exp: now + LIFETIME_SECONDS }),
  ).toString('base64url');
  const body = `${HEADER}.${payload}`;
  return `${body}.${signature(secret, body)}`;
}

/** The uid that a valid, unexpired token was issued to, else null. */
export function verifyJwt(secret: string, token: unknown, now: number): number | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const expected = Buffer.from(signature(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null) return null;
    const { uid, exp } = payload as { uid?: unknown; exp?: unknown };
    if (typeof uid !== 'number' || typeof exp !== 'number' || exp < now) return null;
    return uid;
  } catch {
    return null;
  }
}
