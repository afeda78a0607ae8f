/** Where a credential is kept, as both the Android and the web file keep it. */
export interface CredentialStoreLayer {
  readCredential(key: string): Promise<string | null>;
  /** Writing the empty text removes the credential. */
  writeCredential(key: string, value: string): Promise<void>;
}
