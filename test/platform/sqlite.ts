// The database under Jest: the app's own transaction queue on better-sqlite3 files.
// `openDatabase` hands out one stable handle per name; `resetDatabases()` puts a
// brand-new file behind every handle, so modules that opened theirs at load see it.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { OpenOptions, SqlDatabase, SqlEngine, SqlResultSet, SqlValue } from '@/platform/sqlite';

import { SqlQueue } from '../../src/platform/sqliteQueue';

type Statement = Database.Statement<unknown[], unknown>;

// SQL text in the app is fixed, so the cache stays small; the cap only guards a mistake.
const CACHE_LIMIT = 500;

// better-sqlite3 binds every JS number as REAL; the phone's engine binds whole numbers
// as INTEGER. Binding them as BigInt keeps typeof() and CAST(... AS TEXT) as on the phone.
function asOnThePhone(params: readonly SqlValue[]): readonly unknown[] {
  let out: unknown[] | undefined;
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      out ??= params.slice();
      out[i] = BigInt(value);
    }
  }
  return out ?? params;
}

/**
 * A synchronous engine: prepared statements cached by text, `run` for writers, `all` for
 * readers. `groupCommits` lets transactions queued together share one commit, as in the browser.
 */
export function betterSqliteEngine(db: Database.Database, groupCommits = false): SqlEngine {
  const cache = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= CACHE_LIMIT) cache.clear();
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  return {
    execute(sql: string, params: readonly SqlValue[]): SqlResultSet {
      const statement = prepare(sql);
      const values = asOnThePhone(params);
      if (statement.reader) {
        return { rows: statement.all(values) as SqlResultSet['rows'], rowsAffected: 0, insertId: undefined };
      }
      const info = statement.run(values);
      return {
        rows: [],
        rowsAffected: info.changes,
        insertId: info.changes > 0 ? Number(info.lastInsertRowid) : undefined,
      };
    },
    begin: () => void begin.run(),
    commit: () => void commit.run(),
    rollback: () => {
      if (db.inTransaction) rollback.run();
    },
    close: () => void db.close(),
    script: (sql: string) => void db.exec(sql),
    groupCommits,
  };
}

interface OpenFile {
  raw: Database.Database;
  file: string;
  queue: SqlQueue;
}

let directory: string | undefined;
let serial = 0;
const files = new Map<string, OpenFile>();
const handles = new Map<string, SqlDatabase>();

let sharedCommits = false;

function newFile(name: string): OpenFile {
  directory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-db-'));
  const file = path.join(directory, `${process.pid}-${++serial}-${name}`);
  const raw = new Database(file);
  // Test files need no durability; the app's own files keep SQLite's defaults.
  raw.pragma('synchronous = OFF');
  return { raw, file, queue: new SqlQueue(betterSqliteEngine(raw, sharedCommits)) };
}

function current(name: string): OpenFile {
  let open = files.get(name);
  if (!open) {
    open = newFile(name);
    files.set(name, open);
  }
  return open;
}

function discard(open: OpenFile): Promise<void> {
  return open.queue.whenIdle().then(() => {
    open.raw.close();
    for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(open.file + suffix, { force: true });
  });
}

/** Same contract as the app's: every caller with the same name shares one handle and one queue. */
export function openDatabase(options: OpenOptions): SqlDatabase {
  let handle = handles.get(options.name);
  if (!handle) {
    const name = options.name;
    handle = {
      transaction: (work, onError, onSuccess) => current(name).queue.transaction(work, onError, onSuccess),
    };
    handles.set(name, handle);
  }
  return handle;
}

/**
 * Puts a new, empty file behind every named handle; the old ones close once their queues
 * are idle. With `groupCommits` the new files' queues share commits as the browser's does.
 */
export function resetDatabases(options: { groupCommits?: boolean } = {}): Promise<void> {
  sharedCommits = options.groupCommits ?? false;
  const old = [...files.values()];
  files.clear();
  return Promise.all(old.map(discard)).then(() => undefined);
}

/**
 * The app is killed and started again: each file is closed as it stands on disk and
 * opened anew behind the same handles, with a fresh queue; nothing in memory survives.
 */
export async function reopenDatabases(): Promise<void> {
  for (const [name, open] of [...files]) {
    await open.queue.whenIdle();
    open.raw.close();
    const raw = new Database(open.file);
    raw.pragma('synchronous = OFF');
    files.set(name, { raw, file: open.file, queue: new SqlQueue(betterSqliteEngine(raw, sharedCommits)) });
  }
}

/** The raw better-sqlite3 connection behind a name, to inspect or seed rows. */
export function rawDatabase(name: string): Database.Database {
  return current(name).raw;
}

/** Resolves when no transaction is queued or running on any open database. */
export function databasesIdle(): Promise<void> {
  return Promise.all([...files.values()].map((open) => open.queue.whenIdle())).then(() => undefined);
}

/** Closes and removes every file (end of a test file). */
export async function closeDatabases(): Promise<void> {
  await resetDatabases();
  if (directory) fs.rmSync(directory, { recursive: true, force: true });
  directory = undefined;
}
