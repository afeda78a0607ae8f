import AsyncStorage from '@react-native-async-storage/async-storage';

import { readCredential, writeCredential } from './credentialStore';
import { onEnding } from './pageLife';
import {
  STORAGE_KEYS,
  type KeptTextStore,
  type StorageKey,
  type StorageLayer,
} from './storageTypes';

export { STORAGE_KEYS } from './storageTypes';

// Requests are served in the order they were issued (sign-out reads the push id before it
// empties it), whatever the storage underneath does.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work, work);
  queue = result.catch(() => undefined);
  return result;
}

/** The Facebook access token is a credential and lives in protected storage. */
function isCredential(key: StorageKey): boolean {
  return key === STORAGE_KEYS.accessToken;
}

const storage: StorageLayer = {
  readKey(key: StorageKey): Promise<string | null> {
    return inTurn(() => (isCredential(key) ? readCredential(key) : AsyncStorage.getItem(key)));
  },

  writeKey(key: StorageKey, value: string): Promise<void> {
    return inTurn(() =>
      isCredential(key) ? writeCredential(key, value) : AsyncStorage.setItem(key, value),
    );
  },

  /** Empties the three keys one after the other; a failed write ends the series. */
  async emptyStoredKeys(): Promise<void> {
    try {
      await writeKey(STORAGE_KEYS.accessToken, '');
      await writeKey(STORAGE_KEYS.pushToken, '');
      await writeKey(STORAGE_KEYS.userIdOneSignal, '');
    } catch (error) {
      console.debug('cannot empty the stored keys', error);
    }
  },
};

export const { readKey, writeKey, emptyStoredKeys } = storage;

/** The conversations' drafts and unsent messages (`ConversationKeep`), emptied at sign-out. */
const KEEP_KEY = '@ZiDoradOdure:conversationKeep';

// Once the app is being ended, a send cut on its way fails as it goes; what the next start finds
// is the keep from before, where it was still on its way: unsure, not failed.
let ending = false;
onEnding((now) => {
  ending = now;
});

export const conversationKeepStore: KeptTextStore = {
  read: () => inTurn(() => AsyncStorage.getItem(KEEP_KEY)),
  write: (text) =>
    ending ? Promise.resolve() : inTurn(() => AsyncStorage.setItem(KEEP_KEY, text)),
  forget: () => inTurn(() => AsyncStorage.removeItem(KEEP_KEY)),
};
