// The browser: expo-sqlite on wasm. The template is not copied there; an empty new
// file serves, since every table is created when missing.
import type { OpenOptions, SqlDatabase } from './sqlite';
import { openExpoDatabase } from './sqliteExpo';

export function openDatabase(options: OpenOptions): SqlDatabase {
  return openExpoDatabase(options, false);
}
