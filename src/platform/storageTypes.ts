export const STORAGE_KEYS = {
  accessToken: '@ZiDoradOdure:accessToken',
  pushToken: '@ZiDoradOdure:pushToken',
  userIdOneSignal: '@ZiDoradOdure:userIdOneSignal',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The app's stored keys; one file serves Android and the web, where AsyncStorage works too. */
export interface StorageLayer {
  readKey(key: StorageKey): Promise<string | null>;
  writeKey(key: StorageKey, value: string): Promise<void>;
  /** Empties every key; a failure is logged, never thrown. */
  emptyStoredKeys(): Promise<void>;
}

/** One text the app keeps between runs, read and written in turn with the keys. */
export interface KeptTextStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  forget(): Promise<void>;
}
