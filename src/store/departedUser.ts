// The copies a logout removes. These tables name no user, yet what the server sends
// for them depends on who asked (the messages, the area's dealers and APSM users, the
// role's regions, the group plans and their responses); the next login's refill keeps them when its
// answer fails or is empty, so left in place they would show the next user of the
// phone the departed user's lists. Rows still waiting for upload, or refused and
// waiting to be seen on the Sync screen, stay. The code tables are the same for
// every user and stay too.
import { logger } from '@/core/logger';
import type { SqlDatabase, SqlTransaction } from '@/platform/sqlite';
import { LocalDatabase } from '@/store/localDatabase';

/** A group plan's change flags: '1' waits for upload, '2' was refused. */
const GROUP_PLAN_WAITING_FLAGS = ['isCreatedLocally', 'isUpdatedLocally', 'isClosedLocally'] as const;

// An unset flag counts as settled: IFNULL keeps NOT (...) true for it.
const flagAt = (flag: string, values: string): string => `IFNULL(${flag} IN (${values}), 0)`;

const GROUP_PLAN_WAITS = [
  ...GROUP_PLAN_WAITING_FLAGS.map((flag) => flagAt(flag, "'1', '2', 1, 2")),
  flagAt('isSyncFailed', "'1', 1"),
].join(' OR ');

const STATEMENTS = [
  'DELETE FROM tbl_msg_inbox',
  'DELETE FROM tbl_msg_outbox',
  'DELETE FROM tbl_dealers',
  'DELETE FROM tbl_apsm_user_list',
  'DELETE FROM tbl_regions',
  `DELETE FROM tbl_grp_action_plan WHERE NOT (${GROUP_PLAN_WAITS})`,
  `DELETE FROM tbl_followup_Response WHERE NOT (${flagAt('isAddedLocally', "'1', '2', 1, 2")})`,
] as const;

let logouts = 0;

/** How many logouts this run has seen: an answer asked for before one is not stored after it. */
export const logoutCount = (): number => logouts;

/**
 * What a request or a read gave, or null when the user logged out while it was on its
 * way: lists that name no owner would otherwise be refilled with the departed user's rows.
 */
export async function answerInSession<T>(request: Promise<T>): Promise<T | null> {
  const session = logoutCount();
  const answer = await request;
  return logoutCount() === session ? answer : null;
}

/**
 * Removes the departed user's copies in one transaction. It never rejects: the logout
 * does not wait for it, and a failure leaves every table as it was.
 */
export function forgetDepartedUserCopies(db: SqlDatabase = LocalDatabase): Promise<boolean> {
  // Counted at once: a download answered from here on belongs to a session that has ended.
  logouts += 1;
  return new Promise((resolve) => {
    try {
      db.transaction(
        (tx: SqlTransaction) => {
          for (const sql of STATEMENTS) tx.executeSql(sql);
        },
        (error) => {
          logger.log('could not forget the departed user', error.message);
          resolve(false);
        },
        () => resolve(true),
      );
    } catch (error) {
      logger.log('could not forget the departed user', error);
      resolve(false);
    }
  });
}
