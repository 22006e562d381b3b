// The phone: expo-sqlite, the file first copied from the shipped template.
import type { OpenOptions, SqlDatabase } from './sqlite';
import { openExpoDatabase } from './sqliteExpo';

export function openDatabase(options: OpenOptions): SqlDatabase {
  return openExpoDatabase(options, { copyTemplate: true });
}
