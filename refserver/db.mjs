// Opens the server's database file, creating the tables and seeding the demo data
// the first time.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.mjs';
import { seedDatabase } from './seed.mjs';

/** The database file could not be created, opened or written. */
export class DatabaseFileError extends Error {
  constructor(file, cause) {
    super(`${file}: ${cause.message}`, { cause });
    this.file = file;
  }
}

export function openDatabase(file) {
  let db = null;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    // A file that opens but cannot be written would only fail at the first login.
    db.prepare('DELETE FROM meta WHERE 0').run();
  } catch (error) {
    db?.close();
    throw new DatabaseFileError(file, error);
  }
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) db.transaction(() => seedDatabase(db))();
  return db;
}
