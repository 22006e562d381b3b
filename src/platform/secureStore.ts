// Secrets at rest (the bearer token). Android: the system keystore through
// expo-secure-store. Browser: AES-GCM with a non-extractable WebCrypto key kept in
// IndexedDB, so the stored text is useless without the key that never leaves it.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export declare const secureStore: SecureStore;
