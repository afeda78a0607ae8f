import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../../platform/alert';
import { readKey, STORAGE_KEYS } from '../../platform/storage';
import { registerMobile } from '../../services/api';
import { registerPushIds } from './pushRegistration';

jest.mock('../../services/api', () => ({ registerMobile: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const ids = { userId: 'device-1', pushToken: 'token-1' };
const token = () => 'api-token';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(registerMobile).mockReset();
  jest.mocked(showAlert).mockReset();
});

describe('push registration', () => {
  test('new ids are stored, then registered with the current token; the same ids again are not', async () => {
    await Promise.all([registerPushIds(ids, token), registerPushIds(ids, token)]);
    expect(await readKey(STORAGE_KEYS.pushToken)).toBe('token-1');
    expect(await readKey(STORAGE_KEYS.userIdOneSignal)).toBe('device-1');
    expect(registerMobile).toHaveBeenCalledTimes(1);
    expect(jest.mocked(registerMobile).mock.calls[0].slice(0, 2)).toEqual([
      'api-token',
      'device-1',
    ]);
    await registerPushIds({ ...ids, pushToken: 'token-2' }, token);
    expect(registerMobile).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no device id', { userId: null, pushToken: 't' }],
    ['no push token', { userId: 'd', pushToken: null }],
  ])('%s: nothing is done', async (_name, partial) => {
    await registerPushIds(partial, token);
    expect(await readKey(STORAGE_KEYS.userIdOneSignal)).toBeNull();
    expect(registerMobile).not.toHaveBeenCalled();
  });

  test('a refused registration asks to start the app again', async () => {
    jest.mocked(registerMobile).mockImplementation((_t, _id, _ok, onFailure) => onFailure('down'));
    await registerPushIds(ids, token);
    expect(showAlert).toHaveBeenCalledWith('Vui lòng khởi chạy lại app');
  });

  test('a storage failure stops the registration quietly, and the next report tries again', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await registerPushIds(ids, token);
    expect(registerMobile).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    await registerPushIds(ids, token);
    expect(registerMobile).toHaveBeenCalledTimes(1);
  });
});
