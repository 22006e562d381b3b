// Each store is one row of a small SQLite file of its own, read and written through
// the synchronous API: reads work before `open` has finished, and a write replaces
// the row in one statement.
import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

import { logger } from '@/core/logger';

import type { ObjectStore } from './objectStore';
import { createMemoryObjectStore, parseSnapshot } from './objectStoreMemory';

let database: SQLiteDatabase | null = null;

function db(): SQLiteDatabase {
  if (!database) {
    const opened = openDatabaseSync('objectstore.db');
    opened.execSync(
      'CREATE TABLE IF NOT EXISTS object_store (name TEXT PRIMARY KEY NOT NULL, snapshot TEXT NOT NULL)',
    );
    database = opened;
  }
  return database;
}

export function createObjectStore(name: string): ObjectStore {
  return createMemoryObjectStore({
    load() {
      try {
        const row = db().getFirstSync<{ snapshot: string }>(
          'SELECT snapshot FROM object_store WHERE name = ?',
          [name],
        );
        return parseSnapshot(row?.snapshot);
      } catch (error) {
        logger.log('object store could not be read', name, error);
        return null;
      }
    },
    save(snapshot) {
      db().runSync('INSERT OR REPLACE INTO object_store (name, snapshot) VALUES (?, ?)', [
        name,
        JSON.stringify(snapshot),
      ]);
    },
  });
}
