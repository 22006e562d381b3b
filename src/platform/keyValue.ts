// Device key-value storage (text values, kept across restarts).
export interface KeyValueStorage {
  /** null when the key was never written (or was removed). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export declare const keyValue: KeyValueStorage;
