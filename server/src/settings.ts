export const DEFAULT_CLIENT_SECRET = 'tlv0demo0client0secret0for0local0only000';
export const DEFAULT_PUSH_APP_ID = 'talvaro-local-push';
export const CLIENT_ID = 'userType1';

export interface Settings {
  clientSecret: string;
  pushAppId: string;
  /** Origins allowed to call from a browser; null allows any loopback origin. */
  webOrigins: string[] | null;
  /** How long Facebook takes to echo the page's own messages back. */
  echoDelayMs: number;
  log: boolean;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

export function isAllowedOrigin(settings: Settings, origin: string): boolean {
  return settings.webOrigins === null
    ? isLoopbackOrigin(origin)
    : settings.webOrigins.includes(origin);
}

export function parseOrigins(text: string | undefined): string[] | null {
  if (text === undefined || text.trim() === '') return null;
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}
