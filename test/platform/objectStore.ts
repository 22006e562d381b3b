// Object stores whose persisted side is a map in memory: `restartObjectStores()`
// behaves like a new process (loaded objects forgotten, persisted ones kept).
import type { ObjectStore } from '@/platform/objectStore';

import {
  createMemoryObjectStore,
  parseSnapshot,
  type MemoryObjectStore,
} from '../../src/platform/objectStoreMemory';

const persisted = new Map<string, string>();
const instances: MemoryObjectStore[] = [];
let failing = false;
let loadingLater = false;

export function createObjectStore(name: string): ObjectStore {
  const store = createMemoryObjectStore({
    load: () => {
      const snapshot = parseSnapshot(persisted.get(name));
      return loadingLater ? Promise.resolve(snapshot) : snapshot;
    },
    save: (snapshot) => {
      if (failing) throw new Error('object store unavailable');
      persisted.set(name, JSON.stringify(snapshot));
    },
  });
  instances.push(store);
  return store;
}

/** The persisted text of a store (what would rest on the device), or null. */
export function persistedObjectStore(name: string): string | null {
  return persisted.get(name) ?? null;
}

export function restartObjectStores(): void {
  for (const store of instances) store.unload();
}

export function failObjectStoreWrites(fail: boolean): void {
  failing = fail;
}

/** Loads answer asynchronously, as a phone's file-backed store: nothing is readable before `open`. */
export function loadObjectStoresLater(later: boolean): void {
  loadingLater = later;
}

export function resetObjectStores(): void {
  persisted.clear();
  failing = false;
  loadingLater = false;
  restartObjectStores();
}
