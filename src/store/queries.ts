// Promise forms of the two access patterns most callers need: one read in a
// transaction of its own, and a short series of writes committed together.
import { logger } from '@/core/logger';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { LocalDatabase } from '@/store/localDatabase';

export type Statement = [sql: string, params: SqlValue[]];

/** The rows of one query, or null when it failed (logged under `what`). */
export function readRows(sql: string, params: readonly SqlValue[], what: string): Promise<SqlRow[] | null> {
  return new Promise((resolve) => {
    let rows: SqlRow[] = [];
    LocalDatabase.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, result) => {
          rows = result.rows;
        }),
      (error) => {
        logger.log(`${what} failed:`, error.message);
        resolve(null);
      },
      () => resolve(rows),
    );
  });
}

/** Runs the statements in one transaction; resolves whether it committed. */
export function writeStatements(statements: readonly Statement[], what: string): Promise<boolean> {
  return new Promise((resolve) => {
    LocalDatabase.transaction(
      (tx) => {
        for (const [sql, params] of statements) tx.executeSql(sql, params);
      },
      (error) => {
        logger.log(`${what} failed:`, error.message);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}
