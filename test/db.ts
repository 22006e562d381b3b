// The database factory for tests. Call `freshDatabase()` in beforeEach: each test gets
// a brand-new better-sqlite3 file behind LocalDatabase (and every other named handle),
// with the tables made by the app's own creators.
import type Database from 'better-sqlite3';

import type { SqlDatabase, SqlResultSet, SqlValue } from '@/platform/sqlite';
import { DATABASE_NAME, LocalDatabase } from '@/store/localDatabase';
import { createAllTables } from '@/store/schema';
import { columnsOf, type TableName } from '@/store/tables';
// The same module as '@/platform/sqlite' under Jest, typed with its drivers.
import { closeDatabases, databasesIdle, rawDatabase, resetDatabases } from '@test/platform/sqlite';

export interface TestDatabase {
  /** The app's handle (LocalDatabase). */
  db: SqlDatabase;
  /** The file itself, for seeding and inspecting rows without the queue. */
  raw: Database.Database;
  /** Runs one statement through the access layer, in its own transaction. */
  exec(sql: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
  /** Resolves when no transaction is queued or running, including ones opened from callbacks. */
  flush(): Promise<void>;
  /** Declared column names of a table, in order (empty when it does not exist). */
  columns(table: TableName | string): string[];
  /** Every row of a table, in rowid order. */
  rows(table: TableName): Record<string, unknown>[];
}

export function execOn(
  db: SqlDatabase,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    let result: SqlResultSet | undefined;
    db.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, set) => {
          result = set;
        }),
      (error) => reject(new Error(error.message)),
      () => resolve(result as SqlResultSet),
    );
  });
}

export async function freshDatabase(
  options: { schema?: boolean; groupCommits?: boolean } = {},
): Promise<TestDatabase> {
  await resetDatabases({ groupCommits: options.groupCommits });
  // Looked up at each use: a reopened file has a new connection.
  const raw = (): Database.Database => rawDatabase(DATABASE_NAME);
  if (options.schema !== false) {
    createAllTables();
    await databasesIdle();
  }
  return {
    db: LocalDatabase,
    get raw() {
      return raw();
    },
    exec: (sql, params) => execOn(LocalDatabase, sql, params),
    flush: databasesIdle,
    columns: (table) =>
      (raw().prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map(
        (column) => column.name,
      ),
    rows: (table) => {
      columnsOf(table);
      return raw().prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];
    },
  };
}

// The last file of a test file goes when the file's tests are done.
if (typeof afterAll === 'function') afterAll(() => closeDatabases());

/**
 * Makes every later insert and update of the table fail inside its transaction, as a
 * full disk or a killed write would: the transaction is rolled back.
 */
export function refuseWrites(raw: Database.Database, table: TableName): void {
  columnsOf(table);
  for (const event of ['INSERT', 'UPDATE']) {
    raw.exec(
      `CREATE TRIGGER refuse_${event.toLowerCase()}_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
  }
}

/** Lets the table take writes again after refuseWrites. */
export function allowWrites(raw: Database.Database, table: TableName): void {
  columnsOf(table);
  for (const event of ['insert', 'update']) raw.exec(`DROP TRIGGER IF EXISTS refuse_${event}_${table}`);
}
