// expo-sqlite behind the queue, shared by the phone and the browser. Only the
// asynchronous API is used: the synchronous one blocks the JS thread (and on the web
// needs shared memory).
import {
  importDatabaseFromAssetAsync,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
  type SQLiteStatement,
} from 'expo-sqlite';

import { logger } from '@/core/logger';

import type { OpenOptions, SqlDatabase, SqlEngine, SqlResultSet, SqlValue } from './sqlite';
import { SqlQueue } from './sqliteQueue';

// SQL text in the app is fixed, so the cache stays small; the cap only guards a mistake.
const CACHE_LIMIT = 200;

/**
 * The native error reads like "Call to function 'NativeStatement.runAsync' has been
 * rejected.\n→ Caused by: Error code 1: no such column: x"; callers look for SQLite's
 * own text, so keep only that.
 */
export function sqliteMessage(thrown: unknown): string {
  const text = thrown instanceof Error ? thrown.message : String(thrown);
  const cause = text.lastIndexOf('Caused by:');
  const tail = cause >= 0 ? text.slice(cause + 'Caused by:'.length) : text;
  return tail.replace(/^\s*Error code [^:]*:\s*/, '').trim();
}

function rethrow(thrown: unknown): never {
  throw new Error(sqliteMessage(thrown));
}

export function expoEngine(db: SQLiteDatabase, groupCommits = false): SqlEngine {
  // Statements being prepared or ready, by text: a prepare asked for ahead of its run
  // goes out at once, and the run finds it (or its failure) here.
  const cache = new Map<string, Promise<SQLiteStatement>>();

  function prepare(sql: string): Promise<SQLiteStatement> {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= CACHE_LIMIT) {
        const old = [...cache.values()];
        cache.clear();
        for (const stale of old) {
          stale.then((ready) => ready.finalizeAsync()).catch(() => undefined);
        }
      }
      statement = db.prepareAsync(sql);
      cache.set(sql, statement);
      // A text that does not prepare is prepared again at its run, which reports it.
      const attempt = statement;
      attempt.catch(() => {
        if (cache.get(sql) === attempt) cache.delete(sql);
      });
    }
    return statement;
  }

  return {
    async execute(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet> {
      try {
        let statement: SQLiteStatement;
        try {
          statement = await prepare(sql);
        } catch {
          // Prepared ahead before a statement in front of it made its table or column.
          statement = await prepare(sql);
        }
        const result = await statement.executeAsync<Record<string, unknown>>(params as SQLiteBindValue[]);
        // A writer returns no rows and is not stepped again; a reader is read to its end.
        const rows = await result.getAllAsync();
        return {
          rows,
          rowsAffected: result.changes,
          insertId: result.changes > 0 ? result.lastInsertRowId : undefined,
        };
      } catch (thrown) {
        return rethrow(thrown);
      }
    },
    begin: () => db.execAsync('BEGIN').catch(rethrow),
    commit: () => db.execAsync('COMMIT').catch(rethrow),
    rollback: () => db.execAsync('ROLLBACK').catch(() => undefined),
    script: (sql: string) => db.execAsync(sql).catch(rethrow),
    prepare: (sql: string) => void prepare(sql),
    close: () => db.closeAsync(),
    groupCommits,
  };
}

/** How a platform opens its file. */
export interface ExpoOpening {
  /** Copy the shipped template first (when the file does not exist yet). */
  copyTemplate: boolean;
  /** Let transactions queued together share one commit. */
  groupCommits?: boolean;
  /** Settings run once on the open file, before any transaction. */
  setUp?: string;
  /** Told when the file does not open, before the work waiting for it is failed. */
  onOpenFailure?: (thrown: unknown) => void;
}

async function openEngine(options: OpenOptions, opening: ExpoOpening): Promise<SqlEngine> {
  const { copyTemplate, groupCommits = false, setUp, onOpenFailure } = opening;
  if (copyTemplate && typeof options.template === 'number') {
    try {
      // Copies only when the file does not exist yet; an existing file is kept as it is.
      await importDatabaseFromAssetAsync(options.name, { assetId: options.template });
    } catch (thrown) {
      // The tables are created when missing, so an empty new file serves as well.
      logger.log(`database template not copied: ${sqliteMessage(thrown)}`);
    }
  }
  let db: SQLiteDatabase;
  try {
    db = await openDatabaseAsync(options.name);
  } catch (thrown) {
    onOpenFailure?.(thrown);
    throw thrown;
  }
  if (setUp) {
    await db
      .execAsync(setUp)
      .catch((thrown: unknown) => logger.log(`database settings not applied: ${sqliteMessage(thrown)}`));
  }
  return expoEngine(db, groupCommits);
}

const handles = new Map<string, SqlDatabase>();

/** One handle (and one queue) per name; work waits in the queue until the file is open. */
export function openExpoDatabase(options: OpenOptions, opening: ExpoOpening): SqlDatabase {
  let handle = handles.get(options.name);
  if (!handle) {
    handle = new SqlQueue(openEngine(options, opening), (line) => logger.log(line));
    handles.set(options.name, handle);
  }
  return handle;
}
