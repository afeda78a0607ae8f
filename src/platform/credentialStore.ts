/*
 * Keeps credentials in expo-secure-store. Reads, writes and deletes pass the key through the same
 * cleaning, so a value is found again under the key it was written with.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStoreLayer } from './credentialStoreTypes';

// Secure store keys allow only letters, digits, ".", "-" and "_".
function secureKey(key: string): string {
  // For example, `login:7` is stored as `login_7`.
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

const credentialStore: CredentialStoreLayer = {
  async readCredential(key) {
    return SecureStore.getItemAsync(secureKey(key));
  },
  async writeCredential(key, value) {
    if (value === '') await SecureStore.deleteItemAsync(secureKey(key));
    else await SecureStore.setItemAsync(secureKey(key), value);
  },
};

export const { readCredential, writeCredential } = credentialStore;
