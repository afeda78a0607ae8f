/*
 * Checks the account screen from the outside: signing out, the notice about switched-off
 * notifications, the page load and the way back to the tabs. The screen is rendered with a
 * signed-in store, the service calls are mocked with answers or failures, and the tests look at
 * what was called, stored or shown. The sign-out tests turn on order, since the device must be
 * unregistered with values that the sign-out itself wipes. `flush` has to follow an action before
 * its asynchronous results are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { answering, failing, flush } from '../../../jest/apiAnswers';
import { navigateTo } from '../../state/navigation';
import { resetToLogin } from '../../state/navigationRef';
import type { AppState } from '../../state/store';
import { showAlert, type AlertButton } from '../../platform/alert';
import { facebook } from '../../platform/facebook';
import { readKey, STORAGE_KEYS, writeKey } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import * as api from '../../services/api';
import { closeSocket } from '../../services/realtime';
import Account from './Account';
import { NOTIFICATIONS_OFF } from './NotificationsOff';
import { renderScreen } from '../../../jest/renderScreen';

// There is no factory here, so tests choose through `mockImplementation` whether a call answers or
// fails.
jest.mock('../../services/api');
jest.mock('../../services/realtime', () => ({ closeSocket: jest.fn() }));
jest.mock('../../state/navigation', () => ({ navigateTo: jest.fn() }));
jest.mock('../../state/navigationRef', () => ({ resetToLogin: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Jest's Babel plugin lifts `jest.mock` above the imports, so the factory requires its mock itself
// instead of using an imported name that wouldn't be set yet.
jest.mock('../../platform/facebook', () => require('../../../jest/mocks/facebook'));
jest.mock('expo-secure-store', () => require('../../../jest/mocks/secureStore'));

/**
 * Placed in the store by `signedIn` and looked for again in the `closeSocket` call, which shows
 * that the socket was taken from the state before the sign-out emptied it.
 */
const channel = { close: jest.fn() };

const signedIn = (): Partial<AppState> => ({
  api_token: 'api-1',
  user_id: '1001',
  data: { user: { id: 3 }, pages: [], role: { name: 'ADMINSTRATOR' } },
  dataUser: { id: 3, name: 'Nguyễn Thu Hà', user_fb_id: '1001' },
  socket: channel,
});

/**
 * Null removes the push id instead of writing an empty one, to cover a phone on which none was
 * stored.
 */
async function storeKeys(pushUserId: string | null) {
  await writeKey(STORAGE_KEYS.accessToken, 'EAA-1');
  await writeKey(STORAGE_KEYS.pushToken, 'push-1');
  if (pushUserId === null) await AsyncStorage.removeItem(STORAGE_KEYS.userIdOneSignal);
  else await writeKey(STORAGE_KEYS.userIdOneSignal, pushUserId);
}

/**
 * The `getPage` answer is set before rendering because the screen asks for its pages as soon as it
 * gains focus.
 */
async function open() {
  jest.mocked(api.getPage).mockImplementation(answering({ pages: [] }));
  const view = renderScreen(Account, signedIn());
  await flush();
  return view;
}

/** Taps "Đăng xuất" and then the alert's button with this text. */
async function signOutWith(text: string) {
  fireEvent.press(screen.getByText('Đăng xuất'));
  // Takes the first alert since the mocks were cleared, so a test must not cause another alert
  // before calling this helper.
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message]).toEqual(['Đăng xuất', 'Bạn có muốn đăng xuất']);
  // "Quay lại" has no `onPress`, and the optional call then does nothing, just as pressing it
  // would.
  act(() => (buttons as AlertButton[]).find((button) => button.text === text)?.onPress?.());
  await flush();
}

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so a test that depends on a particular
  // answer has to set it itself.
  jest.clearAllMocks();
  await storeKeys('device-7');
});

