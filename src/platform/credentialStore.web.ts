import type { CredentialStoreLayer } from './credentialStoreTypes';

// expo-secure-store has no web form. The credential is kept for this tab only: sessionStorage
// goes with the tab, and nothing of it is written to localStorage.
const credentialStore: CredentialStoreLayer = {
  async readCredential(key) {
    return window.sessionStorage.getItem(key);
  },
  async writeCredential(key, value) {
    if (value === '') window.sessionStorage.removeItem(key);
    else window.sessionStorage.setItem(key, value);
  },
};

export const { readCredential, writeCredential } = credentialStore;
