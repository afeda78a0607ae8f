export const DEFAULT_CLIENT_SECRET = 'tlv0demo0client0secret0for0local0only000';
export const DEFAULT_PUSH_APP_ID = 'talvaro-local-push';
export const CLIENT_ID = 'userType1';
/** The app's Facebook app id, which the sign-in dialog expects as `client_id`: the app's own default. */
export const DEFAULT_APP_ID = '000000000000000';

/**
 * The Graph API versions Facebook serves at the end of 2026, the newest last: v27.0 came out on
 * 4 November 2026, v20.0 expired on 24 September 2026 and v21.0 goes on 21 January 2027.
 */
export const GRAPH_VERSIONS = ['v21.0', 'v22.0', 'v23.0', 'v24.0', 'v25.0', 'v26.0', 'v27.0'];

/** A comma-separated list of versions such as "v26.0,v27.0"; empty or malformed: the default. */
export function parseGraphVersions(text: string | undefined): string[] {
  const versions = (text ?? '')
    .split(',')
    .map((version) => version.trim())
    .filter((version) => version !== '');
  return versions.length > 0 && versions.every((version) => /^v\d+\.\d+$/.test(version))
    ? versions
    : GRAPH_VERSIONS;
}

export interface Settings {
  clientSecret: string;
  /** The Facebook app id the sign-in dialog serves. */
  appId: string;
  /** The Graph API versions served; a call to any other is refused as an expired one. */
  graphVersions: string[];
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
