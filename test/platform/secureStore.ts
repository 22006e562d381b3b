// In-memory secret storage; `failSecureStore(true)` makes every call reject.
import type { SecureStore } from '@/platform/secureStore';

const entries = new Map<string, string>();
let failing = false;

/**
 * Checks the flag at the moment of the call; a rejection skips the callback chained after it, so a
 * failed write or delete leaves the entries unchanged.
 */
function guard(): Promise<void> {
  return failing ? Promise.reject(new Error('secure storage unavailable')) : Promise.resolve();
}

export const secureStore: SecureStore = {
  // Only a missing key gives null; a stored empty string comes back as it is.
  getItem: (key) => guard().then(() => entries.get(key) ?? null),
  setItem: (key, value) =>
    guard().then(() => {
      entries.set(key, value);
    }),
  deleteItem: (key) =>
    guard().then(() => {
      entries.delete(key);
    }),
};

export function secureStoreEntries(): Record<string, string> {
  return Object.fromEntries(entries);
}

/**
 * Bypasses the guard, so it works while calls fail; keys already held but not named stay.
 */
export function seedSecureStore(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) entries.set(key, value);
}

export function failSecureStore(fail: boolean): void {
  failing = fail;
}

export function resetSecureStore(): void {
  entries.clear();
  failing = false;
}
