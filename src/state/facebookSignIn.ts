// Signing in to Facebook for the permissions the app is built with, and signing in again from
// anywhere in the app when Facebook no longer takes the page's token. A needed permission the
// person declined is named and asked for again (the dialog's auth_type "rerequest"), rather
// than going on with pages that cannot be read.
import { FACEBOOK_PERMISSIONS } from '../config';
import { showAlert } from '../platform/alert';
import { facebook } from '../platform/facebook';
import { writeKey, STORAGE_KEYS } from '../platform/storage';
import { showToast } from '../platform/toast';
import { missingPermissions, permissionsText, sameFbId, type FbId } from '../rules';
import * as api from '../services/api';
import type { AppAction } from './actions';
import { changePage, pagesOf } from './managedPages';
import type { AppStore } from './store';

export type FacebookSignIn =
  | { token: string }
  | { cancelled: true }
  /** Needed permissions the person declined and chose not to grant when asked again. */
  | { declined: string[] };

/** Asks whether to grant the permissions `missing`; true for "Cấp quyền". */
function askAgain(missing: readonly string[]): Promise<boolean> {
  return new Promise((answer) =>
    showAlert(
      'Talvaro cần thêm quyền',
      `Bạn chưa cho Talvaro các quyền: ${permissionsText(missing)}. Thiếu các quyền này, Talvaro ` +
        'không đọc và trả lời được tin nhắn, bình luận của trang.',
      [
        { text: 'Không', style: 'cancel', onPress: () => answer(false) },
        { text: 'Cấp quyền', onPress: () => answer(true) },
      ],
      { cancelable: false },
    ),
  );
}

/** Facebook's sign-in dialog, asked again for what it needs and was declined, while the person agrees. */
export async function signInToFacebook(): Promise<FacebookSignIn> {
  let rerequest: string[] | undefined;
  for (;;) {
    const result = await facebook.logIn(rerequest ? { rerequest } : undefined);
    if (result.isCancelled) return { cancelled: true };
    const missing = missingPermissions(
      rerequest ?? FACEBOOK_PERMISSIONS,
      result.declinedPermissions,
    );
    if (missing.length === 0) {
      const current = await facebook.getCurrentAccessToken();
      if (!current) throw new Error('Không lấy được mã truy cập Facebook');
      return { token: current.accessToken };
    }
    if (!(await askAgain(missing))) return { declined: missing };
    rerequest = missing;
  }
}

/** The store's tokens from the service's sign-in answer, for the Facebook user `fbId`. */
export function signedInAction(answer: api.LoginAnswer, fbId: FbId): AppAction {
  return {
    type: 'GET_API_TOKEN',
    api_token: String(answer.api_token ?? ''),
    id: String(fbId),
    uid: String(answer.uid ?? ''),
    jwt: String(answer.jwt ?? ''),
  };
}

export function storeFacebookToken(token: string): void {
  writeKey(STORAGE_KEYS.accessToken, token).catch((error: unknown) =>
    console.debug('cannot store the Facebook token', error),
  );
}

const NOT_RENEWED = 'Chưa đăng nhập lại được';

/**
 * Signs the same Facebook user in again where they are, without leaving the screen: a new
 * Facebook token, the service's tokens and the pages with their new page tokens. What was typed
 * or not sent stays; "Gửi lại" then can succeed.
 */
function renewSignIn(store: Pick<AppStore, 'getState' | 'dispatch'>): void {
  const failed = () => showAlert(NOT_RENEWED, 'Vui lòng thử lại');
  signInToFacebook()
    .then((outcome) => {
      if (!('token' in outcome)) return;
      const { token } = outcome;
      api.getFacebookId(
        token,
        (fbId) => {
          // Another Facebook account would bring another shop's pages into this one's screens.
          if (!sameFbId(fbId, store.getState().user_id)) {
            showAlert(NOT_RENEWED, 'Hãy đăng nhập bằng tài khoản Facebook đang dùng');
            return;
          }
          storeFacebookToken(token);
          api.login(
            fbId,
            token,
            (answer) => {
              store.dispatch(signedInAction(answer, fbId));
              api.getPage(
                store.getState().api_token,
                (pages) => {
                  store.dispatch(changePage(pagesOf(pages)));
                  showToast('Đã đăng nhập lại Facebook');
                },
                failed,
              );
            },
            failed,
          );
        },
        failed,
      );
    })
    .catch(failed);
}

/** Where Facebook refused a send for its token or a permission: the reason, and an offer to sign in again. */
export function offerSignIn(store: Pick<AppStore, 'getState' | 'dispatch'>, reason: string): void {
  showAlert(reason, undefined, [
    { text: 'Để sau', style: 'cancel' },
    { text: 'Đăng nhập lại', onPress: () => renewSignIn(store) },
  ]);
}
