// Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
// variable is named in full, so every setting reads its own variable by name. The defaults point
// at the local service that `npm start` runs.

export interface Hotline {
  /** Shown exactly as written; need not spell the number dialled. */
  text: string;
  number: string;
}

const DEFAULT_HOTLINES: Hotline[] = [
  { text: '0901.234.567', number: '0901234567' },
  { text: '0987.654.321', number: '0987654321' },
];

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export function parseHotlines(text: string | undefined): Hotline[] {
  if (!text) return DEFAULT_HOTLINES;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return DEFAULT_HOTLINES;
    const hotlines = value.filter(
      (entry): entry is Hotline =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof entry.text === 'string' &&
        typeof entry.number === 'string',
    );
    return hotlines.length === 2 ? hotlines : DEFAULT_HOTLINES;
  } catch {
    return DEFAULT_HOTLINES;
  }
}

/** A whole number of milliseconds above 0, else the fallback. */
export function parseDuration(text: string | undefined, fallback: number): number {
  const value = Number(setting(text, String(fallback)));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export const DEFAULT_GRAPH_VERSION = 'v27.0';

/**
 * Only what the app uses: it creates no posts (no pages_manage_posts), and pages held through a
 * business portfolio are listed only with business_management.
 */
export const DEFAULT_FACEBOOK_PERMISSIONS = [
  'pages_show_list',
  'pages_read_engagement',
  'pages_read_user_content',
  'pages_manage_engagement',
  'pages_manage_metadata',
  'pages_messaging',
  'business_management',
] as const;

/** "v27.0"; anything else falls back to the default. */
export function parseGraphVersion(text: string | undefined): string {
  const value = setting(text, DEFAULT_GRAPH_VERSION);
  return /^v\d+\.\d+$/.test(value) ? value : DEFAULT_GRAPH_VERSION;
}

/** A comma-separated list of permission names; an empty list is the default one. */
export function parsePermissions(text: string | undefined): readonly string[] {
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.length > 0 ? names : DEFAULT_FACEBOOK_PERMISSIONS;
}

export const SERVICE_ORIGIN = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, 'http://127.0.0.1:3000'),
);
export const SOCKET_SERVER = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SOCKET_SERVER, 'http://127.0.0.1:3000'),
);
export const GRAPH_ORIGIN = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_GRAPH_ORIGIN, 'http://127.0.0.1:3001'),
);
export const FACEBOOK_WEB_ORIGIN = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_FACEBOOK_WEB_ORIGIN, 'http://127.0.0.1:3001'),
);
/**
 * The Graph API version every Graph address names. Facebook answers a call to an expired version
 * with the oldest one it still serves, so a fixed old version would change under the app.
 */
export const GRAPH_VERSION = parseGraphVersion(process.env.EXPO_PUBLIC_GRAPH_VERSION);
/**
 * What the Facebook sign-in asks for: list the pages with their tokens (also those of a business
 * portfolio), read the pages' posts, comments and messages, answer, hide and delete comments,
 * and send page messages.
 */
export const FACEBOOK_PERMISSIONS: readonly string[] = parsePermissions(
  process.env.EXPO_PUBLIC_FACEBOOK_PERMISSIONS,
);
/** The app's Facebook app id, the web sign-in dialog's `client_id`; the Android build reads its own. */
export const FACEBOOK_APP_ID = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '000000000000000');
export const PUSH_APP_ID = setting(process.env.EXPO_PUBLIC_PUSH_APP_ID, 'talvaro-local-push');
export const CLIENT_ID = 'userType1';
/** The local service's demo secret; a real build sets its own through the environment. */
export const CLIENT_SECRET = setting(
  process.env.EXPO_PUBLIC_CLIENT_SECRET,
  'tlv0demo0client0secret0for0local0only000',
);
export const FANPAGE_LINK = setting(
  process.env.EXPO_PUBLIC_FANPAGE_LINK,
  `${FACEBOOK_WEB_ORIGIN}/talvaro.fanpage`,
);
export const GROUP_LINK = setting(
  process.env.EXPO_PUBLIC_GROUP_LINK,
  `${FACEBOOK_WEB_ORIGIN}/groups/talvaro`,
);
export const HOTLINES: Hotline[] = parseHotlines(process.env.EXPO_PUBLIC_HOTLINES);
/** The app's name on the service's sign-in and upload forms. */
export const APP_NAME = 'MOBILE_ANDROID';
/** How long a request may wait for its whole answer before it ends in its failure callback. */
export const REQUEST_TIMEOUT_MS = parseDuration(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000);
