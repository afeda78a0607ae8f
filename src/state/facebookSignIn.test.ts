import { answering, flush } from '../../jest/apiAnswers';
import { page } from '../../jest/records';
import { showAlert } from '../platform/alert';
import { facebook } from '../platform/facebook';
import { writeKey, STORAGE_KEYS } from '../platform/storage';
import { showToast } from '../platform/toast';
import * as api from '../services/api';
import { offerSignIn } from './facebookSignIn';
import { createAppStore } from './store';

jest.mock('../services/api');
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/storage', () => require('../../jest/mocks/storage'));
jest.mock('../platform/facebook', () => require('../../jest/mocks/facebook'));

beforeEach(() => jest.clearAllMocks());

/** A store signed in as the Facebook user 1001, with a page and its old token. */
function signedIn() {
  const store = createAppStore();
  store.dispatch({
    type: 'GET_API_TOKEN',
    api_token: 'api-old',
    id: '1001',
    uid: '7',
    jwt: 'jwt-old',
  });
  store.dispatch({
    type: 'CHANGE_PAGE',
    pages: [{ ...page(1, 1), page_token: 'page-old' }],
    pageActive: [],
  });
  return store;
}

/** Offers to sign in again for `reason`, and takes the offer. */
async function signInAgain(store: ReturnType<typeof signedIn>, facebookUser: string) {
  jest.mocked(facebook.logIn).mockResolvedValue({ isCancelled: false, declinedPermissions: [] });
  jest.mocked(facebook.getCurrentAccessToken).mockResolvedValue({ accessToken: 'EAA-new' });
  jest.mocked(api.getFacebookId).mockImplementation(answering(facebookUser));
  jest
    .mocked(api.login)
    .mockImplementation(answering({ api_token: 'api-new', uid: 7, router: '', jwt: 'jwt-new' }));
  jest
    .mocked(api.getPage)
    .mockImplementation(answering({ pages: [{ ...page(1, 1), page_token: 'page-new' }] }));
  offerSignIn(store, 'Phiên Facebook của trang đã hết hạn');
  const [reason, , buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect(reason).toBe('Phiên Facebook của trang đã hết hạn');
  buttons?.find((button) => button.text === 'Đăng nhập lại')?.onPress?.();
  await flush();
}

describe('signing in again where a send was refused', () => {
  it('renews the service token and the page tokens, staying where it is', async () => {
    const store = signedIn();
    await signInAgain(store, '1001');
    expect(store.getState()).toMatchObject({ api_token: 'api-new', jwt: 'jwt-new' });
    expect(store.getState().pages.map((entry) => entry.page_token)).toEqual(['page-new']);
    expect(writeKey).toHaveBeenCalledWith(STORAGE_KEYS.accessToken, 'EAA-new');
    expect(showToast).toHaveBeenCalledWith('Đã đăng nhập lại Facebook');
  });

  it('takes no other Facebook account into the one signed in', async () => {
    const store = signedIn();
    await signInAgain(store, '2002');
    expect(store.getState().api_token).toBe('api-old');
    expect(store.getState().pages.map((entry) => entry.page_token)).toEqual(['page-old']);
    expect(api.login).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenLastCalledWith(
      'Chưa đăng nhập lại được',
      'Hãy đăng nhập bằng tài khoản Facebook đang dùng',
    );
  });
});
