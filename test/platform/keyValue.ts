// In-memory device key-value storage; `failKeyValue(true)` makes every call reject.
import type { KeyValueStorage } from '@/platform/keyValue';

const entries = new Map<string, string>();
let failing = false;

function guard(): Promise<void> {
  return failing ? Promise.reject(new Error('key-value storage unavailable')) : Promise.resolve();
}

export const keyValue: KeyValueStorage = {
  getItem: (key) => guard().then(() => entries.get(key) ?? null),
  setItem: (key, value) =>
    guard().then(() => {
      entries.set(key, value);
    }),
  removeItem: (key) =>
    guard().then(() => {
      entries.delete(key);
    }),
};

/** What is stored now, as a plain object. */
export function keyValueEntries(): Record<string, string> {
  return Object.fromEntries(entries);
}

/** Puts entries in place before the code under test runs (a previous session). */
export function seedKeyValue(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) entries.set(key, value);
}

export function failKeyValue(fail: boolean): void {
  failing = fail;
}

export function resetKeyValue(): void {
  entries.clear();
  failing = false;
}
