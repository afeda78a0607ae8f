/*
 * Runs the first screen against mocked service, Facebook, storage and alert modules, and checks
 * the path from a token to the route it ends on. A scene sets the answers of each step, the screen
 * is rendered, and its first effect starts the sign-in from the stored token. The groups then
 * follow that path: the stored token, the routing by summary, the failures at each request, and
 * the button that gets a new token from Facebook. Results are read from the store, the recorded
 * routes, and the alerts and toasts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answering, failing, flush } from '../../../jest/apiAnswers';
import { heldRequest } from '../../../jest/heldRequests';
import { page } from '../../../jest/records';
import { navigateTo } from '../../state/navigation';
import { SERVICE_ORIGIN } from '../../config';
import { showAlert } from '../../platform/alert';
import { facebook } from '../../platform/facebook';
import { readKey, STORAGE_KEYS, writeKey } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import type { AccountInfo, Page } from '../../rules';
import * as api from '../../services/api';
import LoginFb from './LoginFb';
import { renderScreen } from '../../../jest/renderScreen';

jest.mock('../../services/api');
jest.mock('../../state/navigation', () => ({ navigateTo: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/storage', () => require('../../../jest/mocks/storage'));
jest.mock('../../platform/facebook', () => require('../../../jest/mocks/facebook'));

/**
 * Overrides replace whole top-level entries and are not merged deeper: passing a user without
 * user_phone really leaves the phone out.
 */
const summary = (over: Partial<AccountInfo> = {}): AccountInfo => ({
  user: { id: 3, name: 'Nguyễn Thu Hà', user_phone: '0901234567', user_fb_id: '1001' },
  pages: [page(1, 1)],
  role: { name: 'ADMINSTRATOR' },
  ...over,
});

/**
 * Has neither confirm_role nor account_new; tests that need one of them add it.
 */
const SIGNED_IN = { api_token: 'api-1', uid: 7, router: 'inbox', jwt: 'jwt-1' };

interface Scene {
  /**
   * An Error makes the storage read reject; any other value is what the read resolves to.
   */
  stored?: string | null | Error;
  signIn?: Record<string, unknown>;
  info?: unknown;
  pages?: Page[];
}

/**
 * Defaults fill in only for undefined, so stored: null stays null and stands for nothing stored.
 */
function arrange({ stored = 'EAA-stored', signIn = SIGNED_IN, info = summary(), pages }: Scene) {
  jest
    .mocked(readKey)
    .mockImplementation(() =>
      stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored),
    );
  jest.mocked(api.getFacebookId).mockImplementation(answering('1001'));
  jest.mocked(api.login).mockImplementation(answering(signIn));
  jest.mocked(api.getInfo).mockImplementation(answering(info));
  // The second argument decides activity: page(1, 1) ends up in pageActive, page(2, 0) does not.
  jest
    .mocked(api.getPage)
    .mockImplementation(answering({ pages: pages ?? [page(1, 1), page(2, 0)] }));
}

async function start(scene: Scene = {}) {
  // Has to come before rendering, because the screen reads the stored token in its first effect.
  arrange(scene);
  const view = renderScreen(LoginFb);
  await flush();
  return view;
}

// Only the recorded calls go; implementations set by an earlier test stay until they are set
// again, so tests using Facebook give their own answers.
beforeEach(() => jest.clearAllMocks());

/**
 * The route is the second argument of navigateTo; the list keeps call order, so it also shows when
 * a route was taken twice.
 */
const routes = () => jest.mocked(navigateTo).mock.calls.map(([, route]) => route);
/**
 * A query returns null where a get would throw, so this serves for presence and absence alike.
 */
const enterButton = () => screen.queryByText('Vào ứng dụng');

