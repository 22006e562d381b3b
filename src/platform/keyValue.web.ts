// The browser's key-value entries sit in localStorage under their own names, where the
// async-storage library keeps them too; read straight, the first screen goes without
// that library.
import type { KeyValueStorage } from './keyValue';

/** Runs a storage call as a promise, a thrown error (storage refused) as its rejection. */
function settle<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

export const keyValue: KeyValueStorage = {
  getItem: (key) => settle(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
};
