// The tables of LocalDatabase and their columns in declared order. The order is a
// stored format (phones keep their files across updates, and plan downloads insert
// by position), so these lists are the one source every statement is built from.

/** The 27 server fields of an action plan, first in the row. */
export const ACTION_PLAN_SERVER_COLUMNS = [
  'apmstActionId',
  'apmstDlrNo',
  'apmstDlrName',
  'apmstSctnId',
  'apmstApsmId',
  'apmstApsmName',
  'apmstVisitDate',
  'apmstVisitDateStr',
  'apmstIssueCat',
  'apmstIssueCatDesc',
  'apmstSubject',
  'apmstObservation',
  'apmstActionPlan',
  'apmstTargetDate',
  'apmstTargetDateStr',
  'apmstCompleteDate',
  'apmstCompleteDateStr',
  'apmstRpsmId',
  'apmstRpsmRemarks',
  'apmstRpsmDate',
  'apmstHqVisit',
  'apmstAttchFile',
  'apmstCrteUsrNo',
  'apmstUpdtUsrNo',
  'apmstCrteTime',
  'apmstUpdtTime',
  'apmstErrMsg',
] as const;

/** The local columns: change flags, the waiting attachment and the owner. */
export const ACTION_PLAN_LOCAL_COLUMNS = [
  'isCreatedLocally',
  'isUpdatedLocally',
  'isClosedLocally',
  'uploadFileUri',
  'uploadFileFileType',
  'uploadFileFileName',
  'isUploadFileAvailable',
  'uploadedFileName',
  'isCreatedLocallyWithFileUpload',
  'isSyncFailed',
  'isUpdatedLocallyWithFileUpload',
  'isClosedLocallyWithFileUpload',
  'dataBelongsToUser',
] as const;

/** Server fields added in a later version; older files get them by migration, last. */
export const ACTION_PLAN_LATE_COLUMNS = ['apmstZonalVisit', 'apmstTimeHours', 'apmstCloseRemark'] as const;

export const ACTION_PLAN_COLUMNS = [
  ...ACTION_PLAN_SERVER_COLUMNS,
  ...ACTION_PLAN_LOCAL_COLUMNS,
  ...ACTION_PLAN_LATE_COLUMNS,
] as const;

/** The 30 fields of an action plan on the wire. */
export const ACTION_PLAN_WIRE_FIELDS = [...ACTION_PLAN_SERVER_COLUMNS, ...ACTION_PLAN_LATE_COLUMNS] as const;

/** The 24 server fields of a group action plan. */
export const GROUP_ACTION_PLAN_SERVER_COLUMNS = [
  'apmstActionId',
  'apmstTeamId',
  'apmstCategoryId',
  'apmstSubjectId',
  'apmstMeetingDate',
  'apmstMeetingDateStr',
  'apmstTargetDate',
  'apmstTargetDateStr',
  'apmstCompleteDate',
  'apmstCompleteDateStr',
  'apmstName',
  'apmstRole',
  'apmstObservation',
  'apmstResult',
  'apmstPriorityId',
  'apmstCrteUsrno',
  'apmstCrteTime',
  'apmstUpdtUsrno',
  'apmstUpdtTime',
  'apmstCrteEmpno',
  'apmstTeamDesc',
  'apmstSubjectDesc',
  'apmstCategoryDesc',
  'apmstPriorityDesc',
] as const;

export const GROUP_ACTION_PLAN_COLUMNS = [
  ...GROUP_ACTION_PLAN_SERVER_COLUMNS,
  'closeRemark',
  'isCreatedLocally',
  'isClosedLocally',
  'isUpdatedLocally',
  'isSyncFailed',
] as const;

/** The 11 server fields of a response. */
export const FOLLOWUP_RESPONSE_FIELDS = [
  'apfupfupId',
  'apfupactionId',
  'apfupName',
  'apfupRole',
  'apfupResponse',
  'apfupCrteUsrno',
  'apfupCrteTime',
  'apfupUpdtUsrno',
  'apfupUpdtTime',
  'apfupCrteTimeStr',
  'apfupUpdtTimeStr',
] as const;

export const FOLLOWUP_RESPONSE_COLUMNS = [
  'responseId',
  'apmstActionId',
  ...FOLLOWUP_RESPONSE_FIELDS,
  'isAddedLocally',
] as const;

export const MESSAGE_COLUMNS = [
  'kmsgId',
  'kmsgMsgId',
  'kmsgSender',
  'kmsgReceiptent',
  'kmsgSubject',
  'kmsgBody',
  'kmsgAttachment',
  'kmsgSendTime',
  'kmsgMsgType',
  'kmsgMsgTo',
  'kmsgMsgToVal',
  'kmsgReadFlag',
  'kmsgReadTime',
  'kmsgCrteUsrNo',
  'kmsgUpdtUsrNo',
  'kmsgCrteTime',
  'kmsgUpdtTime',
  'kmsgSendTimeStr',
  'kmsgSenderName',
  'kmsgReceiptentName',
  'kmsgReadTimeStr',
] as const;

export const DEALER_COLUMNS = [
  'dlorgDlrno',
  'dlorgSctnid',
  'dlorgOrgdsctn',
  'dlorgMngrname',
  'dlorgRgnid',
  'dlorgCityid',
  'dlorgAddr',
  'dlorgPhoneno1',
  'dlorgEmail',
  'dlorgTradeDsctn',
] as const;

export const CODE_COLUMNS = ['groupName', 'codeId', 'codeName', 'codeDescp'] as const;

