// The id of a plan created without a network.
//
// The id is the text of one more than the number of rows of the table (of every
// owner) whose isCreatedLocally is '1'. That count alone can repeat an id a row still
// holds: a create waiting for its file ('0'), a refused create ('2'), or a pending
// create after an earlier one was sent (the count fell). Since the server-id swap
// rewrites every row holding the id, a taken id is skipped: the id becomes the next
// whole number above it that no row of the table holds, compared as number and as
// text, since server ids arrive as numbers and local ids are text. A local id that
// has already been swapped is never given again, so a change stored late under it
// still finds the one plan it meant.
import { logger } from '@/core/logger';
import type { SqlDatabase, SqlError, SqlValue } from '@/platform/sqlite';

export type LocalIdTable = 'tbl_action_plan' | 'tbl_grp_action_plan';

// Table names reach SQL text only from this list.
const STATEMENTS: Record<LocalIdTable, { count: string; held: string }> = {
  tbl_action_plan: {
    count: 'SELECT COUNT(*) AS pending FROM tbl_action_plan WHERE isCreatedLocally = ?',
    held: `SELECT apmstActionId AS id FROM tbl_action_plan WHERE apmstActionId IS NOT NULL
      UNION ALL SELECT localId FROM tbl_id_swap WHERE planTable = 'tbl_action_plan'`,
  },
  tbl_grp_action_plan: {
    count: 'SELECT COUNT(*) AS pending FROM tbl_grp_action_plan WHERE isCreatedLocally = ?',
    held: `SELECT apmstActionId AS id FROM tbl_grp_action_plan WHERE apmstActionId IS NOT NULL
      UNION ALL SELECT localId FROM tbl_id_swap WHERE planTable = 'tbl_grp_action_plan'`,
  },
};

/** The first free id from `pending + 1` on, given the ids rows hold now. */
export function firstFreeId(pending: number, held: readonly unknown[]): string {
  // Number('7') and Number(7) meet here, so text and number ids both count as taken.
  const taken = new Set(held.map((id) => Number(id)));
  let id = pending + 1;
  while (taken.has(id)) id++;
  return String(id);
}

// One id at a time per table: a second create's count waits until the first has
// opened its insert, which the queue then runs first, so both cannot see the
// same count (a double tap on Save).
const busy = new Set<LocalIdTable>();
const waiting: Record<LocalIdTable, (() => void)[]> = { tbl_action_plan: [], tbl_grp_action_plan: [] };

function release(table: LocalIdTable): void {
  const next = waiting[table].shift();
  if (next) next();
  else busy.delete(table);
}

/**
 * Finds the id in one transaction and hands it to `withId`, which opens the insert as
 * the next transaction.
 */
export function nextLocalId(
  db: SqlDatabase,
  table: LocalIdTable,
  withId: (id: string) => void,
  onError?: (error: SqlError) => void,
): void {
  const statements = Object.prototype.hasOwnProperty.call(STATEMENTS, table) ? STATEMENTS[table] : undefined;
  if (!statements) throw new Error(`no local ids for ${String(table)}`);
  const find = (): void => {
    let pending = 0;
    let held: unknown[] = [];
    db.transaction(
      (tx) => {
        tx.executeSql(statements.count, ['1'], (_tx, result) => {
          pending = Number(result.rows[0]?.pending ?? 0);
        });
        tx.executeSql(statements.held, [], (_tx, result) => {
          held = result.rows.map((row) => row.id);
        });
      },
      (error) => {
        release(table);
        onError?.(error);
      },
      () => {
        try {
          withId(firstFreeId(pending, held));
        } finally {
          release(table);
        }
      },
    );
  };
  if (busy.has(table)) {
    waiting[table].push(find);
  } else {
    busy.add(table);
    find();
  }
}

/**
 * Stores an offline create under the next free local id: `insert` gives the row's
 * statement for that id, and `onStored` runs once it has committed. A failure is
 * logged only, as "`what` failed"; resolves whether the row was stored.
 */
export function storeUnderLocalId(
  db: SqlDatabase,
  table: LocalIdTable,
  insert: (localId: string) => [sql: string, values: SqlValue[]],
  onStored: (localId: string) => void,
  what: string,
): Promise<boolean> {
  return new Promise((settle) => {
    const failed = (error: { message: string }) => {
      logger.log(`${what} failed:`, error.message);
      settle(false);
    };
    nextLocalId(
      db,
      table,
      (localId) => {
        const [sql, values] = insert(localId);
        db.transaction(
          (tx) => tx.executeSql(sql, values),
          failed,
          () => {
            onStored(localId);
            settle(true);
          },
        );
      },
      failed,
    );
  });
}
