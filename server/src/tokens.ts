import { createHmac, timingSafeEqual } from 'node:crypto';

/** A Facebook-style access token derived from the database secret, so it is stable for that data. */
export function facebookToken(secret: string, kind: 'user' | 'page', fbId: string): string {
  const mac = createHmac('sha256', secret).update(`${kind}:${fbId}`).digest('base64url');
  return `EAAT${mac.replace(/[-_]/g, '')}`;
}

export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
