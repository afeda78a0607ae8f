import * as SecureStore from 'expo-secure-store';

// Secure store keys allow only letters, digits, ".", "-" and "_".
function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export async function readCredential(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(secureKey(key));
}

export async function writeCredential(key: string, value: string): Promise<void> {
  if (value === '') await SecureStore.deleteItemAsync(secureKey(key));
  else await SecureStore.setItemAsync(secureKey(key), value);
}