describe('the sign-out of the account screen', () => {
  test('unregisters the device with the id and token from before, then undoes the sign-in', async () => {
    jest.mocked(api.unregisterMobile).mockImplementation(answering({ success: true }));
    const { store } = await open();
    await signOutWith('Đồng ý');
    // The store's token is empty by the end, yet the request carries `api-1` and `device-7`: both
    // were picked up before the wipe.
    expect(api.unregisterMobile).toHaveBeenCalledWith(
      'api-1',
      'device-7',
      expect.any(Function),
      expect.any(Function),
    );
    expect(closeSocket).toHaveBeenCalledWith(channel);
    expect(store.getState().api_token).toBe('');
    expect(store.getState().socket).toBe('');
    expect(facebook.logOut).toHaveBeenCalled();
    expect(resetToLogin).toHaveBeenCalled();
    // A removed key reads as null and an emptied one as an empty string; the fallback accepts
    // either as cleared.
    for (const key of Object.values(STORAGE_KEYS)) expect((await readKey(key)) ?? '').toBe('');
    // The one alert is the question itself, so neither of the restart messages appeared.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
  });

  test('without a stored push id the unregistration is still sent', async () => {
    // Undoes the `device-7` that `beforeEach` has just stored.
    await storeKeys(null);
    jest.mocked(api.unregisterMobile).mockImplementation(answering({}));
    await open();
    await signOutWith('Đồng ý');
    expect(jest.mocked(api.unregisterMobile).mock.calls[0].slice(0, 2)).toEqual(['api-1', '']);
    expect(resetToLogin).toHaveBeenCalled();
  });

  test('a failed unregistration asks to restart the app; the sign-out has gone on', async () => {
    jest.mocked(api.unregisterMobile).mockImplementation(failing());
    await open();
    await signOutWith('Đồng ý');
    expect(showAlert).toHaveBeenLastCalledWith('Vui lòng khởi chạy lại app');
    // The sign-out doesn't wait for the service, so the login screen is reached even though the
    // request failed.
    expect(resetToLogin).toHaveBeenCalled();
  });

  test('an unreadable push id sends nothing and asks to restart the app', async () => {
    await open();
    // Set after `open`, so the single rejection isn't used up while the screen loads. It hits the
    // read of the push id, which is issued ahead of the sign-out's own storage work; later reads
    // work normally.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await signOutWith('Đồng ý');
    expect(api.unregisterMobile).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenLastCalledWith('Vui lòng khởi chạy lại app ! ');
    expect(resetToLogin).toHaveBeenCalled();
  });

  test('"Quay lại" leaves everything as it was', async () => {
    const { store } = await open();
    await signOutWith('Quay lại');
    expect(api.unregisterMobile).not.toHaveBeenCalled();
    expect(store.getState().api_token).toBe('api-1');
    expect(await readKey(STORAGE_KEYS.accessToken)).toBe('EAA-1');
    expect(resetToLogin).not.toHaveBeenCalled();
  });
});

describe('notifications that are off', () => {
  const { OneSignal, emitOneSignal } = jest.requireMock('react-native-onesignal');
  // The pair covers the three cases: true and false is allowed, false and true can still be asked,
  // and false twice leaves only the system settings.
  const allowed = (granted: boolean, askable: boolean) => {
    OneSignal.Notifications.getPermissionAsync.mockResolvedValue(granted);
    OneSignal.Notifications.canRequestPermission.mockResolvedValue(askable);
  };
  // Clearing mocks doesn't undo `mockResolvedValue`, so the allowed state is put back here for the
  // tests that follow.
  afterEach(() => allowed(true, false));

  test('allowed: nothing is said', async () => {
    allowed(true, false);
    await open();
    expect(screen.queryByText(NOTIFICATIONS_OFF)).toBeNull();
  });

  test('not yet asked: "Bật thông báo" puts the system\'s question, and an allowing answer hides the notice', async () => {
    allowed(false, true);
    await open();
    expect(screen.getByText(NOTIFICATIONS_OFF)).toBeTruthy();
    // Switched before the press, so that a permission check made after the question already finds
    // it granted.
    allowed(true, false);
    fireEvent.press(screen.getByText('Bật thông báo'));
    await flush();
    // False tells OneSignal not to fall back to the settings when the question can't be put.
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    expect(screen.queryByText(NOTIFICATIONS_OFF)).toBeNull();
  });

  test('refused: "Mở cài đặt" opens the system\'s settings for the app; allowed there, the notice goes', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    allowed(false, false);
    await open();
    fireEvent.press(screen.getByText('Mở cài đặt'));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
    allowed(true, false);
    // The event stands for the user allowing notifications in the settings. It is sent inside
    // `act` because it makes the mounted screen update.
    act(() => emitOneSignal('Notifications', 'permissionChange', true));
    await flush();
    expect(screen.queryByText(NOTIFICATIONS_OFF)).toBeNull();
  });
});

describe('the rest of the account screen', () => {
  test('a failed page load shows its own long toast', async () => {
    // `open` isn't used here, as it would install a successful page answer over this failure.
    jest.mocked(api.getPage).mockImplementation(failing());
    renderScreen(Account, signedIn());
    await flush();
    expect(showToast).toHaveBeenCalledWith(
      'Có lỗi xảy raaaaaaaaaaaaa ! Vui lòng thử lại 2',
      'long',
    );
  });

  test('"OK" goes back to the tabs', async () => {
    await open();
    fireEvent.press(screen.getByText('OK'));
    expect(jest.mocked(navigateTo).mock.calls.map(([, route]) => route)).toEqual(['MyTab']);
  });
});
