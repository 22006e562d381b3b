// Each store is one localStorage entry holding the whole set as JSON, so a write
// lands completely or not at all.
import { logger } from '@/core/logger';

import type { ObjectStore } from './objectStore';
import { createMemoryObjectStore, parseSnapshot } from './objectStoreMemory';

const PREFIX = 'orvo.objectStore.';

export function createObjectStore(name: string): ObjectStore {
  const key = PREFIX + name;
  return createMemoryObjectStore({
    load() {
      try {
        return parseSnapshot(window.localStorage.getItem(key));
      } catch (error) {
        logger.log('object store could not be read', name, error);
        return null;
      }
    },
    save(snapshot) {
      window.localStorage.setItem(key, JSON.stringify(snapshot));
    },
  });
}
