// The browser: expo-sqlite on wasm. The template is not copied there; an empty new
// file serves, since every table is created when missing. Each commit there waits for
// the origin's file store to flush (about 10 ms, far more than a statement), so
// transactions queued together share one commit.
import type { OpenOptions, SqlDatabase } from './sqlite';
import { openExpoDatabase } from './sqliteExpo';

// One connection holds the file (the browser's file store allows no other), so it may
// keep it locked and its journal open instead of opening and removing the journal in
// every transaction.
const SET_UP = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST;';

export function openDatabase(options: OpenOptions): SqlDatabase {
  return openExpoDatabase(options, { copyTemplate: false, groupCommits: true, setUp: SET_UP });
}