export const APSM_USER_COLUMNS = ['username', 'userID'] as const;

export const REGION_COLUMNS = ['regionId', 'regionName', 'regionCode', 'empNo', 'empName'] as const;

export const PREVIOUS_USER_COLUMNS = ['userID', 'username'] as const;

/** A table that nothing reads or writes, kept because older files have it. */
export const PREVIOUS_USERS_COLUMNS = ['userid'] as const;

/**
 * The upload's own record of each send: what went (the version an answer settles),
 * by whom and when, and how often it got no judgement (for the back-off). A row here
 * in state 'sent' is a request that was out when the app stopped.
 */
export const UPLOAD_ATTEMPT_COLUMNS = [
  'kind',
  'rowKey',
  'sentBody',
  'sentBy',
  'sentAt',
  'state',
  'attempts',
  'nextTryAt',
] as const;

/**
 * Every local id a plan carried and the server id it took, so a late change still finds
 * its plan; and (planTable 'tbl_followup_Response', localId = responseId) the server id
 * each sent response took, so a response reading alike is not taken for it.
 */
export const ID_SWAP_COLUMNS = ['planTable', 'localId', 'serverId'] as const;

export const TABLE_COLUMNS = {
  tbl_action_plan: ACTION_PLAN_COLUMNS,
  tbl_grp_action_plan: GROUP_ACTION_PLAN_COLUMNS,
  tbl_followup_Response: FOLLOWUP_RESPONSE_COLUMNS,
  tbl_msg_inbox: MESSAGE_COLUMNS,
  tbl_msg_outbox: MESSAGE_COLUMNS,
  tbl_dealers: DEALER_COLUMNS,
  tbl_issue_category: CODE_COLUMNS,
  tbl_category: CODE_COLUMNS,
  tbl_grp_category: CODE_COLUMNS,
  tbl_teams: CODE_COLUMNS,
  tbl_subjects: CODE_COLUMNS,
  tbl_priority: CODE_COLUMNS,
  tbl_apsm_user_list: APSM_USER_COLUMNS,
  tbl_regions: REGION_COLUMNS,
  tbl_previous_loggedIn_user: PREVIOUS_USER_COLUMNS,
  tbl_previous_loggedin_users: PREVIOUS_USERS_COLUMNS,
  tbl_upload_attempt: UPLOAD_ATTEMPT_COLUMNS,
  tbl_id_swap: ID_SWAP_COLUMNS,
} as const;

export type TableName = keyof typeof TABLE_COLUMNS;
export type ColumnOf<T extends TableName> = (typeof TABLE_COLUMNS)[T][number];

export const TABLE_NAMES = Object.keys(TABLE_COLUMNS) as TableName[];

/** The declared columns of a table; a name outside the list is refused, not pasted into SQL. */
export function columnsOf(table: TableName): readonly string[] {
  if (!Object.prototype.hasOwnProperty.call(TABLE_COLUMNS, table)) throw new Error(`unknown table ${table}`);
  return TABLE_COLUMNS[table];
}

/** "?, ?, ?" for `count` values. */
export function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

/** "(?, ?), (?, ?)": `rows` rows of `width` values each. */
export function valueRows(rows: number, width: number): string {
  return new Array<string>(rows).fill(`(${placeholders(width)})`).join(', ');
}

/**
 * "INSERT INTO t VALUES (?, ...)" with one placeholder per declared column: the
 * by-position form, which a table with missing or reordered columns refuses.
 */
export function insertAllSql(table: TableName): string {
  return `INSERT INTO ${table} VALUES (${placeholders(columnsOf(table).length)})`;
}

/** "INSERT INTO t (a, b) VALUES (?, ?)" for the named columns of the table. */
export function insertSql<T extends TableName>(table: T, columns: readonly ColumnOf<T>[], rows = 1): string {
  const known = columnsOf(table);
  for (const column of columns) {
    // Guards callers that pass an unchecked list: only declared names reach SQL text.
    if (!known.includes(column)) throw new Error(`${table} has no column ${column}`);
  }
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${valueRows(rows, columns.length)}`;
}

/**
 * Bound values per statement: the limit of the SQLite that ships with the app on every
 * platform (3.32 and later). A download's answer then fits one statement, and every
 * statement is a round trip to the database.
 */
export const MAX_BOUND_VALUES = 32766;

/** Splits rows into runs that fit one statement of `width` values per row plus `extra`. */
export function statementBatches<T>(rows: readonly T[], width: number, extra = 0): T[][] {
  const size = Math.max(1, Math.floor((MAX_BOUND_VALUES - extra) / width));
  const batches: T[][] = [];
  for (let i = 0; i < rows.length; i += size) batches.push(rows.slice(i, i + size));
  return batches;
}

/** The change flags of an action plan: a row with any of them at '1' still waits for upload. */
export const ACTION_PLAN_CHANGE_FLAGS = [
  'isCreatedLocally',
  'isUpdatedLocally',
  'isClosedLocally',
  'isUploadFileAvailable',
  'isCreatedLocallyWithFileUpload',
  'isUpdatedLocallyWithFileUpload',
  'isClosedLocallyWithFileUpload',
] as const;

/**
 * SQL that holds when any of the flags (names from this module only) is at '1',
 * stored as text or as the number 1; never NULL, so NOT (...) is safe.
 */
export function anyFlagSetSql(flags: readonly string[]): string {
  return flags.map((flag) => `IFNULL(${flag} IN ('1', 1), 0)`).join(' OR ');
}
