// The browser reaches Facebook through its dialogs, opened in a popup window. The sign-in is
// Facebook's manual login flow: the Login dialog at {origin}/{version}/dialog/oauth redirects to
// this app's callback page with the token in the fragment, and that page hands it back here.
// The share dialog posts its answer to this window itself.
import {
  FACEBOOK_APP_ID,
  FACEBOOK_PERMISSIONS,
  FACEBOOK_WEB_ORIGIN,
  GRAPH_VERSION,
} from '../config';
import { isJsonObject } from '../rules/json';
import { getFacebookPermissions } from '../services/api';
import type { FacebookAccessToken, FacebookLayer, SharePhotoContent } from './facebookTypes';

export * from './facebookTypes';

const LOGIN_MESSAGE = 'talvaro-fb-login';
const SHARE_MESSAGE = 'talvaro-fb-share';
/** The page of this app that the Login dialog redirects to (a Valid OAuth Redirect URI). */
const LOGIN_CALLBACK_PATH = '/facebook-callback.html';
const CLOSED_POLL_MS = 400;
// The dialog posts its answer and closes at once; the answer may be handled just after the
// window is seen closed.
const CLOSED_GRACE_MS = 500;

type DialogAnswer = Record<string, unknown>;

const dialogOrigin = new URL(FACEBOOK_WEB_ORIGIN).origin;

// Kept for this page only; the stored copy is what the sign-in screen reads at start.
let current: FacebookAccessToken | null = null;

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens one dialog and settles with the answer posted from `origin` that carries `type` and this
 * dialog's `state` (checked on the way back), or with `{ cancelled: true }` when its window is
 * closed without one.
 */
function runDialog(
  address: string,
  expected: { origin: string; type: string; state: string },
): Promise<DialogAnswer> {
  const popup = window.open(address, 'talvaro-facebook', 'popup,width=480,height=640');
  if (!popup) {
    return Promise.reject(new Error('Trình duyệt đã chặn cửa sổ Facebook'));
  }
  return new Promise((resolve) => {
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (answer: DialogAnswer) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      clearTimeout(grace);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expected.origin) return;
      const data: unknown = event.data;
      if (!isJsonObject(data) || data.type !== expected.type || data.state !== expected.state) {
        return;
      }
      finish(data);
    };
    const poll = setInterval(() => {
      if (!popup.closed || grace !== undefined) return;
      grace = setTimeout(() => finish({ cancelled: true }), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

function errorOf(text: unknown, fallback: string): Error {
  return new Error(typeof text === 'string' && text !== '' ? text : fallback);
}

/** The permissions asked for that the person declined, as Graph lists them; none when unknown. */
function declinedOf(token: string, asked: readonly string[]): Promise<string[] | undefined> {
  return new Promise((resolve) =>
    getFacebookPermissions(
      token,
      ({ data = [] }) => {
        const granted = new Set(
          data.filter((entry) => entry.status === 'granted').map((entry) => entry.permission),
        );
        resolve(asked.filter((name) => !granted.has(name)));
      },
      () => resolve(undefined),
    ),
  );
}

function sharedPhoto(content: SharePhotoContent): string {
  return content.photos[0]?.imageUrl ?? '';
}

export const facebook: FacebookLayer = {
  async logIn(options) {
    const asked = options?.rerequest ?? FACEBOOK_PERMISSIONS;
    const state = nonce();
    const query = new URLSearchParams({
      client_id: FACEBOOK_APP_ID,
      redirect_uri: window.location.origin + LOGIN_CALLBACK_PATH,
      state,
      response_type: 'token',
      scope: asked.join(','),
      ...(options?.rerequest ? { auth_type: 'rerequest' } : {}),
    });
    const answer = await runDialog(
      `${FACEBOOK_WEB_ORIGIN}/${GRAPH_VERSION}/dialog/oauth?${query.toString()}`,
      { origin: window.location.origin, type: LOGIN_MESSAGE, state },
    );
    // "access_denied" is the person pressing Cancel; any other error is the dialog's own.
    if (answer.cancelled === true || answer.error === 'access_denied') return { isCancelled: true };
    if (typeof answer.error === 'string') {
      throw errorOf(answer.error_description, 'Facebook không cho đăng nhập');
    }
    if (typeof answer.access_token !== 'string' || answer.access_token === '') {
      throw new Error('Facebook không trả về mã truy cập');
    }
    current = { accessToken: answer.access_token };
    return {
      isCancelled: false,
      declinedPermissions: await declinedOf(answer.access_token, asked),
    };
  },

  async getCurrentAccessToken() {
    return current;
  },

  logOut() {
    current = null;
  },

  async canShowShare(content) {
    return content.contentType === 'photo' && sharedPhoto(content) !== '';
  },

  async showShareDialog(content) {
    const state = nonce();
    const query = new URLSearchParams({
      app_origin: window.location.origin,
      state,
      photo: sharedPhoto(content),
    });
    const answer = await runDialog(`${FACEBOOK_WEB_ORIGIN}/dialog/share?${query.toString()}`, {
      origin: dialogOrigin,
      type: SHARE_MESSAGE,
      state,
    });
    if (answer.cancelled === true) return { isCancelled: true };
    if (typeof answer.post_id !== 'string' && typeof answer.post_id !== 'number') {
      throw errorOf(answer.error, 'Facebook không trả về bài đăng');
    }
    return { isCancelled: false, postId: String(answer.post_id) };
  },
};