describe('sign-in from the stored token', () => {
  test('signs in to the service, fills the store and leads to the main screen', async () => {
    const { store } = await start();
    expect(api.getFacebookId).toHaveBeenCalledWith(
      'EAA-stored',
      expect.any(Function),
      expect.any(Function),
    );
    expect(api.login).toHaveBeenCalledWith(
      '1001',
      'EAA-stored',
      expect.any(Function),
      expect.any(Function),
    );
    expect(api.getInfo).toHaveBeenCalledWith('api-1', expect.any(Function), expect.any(Function));
    const state = store.getState();
    // The service answers uid 7 as a number and the store holds the text '7'.
    expect(state).toMatchObject({ api_token: 'api-1', user_id: '1001', uid: '7', jwt: 'jwt-1' });
    expect(state.role).toBe('ADMINSTRATOR');
    expect(state.pageActive.map((p) => p.id)).toEqual([1]);
    expect(routes()).toEqual(['MyDrawer']);
    // The button is back even after leading on, which shows that the loading state was ended.
    expect(enterButton()).not.toBeNull();
  });

  test.each([
    ['nothing stored', null],
    ['the empty text stored', ''],
    ['a storage error', new Error('disk')],
  ])('%s shows the button and asks nobody', async (_, stored) => {
    // Silences console.debug for these cases. Clearing mocks does not remove a spy, so it is
    // restored by hand at the end.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await start({ stored });
    expect(enterButton()).not.toBeNull();
    expect(api.getFacebookId).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('routing after the summary', () => {
  // An undefined phone leaves the key out altogether, which keeps a missing phone and a null phone
  // apart as two cases.
  const noPages = (role: string, user_phone: string | null | undefined) =>
    summary({
      pages: [],
      role: { name: role },
      user: { id: 3, name: 'A', ...(user_phone === undefined ? {} : { user_phone }) },
    });

  // The rows pin the order of the checks. A confirm_role of null still leads to AcceptRole, so its
  // presence counts, not its value. Without pages, only the empty text as phone leads to
  // InputInfo; null, a missing field and a real number all lead to ConfirmPage.
  test.each([
    [
      'invitations win over an empty page list',
      { ...SIGNED_IN, confirm_role: null },
      noPages('SALER', ''),
      'AcceptRole',
    ],
    ['no pages and an empty phone', SIGNED_IN, noPages('ADMINSTRATOR', ''), 'InputInfo'],
    ['no pages and a phone', SIGNED_IN, noPages('ADMINSTRATOR', '0901'), 'ConfirmPage'],
    ['no pages and a null phone', SIGNED_IN, noPages('ADMINSTRATOR', null), 'ConfirmPage'],
    ['no pages and no phone field', SIGNED_IN, noPages('ADMINSTRATOR', undefined), 'ConfirmPage'],
    [
      'a storekeeper without pages is not refused here',
      SIGNED_IN,
      noPages('STORAGER', ''),
      'InputInfo',
    ],
    ['pages and a working role', SIGNED_IN, summary({ role: { name: 'SALER' } }), 'MyDrawer'],
  ])('%s', async (_, signIn, info, route) => {
    await start({ signIn, info });
    expect(routes()).toEqual([route]);
    expect(enterButton()).not.toBeNull();
  });

  // The refusal depends on having pages: the same role with an empty list goes on to InputInfo in
  // the table above.
  test('a storekeeper with pages is refused and stays, the store keeping what it got', async () => {
    const { store } = await start({ info: summary({ role: { name: 'STORAGER' } }) });
    expect(routes()).toEqual([]);
    expect(showAlert).toHaveBeenCalledWith(
      'Quyền đăng nhập',
      'Tài khoản này không có quyền đăng nhập app',
      [{ text: 'Ok' }],
      { cancelable: false },
    );
    // Token and role were stored before the role was judged, and the refusal does not take them
    // back.
    expect(store.getState()).toMatchObject({ api_token: 'api-1', role: 'STORAGER' });
    expect(enterButton()).not.toBeNull();
  });

  test('a new account is told to register, and is still routed', async () => {
    // The flag is false and the alert is still expected, so a plain truthiness check on
    // account_new would fail here.
    await start({ signIn: { ...SIGNED_IN, account_new: false } });
    expect(showAlert).toHaveBeenCalledWith(
      'vui lòng truy cập ' + SERVICE_ORIGIN + ', đăng ký tài khoản của bạn rồi quay lại app',
    );
    expect(routes()).toEqual(['MyDrawer']);
  });

  test('the page lists may arrive after the routing, and still reach the store', async () => {
    arrange({});
    // Holds the page request open, so the state between routing and the arrival of the lists can
    // be looked at.
    const pages = heldRequest();
    jest.mocked(api.getPage).mockImplementation(pages.call);
    const { store } = renderScreen(LoginFb);
    await flush();
    // Routing goes by the summary's own pages and does not wait for this request.
    expect(routes()).toEqual(['MyDrawer']);
    expect(store.getState().pageActive).toEqual([]);
    pages.answer({ pages: [page(1, 1), page(2, 0), page(3, 1)] });
    await flush();
    // Of the activities 1, 0, 1 the first and third pages are active; pages keeps all three and
    // marks the same result in checkActive.
    expect(store.getState().pageActive.map((p) => p.id)).toEqual([1, 3]);
    expect(store.getState().pages.map((p) => p.checkActive)).toEqual([true, false, true]);
  });
});

describe('what goes wrong on the way', () => {
  test('a failed Graph request only brings the button back', async () => {
    arrange({});
    jest.mocked(api.getFacebookId).mockImplementation(failing());
    renderScreen(LoginFb);
    await flush();
    expect(enterButton()).not.toBeNull();
    expect(api.login).not.toHaveBeenCalled();
    // This step fails silently, unlike the service sign-in, where an alert is expected.
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a failed service sign-in asks to try again, with an alert that stays', async () => {
    arrange({});
    jest.mocked(api.login).mockImplementation(failing());
    renderScreen(LoginFb);
    await flush();
    expect(showAlert).toHaveBeenCalledWith('Có lỗi xảy ra', 'Vui lòng thử lại', [{ text: 'Ok' }], {
      cancelable: false,
    });
    expect(enterButton()).not.toBeNull();
    // A failed sign-in must not write anything to storage.
    expect(writeKey).not.toHaveBeenCalled();
  });

  test('a summary answering success false shows the toast and keeps the tokens', async () => {
    const { store } = await start({ info: { success: false } });
    expect(showToast).toHaveBeenCalledWith('Có lỗi xảy ra !');
    // The sign-in answer is stored before the summary is requested, so the token survives a
    // refused summary.
    expect(store.getState().api_token).toBe('api-1');
    // The page lists are requested only after a usable summary.
    expect(api.getPage).not.toHaveBeenCalled();
    expect(routes()).toEqual([]);
    expect(enterButton()).not.toBeNull();
  });

  test.each([
    ['lacks its role', { user: {}, pages: [] }],
    ['lacks its pages', { user: {}, role: { name: 'SALER' } }],
  ])('a summary that %s is refused by the store: "Vui long thu lai"', async (_, info) => {
    const { store } = await start({ info });
    expect(showAlert).toHaveBeenCalledWith('Vui long thu lai');
    // An incomplete summary must leave data untouched, not half filled.
    expect(store.getState().data).toEqual({});
    expect(routes()).toEqual([]);
    expect(enterButton()).not.toBeNull();
  });

  test('a failed summary request says the same', async () => {
    arrange({});
    jest.mocked(api.getInfo).mockImplementation(failing());
    renderScreen(LoginFb);
    await flush();
    expect(showAlert).toHaveBeenCalledWith('Vui long thu lai');
  });

  // The second row arrives through the success callback, yet has to be treated like a failed
  // request because it holds no page list.
  test.each([
    ['fails', failing()],
    ['answers without a page list', answering({ message: 'Unauthenticated.' })],
  ])('a page request that %s shows the long toast; the routing has happened', async (_, how) => {
    arrange({});
    jest.mocked(api.getPage).mockImplementation(how);
    const { store } = renderScreen(LoginFb);
    await flush();
    expect(showToast).toHaveBeenCalledWith(
      'Có lỗi xảy raaaaaaaaaaaaa ! Vui lòng thử lại 2',
      'long',
    );
    expect(routes()).toEqual(['MyDrawer']);
    expect(store.getState().pages).toEqual([]);
  });
});

describe('the button "Vào ứng dụng"', () => {
  // Runs after the outer clearing. The empty stored token keeps the opening check from signing in,
  // so the calls seen in this group come from the button.
  beforeEach(() => arrange({ stored: '' }));

  const signedInWith = (token: string) =>
    expect(api.login).toHaveBeenCalledWith(
      '1001',
      token,
      expect.any(Function),
      expect.any(Function),
    );

  // The button exists only once loading has ended, so each test flushes after rendering before it
  // presses.
  async function press() {
    fireEvent.press(screen.getByText('Vào ứng dụng'));
    await flush();
  }

  test('signs in with Facebook and stores the token', async () => {
    // The answer has no declinedPermissions, which must count as none declined.
    jest.mocked(facebook.logIn).mockResolvedValue({ isCancelled: false });
    jest.mocked(facebook.getCurrentAccessToken).mockResolvedValue({ accessToken: 'EAA-new' });
    renderScreen(LoginFb);
    await flush();
    await press();
    expect(facebook.logIn).toHaveBeenCalled();
    expect(writeKey).toHaveBeenCalledWith(STORAGE_KEYS.accessToken, 'EAA-new');
    signedInWith('EAA-new');
    expect(routes()).toEqual(['MyDrawer']);
  });

  // Outcomes are functions, so the rejected promise is created only when logIn is called and is
  // not left unhandled while the table is built.
  test.each([
    ['cancelled', () => Promise.resolve({ isCancelled: true }), 'Login cancelled'],
    [
      'refused',
      () => Promise.reject(new Error('User logged in as different Facebook user.')),
      'User logged in as different Facebook user.',
    ],
  ])('a sign-in %s shows its alert and the button again', async (_, outcome, title) => {
    jest.mocked(facebook.logIn).mockImplementation(outcome);
    renderScreen(LoginFb);
    await flush();
    await press();
    // For a refusal the alert's title is the error's own message.
    expect(showAlert).toHaveBeenCalledWith(title);
    expect(api.getFacebookId).not.toHaveBeenCalled();
    expect(enterButton()).not.toBeNull();
  });

  /** Presses a button of the latest alert, as the user would. */
  async function choose(button: string) {
    // The newest alert is taken, as one test can raise several. A button without onPress does
    // nothing here, just as it would only close the alert.
    const [, , buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
    buttons?.find((entry) => entry.text === button)?.onPress?.();
    await flush();
  }

  test('a needed permission declined is named and asked for again, alone; once granted the sign-in goes on', async () => {
    // The first answer declines one permission, the second grants it; the sign-in must pause
    // between them and go on without another press of the main button.
    jest
      .mocked(facebook.logIn)
      .mockResolvedValueOnce({ isCancelled: false, declinedPermissions: ['pages_messaging'] })
      .mockResolvedValueOnce({ isCancelled: false, declinedPermissions: [] });
    jest.mocked(facebook.getCurrentAccessToken).mockResolvedValue({ accessToken: 'EAA-new' });
    renderScreen(LoginFb);
    await flush();
    await press();
    const [title, message] = jest.mocked(showAlert).mock.calls.at(-1)!;
    expect(title).toBe('Talvaro cần thêm quyền');
    expect(message).toContain('pages_messaging (nhắn tin với khách)');
    expect(api.getFacebookId).not.toHaveBeenCalled();
    await choose('Cấp quyền');
    // Only the declined permission is asked for, not the whole set again.
    expect(facebook.logIn).toHaveBeenLastCalledWith({ rerequest: ['pages_messaging'] });
    signedInWith('EAA-new');
    expect(routes()).toEqual(['MyDrawer']);
  });

  test('a needed permission still declined leaves the user on the sign-in screen', async () => {
    // Declines on every call, so the count of one below proves that 'Không' does not ask again.
    jest
      .mocked(facebook.logIn)
      .mockResolvedValue({ isCancelled: false, declinedPermissions: ['business_management'] });
    renderScreen(LoginFb);
    await flush();
    await press();
    await choose('Không');
    expect(facebook.logIn).toHaveBeenCalledTimes(1);
    expect(api.getFacebookId).not.toHaveBeenCalled();
    expect(enterButton()).not.toBeNull();
  });

  test('a second sign-in is routed by its own answer, not by the invitations of the first', async () => {
    jest.mocked(facebook.logIn).mockResolvedValue({ isCancelled: false });
    jest.mocked(facebook.getCurrentAccessToken).mockResolvedValue({ accessToken: 'EAA-new' });
    // Navigation is mocked, so the screen stays mounted and both presses go through the same
    // chain. The first answer has confirm_role and gives AcceptRole; the second lacks it and must
    // give MyDrawer, which fails if the first is remembered.
    jest
      .mocked(api.login)
      .mockImplementationOnce(answering({ ...SIGNED_IN, confirm_role: 1 }))
      .mockImplementationOnce(answering(SIGNED_IN));
    renderScreen(LoginFb);
    await flush();
    await press();
    await press();
    expect(routes()).toEqual(['AcceptRole', 'MyDrawer']);
  });
});
