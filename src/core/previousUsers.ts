// The last two distinct users who logged in on the device, and the purge of the
// action plans of a user who drops out of them. Everything runs in one transaction,
// so a login that reads the table and a later one that writes it cannot interleave.
import type { SqlDatabase, SqlError, SqlTransaction } from '@/platform/sqlite';
import { PURGE_PLANS } from '@/store/actionPlanRows';
import { LocalDatabase } from '@/store/localDatabase';
import { DELETE_USER, INSERT_USER, SELECT_USERS } from '@/store/previousUserRows';

/** How many distinct users the table names. */
export const REMEMBERED_USERS = 2;

export interface PreviousUserResult {
  /** The users dropped from the table, whose settled plans were purged. */
  dropped: string[];
}

/** The earlier users to drop so that, with the one logging in, REMEMBERED_USERS remain. */
export function usersToDrop(recorded: readonly unknown[], userName: string): string[] {
  // Newest first, each user once, the one logging in left out.
  const others: string[] = [];
  for (let i = recorded.length - 1; i >= 0; i--) {
    const user = recorded[i];
    if (typeof user !== 'string' || user === userName || others.includes(user)) continue;
    others.push(user);
  }
  return others.slice(REMEMBERED_USERS - 1);
}

/**
 * Records the user who has just been admitted. The same user again keeps one row,
 * now the newest; a third distinct user replaces the older of the two recorded, and
 * that user's action plans go too, except rows whose changes still wait for upload.
 * The plans of the user logging in are never touched.
 */
export function recordPreviousUser(
  userName: string,
  employeeName: string | undefined,
  db: SqlDatabase = LocalDatabase,
): Promise<PreviousUserResult> {
  return new Promise((resolve, reject) => {
    let dropped: string[] = [];
    db.transaction(
      (tx: SqlTransaction) => {
        tx.executeSql(SELECT_USERS, [], (inner, result) => {
          dropped = usersToDrop(
            result.rows.map((row) => row.userID),
            userName,
          );
          for (const user of dropped) {
            inner.executeSql(DELETE_USER, [user]);
            inner.executeSql(PURGE_PLANS, [user]);
          }
          inner.executeSql(DELETE_USER, [userName]);
          inner.executeSql(INSERT_USER, [userName, employeeName ?? null]);
        });
      },
      (error: SqlError) => reject(new Error(error.message)),
      () => resolve({ dropped }),
    );
  });
}
