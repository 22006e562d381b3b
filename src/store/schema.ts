// Table creation and the column migration of LocalDatabase. Columns carry no type
// (SQLite keeps each value as given) except the one key, responseId; an existing
// table is never compared or changed, only the late plan columns are added.
import { logger } from '@/core/logger';
import type { SqlDatabase } from '@/platform/sqlite';
import { LocalDatabase } from '@/store/localDatabase';
import { ACTION_PLAN_LATE_COLUMNS, columnsOf, type TableName } from '@/store/tables';

const KEY_DEFINITIONS: Partial<Record<string, string>> = {
  responseId: 'responseId INTEGER PRIMARY KEY AUTOINCREMENT',
};

export function createTableSql(table: TableName): string {
  const columns = columnsOf(table).map((column) => KEY_DEFINITIONS[column] ?? column);
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.join(', ')})`;
}

function creator(table: TableName): (db?: SqlDatabase) => void {
  const sql = createTableSql(table);
  // A table that cannot be created makes its later statements fail quietly; nothing to report here.
  return (db = LocalDatabase) => db.transaction((tx) => tx.executeSql(sql, []));
}

export const createActionPlanTable = creator('tbl_action_plan');
export const createDealersTable = creator('tbl_dealers');
export const createIssueCategoryTable = creator('tbl_issue_category');
export const createTeamsTable = creator('tbl_teams');
export const createSubjectTable = creator('tbl_subjects');
export const createPriorityTable = creator('tbl_priority');
export const createAPSMAUserListTable = creator('tbl_apsm_user_list');
export const createMessageInboxTable = creator('tbl_msg_inbox');
export const createMessageOutBoxTable = creator('tbl_msg_outbox');
export const createGroup_action_plan_Table = creator('tbl_grp_action_plan');
export const create_loggedin_user_Table = creator('tbl_previous_loggedIn_user');
export const createCategoryTable = creator('tbl_category');
export const createGroupCategoryTable = creator('tbl_grp_category');
export const createFollowUpList_Table = creator('tbl_followup_Response');
export const createUserManagmentTable = creator('tbl_previous_loggedin_users');
export const createRegionTable = creator('tbl_regions');
export const createUploadAttemptTable = creator('tbl_upload_attempt');
export const createIdSwapTable = creator('tbl_id_swap');

const CREATORS = [
  createActionPlanTable,
  createDealersTable,
  createIssueCategoryTable,
  createTeamsTable,
  createSubjectTable,
  createPriorityTable,
  createAPSMAUserListTable,
  createMessageInboxTable,
  createMessageOutBoxTable,
  createGroup_action_plan_Table,
  create_loggedin_user_Table,
  createCategoryTable,
  createGroupCategoryTable,
  createFollowUpList_Table,
  createUserManagmentTable,
  createRegionTable,
  createUploadAttemptTable,
  createIdSwapTable,
];

/** Creates every missing table, each in a transaction of its own. */
export function createAllTables(db: SqlDatabase = LocalDatabase): void {
  for (const create of CREATORS) create(db);
}

/**
 * Adds the late plan columns that an older file lacks. The three probes are opened
 * together; since transactions run in the order opened, each add is queued after
 * all probes and the columns land in their declared order.
 */
export function migrateActionPlanColumns(db: SqlDatabase = LocalDatabase): void {
  // A phone that stays logged in never builds the login screen again: the upload's
  // own tables are made here too.
  createUploadAttemptTable(db);
  createIdSwapTable(db);
  for (const column of ACTION_PLAN_LATE_COLUMNS) {
    db.transaction(
      (tx) => tx.executeSql(`SELECT ${column} FROM tbl_action_plan LIMIT 1`, []),
      (error) => {
        // Only the missing column itself; a missing table or a busy file changes nothing.
        if (!error.message.includes(`no such column: ${column}`)) return;
        db.transaction(
          (tx) => tx.executeSql(`ALTER TABLE tbl_action_plan ADD COLUMN ${column}`, []),
          (failure) => logger.log(`adding ${column} to tbl_action_plan failed:`, failure.message),
        );
      },
    );
  }
}
