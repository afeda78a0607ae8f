/*
 * Checks where stored keys are kept, how reads and writes are ordered, and what a failed write
 * does to the emptying. Each test first writes the values it relies on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { emptyStoredKeys, readKey, STORAGE_KEYS, writeKey } from './storage';

jest.mock('expo-secure-store', () => require('../../jest/mocks/secureStore'));

describe('stored keys', () => {
  test('the Facebook token goes to protected storage under a key it accepts, the others do not', async () => {
    await writeKey(STORAGE_KEYS.accessToken, 'EAAB-token');
    await writeKey(STORAGE_KEYS.pushToken, 'push-1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      '_ZiDoradOdure_accessToken',
      'EAAB-token',
    );
    // The token must not also be left in ordinary storage.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.accessToken)).toBeNull();
    expect(await readKey(STORAGE_KEYS.accessToken)).toBe('EAAB-token');
    expect(await readKey(STORAGE_KEYS.pushToken)).toBe('push-1');
  });

  test('a read issued before the writes sees the value from before them', async () => {
    await writeKey(STORAGE_KEYS.userIdOneSignal, 'device-7');
    // Left unawaited on purpose: the read and the emptying are both under way at once, so the
    // order of issue decides what the read sees.
    const before = readKey(STORAGE_KEYS.userIdOneSignal);
    const emptied = emptyStoredKeys();
    expect(await before).toBe('device-7');
    await emptied;
    expect((await readKey(STORAGE_KEYS.userIdOneSignal)) ?? '').toBe('');
    expect(await readKey(STORAGE_KEYS.accessToken)).toBeNull();
  });

  test('a failed write ends the series of emptying writes', async () => {
    await writeKey(STORAGE_KEYS.pushToken, 'push-2');
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('disk'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This resolves despite the rejected delete. The push token keeping its value shows that the
    // series stopped before reaching it.
    await emptyStoredKeys();
    expect(await readKey(STORAGE_KEYS.pushToken)).toBe('push-2');
    debug.mockRestore();
  });
});
