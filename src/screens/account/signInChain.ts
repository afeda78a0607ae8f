import type { AppState, AppStore } from '../../state/store';
import { SERVICE_ORIGIN } from '../../config';
import { signedInAction, signInToFacebook, storeFacebookToken } from '../../state/facebookSignIn';
import { showAlert } from '../../platform/alert';
import { readKey, STORAGE_KEYS } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import type { FbId } from '../../rules';
import * as api from '../../services/api';
import { changePage, pagesOf } from '../../state/managedPages';

/** Where a signed-in account is led. */
export type SignInRoute = 'AcceptRole' | 'InputInfo' | 'ConfirmPage' | 'MyDrawer';

/** What the chain needs of the screen that runs it. */
export interface SignInScreen {
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  navigate: (route: SignInRoute) => void;
  /** True while a step is under way: the screen shows its spinner instead of the button. */
  setIsLoading: (isLoading: boolean) => void;
}

export interface SignInChain {
  /** At start: signs in again with the Facebook token stored on the phone, if there is one. */
  checkLogin: () => void;
  /** The button: a Facebook sign-in, then the same chain. */
  click: () => void;
}

/**
 * The route of an account whose summary is in the store, by the first rule that holds; null when
 * its role may not use the app. `hasInvitations`: the sign-in answer announced role invitations.
 */
export function routeAfterSignIn(
  { data, dataUser }: Pick<AppState, 'data' | 'dataUser'>,
  hasInvitations: boolean,
): SignInRoute | null {
  if (hasInvitations) return 'AcceptRole';
  if (Array.isArray(data.pages) && data.pages.length === 0) {
    return dataUser.user_phone === '' ? 'InputInfo' : 'ConfirmPage';
  }
  if (data.role?.name === 'STORAGER') return null;
  return 'MyDrawer';
}

// Each step runs in the answer of the one before; the page lists are requested beside the
// routing, so the next screen may see them arrive after it is shown.

function getPage({ store, setIsLoading }: SignInScreen): void {
  api.getPage(
    store.getState().api_token,
    (answer) => {
      store.dispatch(changePage(pagesOf(answer)));
    },
    () => {
      showToast('Có lỗi xảy raaaaaaaaaaaaa ! Vui lòng thử lại 2', 'long');
      setIsLoading(false);
    },
  );
}

function threadLogin(screen: SignInScreen, hasInvitations: boolean): void {
  const route = routeAfterSignIn(screen.store.getState(), hasInvitations);
  if (route) {
    screen.navigate(route);
  } else {
    showAlert('Quyền đăng nhập', 'Tài khoản này không có quyền đăng nhập app', [{ text: 'Ok' }], {
      cancelable: false,
    });
  }
  screen.setIsLoading(false);
}

function getInfo(screen: SignInScreen, hasInvitations: boolean): void {
  const { store, setIsLoading } = screen;
  api.getInfo(
    store.getState().api_token,
    (answer) => {
      if ('success' in answer && answer.success === false) {
        showToast('Có lỗi xảy ra !');
        setIsLoading(false);
        return;
      }
      getPage(screen);
      // The store refuses a summary without its role or pages by throwing, and the client hands
      // that to the failure below.
      store.dispatch({ type: 'ALL_INFO_LOGIN', data: answer });
      threadLogin(screen, hasInvitations);
    },
    () => {
      setIsLoading(false);
      showAlert('Vui long thu lai');
    },
  );
}

function login(screen: SignInScreen, fbId: FbId, token: string): void {
  const { store, setIsLoading } = screen;
  api.login(
    fbId,
    token,
    (answer) => {
      store.dispatch(signedInAction(answer, fbId));
      if ('account_new' in answer) {
        showAlert(
          'vui lòng truy cập ' + SERVICE_ORIGIN + ', đăng ký tài khoản của bạn rồi quay lại app',
        );
      }
      // Decided by this answer alone: an earlier account's invitations are not this one's.
      getInfo(screen, 'confirm_role' in answer);
    },
    () => {
      setIsLoading(false);
      showAlert('Có lỗi xảy ra', 'Vui lòng thử lại', [{ text: 'Ok' }], { cancelable: false });
    },
  );
}

function getIdFb(screen: SignInScreen, token: string): void {
  api.getFacebookId(
    token,
    (fbId) => login(screen, fbId, token),
    () => screen.setIsLoading(false),
  );
}

function getKey(): Promise<string | null> {
  return readKey(STORAGE_KEYS.accessToken).catch((error: unknown) => {
    console.debug('cannot read the stored Facebook token', error);
    return null;
  });
}

/** The sign-in chain, from the Facebook token to the route the account leads to. */
export function signInChain(screen: SignInScreen): SignInChain {
  const loginError = (error: unknown) => {
    showAlert(error instanceof Error ? error.message : String(error));
    screen.setIsLoading(false);
  };

  const checkLogin = () => {
    void getKey().then((token) => {
      if (token) getIdFb(screen, token);
      else screen.setIsLoading(false);
    });
  };

  // A needed permission declined and not granted when asked again leaves the user here: the
  // service would list pages that cannot be read.
  const click = () => {
    screen.setIsLoading(true);
    signInToFacebook()
      .then((outcome) => {
        if ('cancelled' in outcome) showAlert('Login cancelled');
        if (!('token' in outcome)) {
          screen.setIsLoading(false);
          return;
        }
        storeFacebookToken(outcome.token);
        getIdFb(screen, outcome.token);
      })
      .catch(loginError);
  };

  return { checkLogin, click };
}
