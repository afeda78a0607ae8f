// The browser reaches Facebook through the dialogs of FACEBOOK_WEB_ORIGIN, opened in a popup
// window in the OAuth manner: the dialog posts its answer back to this window and closes.
import { FACEBOOK_PERMISSIONS, FACEBOOK_WEB_ORIGIN } from '../config';
import { isJsonObject } from '../rules/json';
import type { FacebookAccessToken, FacebookLayer, SharePhotoContent } from './facebookTypes';

export * from './facebookTypes';

const LOGIN_MESSAGE = 'talvaro-fb-login';
const SHARE_MESSAGE = 'talvaro-fb-share';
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
 * Opens one dialog and settles with the answer it posts, or with `{ cancelled: true }` when its
 * window is closed without one. Only an answer from the dialog's origin, of the expected type
 * and carrying this dialog's state is taken.
 */
function runDialog(path: string, query: string, type: string): Promise<DialogAnswer> {
  const state = nonce();
  const address =
    FACEBOOK_WEB_ORIGIN +
    path +
    '?app_origin=' +
    encodeURIComponent(window.location.origin) +
    '&state=' +
    state +
    query;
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
      if (event.origin !== dialogOrigin) return;
      const data: unknown = event.data;
      if (!isJsonObject(data) || data.type !== type || data.state !== state) return;
      finish(data);
    };
    const poll = setInterval(() => {
      if (!popup.closed || grace !== undefined) return;
      grace = setTimeout(() => finish({ cancelled: true }), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

function errorOf(answer: DialogAnswer, fallback: string): Error {
  return new Error(
    typeof answer.error === 'string' && answer.error !== '' ? answer.error : fallback,
  );
}

function sharedPhoto(content: SharePhotoContent): string {
  return content.photos[0]?.imageUrl ?? '';
}

export const facebook: FacebookLayer = {
  async logIn() {
    const scope = FACEBOOK_PERMISSIONS.map(encodeURIComponent).join(',');
    const answer = await runDialog('/dialog/oauth', '&scope=' + scope, LOGIN_MESSAGE);
    if (answer.cancelled === true) return { isCancelled: true };
    if (typeof answer.access_token !== 'string' || answer.access_token === '') {
      throw errorOf(answer, 'Facebook không trả về mã truy cập');
    }
    current = { accessToken: answer.access_token };
    return { isCancelled: false };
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
    const photo = '&photo=' + encodeURIComponent(sharedPhoto(content));
    const answer = await runDialog('/dialog/share', photo, SHARE_MESSAGE);
    if (answer.cancelled === true) return { isCancelled: true };
    if (typeof answer.post_id !== 'string' && typeof answer.post_id !== 'number') {
      throw errorOf(answer, 'Facebook không trả về bài đăng');
    }
    return { isCancelled: false, postId: String(answer.post_id) };
  },
};
