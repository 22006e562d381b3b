// MasterDataDownload: the sixteen loaders that fill the local database from the
// server after login, so the app can work offline. Each sends one GET and stores its
// answer in one transaction; none ever rejects: a failed request, an answer that is
// not JSON or not of the expected form, or a failed transaction leaves the table as
// it was and resolves with the reason it was dropped.
import { isAPSM, type RoleCode } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import type { SqlTransaction, SqlValue } from '@/platform/sqlite';
import { type Answer, AUTH_ONLY, CONTENT_TYPE_AUTH, getEndpoint, JSON_HEADERS } from '@/server/request';
import { answerInSession } from '@/store/departedUser';
import { LocalDatabase } from '@/store/localDatabase';
import {
  ACTION_PLAN_CHANGE_FLAGS,
  ACTION_PLAN_COLUMNS,
  anyFlagSetSql,
  FOLLOWUP_RESPONSE_FIELDS,
  GROUP_ACTION_PLAN_COLUMNS,
  insertSql,
  placeholders,
  statementBatches,
  TABLE_COLUMNS,
  type TableName,
  valueRows,
} from '@/store/tables';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';

/** The login name that owns downloaded action plans, or a promise of it (null: no owner). */
export type OwnerSource = string | Promise<string | null>;

export type DropReason = 'failed' | 'unexpected' | 'empty' | 'noOwner' | 'transaction' | 'loggedOut';

/** Rows written by a committed transaction, or why nothing was written. */
export interface LoadResult {
  stored: number;
  dropped?: DropReason;
}

export const MAX_DEALERS = 150;
export const MAX_MESSAGES = 20;
export const MAX_PLANS = 120;

type Wire = Record<string, unknown>;

const dropped = (reason: DropReason): LoadResult => ({ stored: 0, dropped: reason });

// ---------------------------------------------------------------------------
// Values and statements

/** A JSON value as SQLite keeps it: numbers stay numbers, text stays text. */
function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

function isWire(value: unknown): value is Wire {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first `cap` elements that are records; anything else in the list is skipped. */
function firstRecords(list: readonly unknown[], cap = Infinity): Wire[] {
  return list.slice(0, cap).filter(isWire);
}

function hasId(plan: Wire): boolean {
  return plan.apmstActionId !== undefined && plan.apmstActionId !== null;
}

/** Values of the named fields in order; a missing field is NULL. */
const fieldsOf = (record: Wire, fields: readonly string[]): SqlValue[] =>
  fields.map((f) => sqlValue(record[f]));

/**
 * Runs `work` in one transaction; resolves with the count the work reports once the
 * transaction has committed, or as dropped when it failed.
 */
function storeInTransaction(
  table: TableName,
  work: (tx: SqlTransaction, count: (n: number) => void) => void,
): Promise<LoadResult> {
  return new Promise((resolve) => {
    let stored = 0;
    const count = (n: number): void => {
      stored += n;
    };
    try {
      LocalDatabase.transaction(
        (tx) => work(tx, count),
        (error) => {
          logger.log('store failed', table, error.message);
          resolve(dropped('transaction'));
        },
        () => {
          logger.log('stored', table, stored);
          resolve({ stored });
        },
      );
    } catch (error) {
      logger.log('store failed', table, error);
      resolve(dropped('transaction'));
    }
  });
}

/** The last element for each id, in the order their last occurrences stand. */
function lastById(plans: readonly Wire[]): Wire[] {
  const byId = new Map<string, Wire>();
  for (const plan of plans) {
    const key = `${typeof plan.apmstActionId}:${String(plan.apmstActionId)}`;
    byId.delete(key);
    byId.set(key, plan);
  }
  return [...byId.values()];
}

interface ReplaceById {
  table: 'tbl_action_plan' | 'tbl_grp_action_plan';
  columns: readonly string[];
  /** The rows to write, each in `columns` order; their ids are distinct. */
  rows: SqlValue[][];
  /** Further conditions on the stored rows ('' or "x = ? AND "), with their values. */
  scopeSql: string;
  scope: SqlValue[];
  /** The change flags that mark a stored row as still waiting for upload. */
  flags: readonly string[];
}

/**
 * Replaces stored rows by `apmstActionId`: per batch one DELETE and one INSERT,
 * sparing every id whose stored row still waits for upload, so that the download
 * neither removes nor duplicates it.
 */
function replaceById(tx: SqlTransaction, count: (n: number) => void, spec: ReplaceById): void {
  const { table, columns, scopeSql, scope } = spec;
  const idAt = columns.indexOf('apmstActionId');
  const pending = `SELECT apmstActionId FROM ${table} WHERE ${scopeSql}apmstActionId IS NOT NULL AND (${anyFlagSetSql(spec.flags)})`;
  for (const batch of statementBatches(spec.rows, columns.length, 2 * scope.length)) {
    const ids = batch.map((row) => row[idAt]);
    tx.executeSql(
      `DELETE FROM ${table} WHERE ${scopeSql}apmstActionId IN (${placeholders(ids.length)}) AND apmstActionId NOT IN (${pending})`,
      [...scope, ...ids, ...scope],
    );
    const rows = valueRows(batch.length, columns.length);
    tx.executeSql(
      `INSERT INTO ${table} (${columns.join(', ')}) SELECT * FROM (VALUES ${rows}) WHERE column${idAt + 1} NOT IN (${pending})`,
      [...batch.flat(), ...scope],
      (_tx, result) => count(result.rowsAffected),
    );
  }
}

/** The JSON data of an answer the server gave as success, or why it is unusable. */
function answerData(answer: Answer): { data: unknown } | { dropped: DropReason } {
  if (answer.kind === 'failed') return { dropped: 'failed' };
  if (answer.kind === 'notJson') return { dropped: 'unexpected' };
  return { data: answer.data };
}

function listOf(answer: Answer): unknown[] | DropReason {
  const got = answerData(answer);
  if ('dropped' in got) return got.dropped;
  // An error status with a list body is still an error.
  if (answer.kind === 'json' && (answer.status < 200 || answer.status > 299)) return 'failed';
  return Array.isArray(got.data) ? got.data : 'unexpected';
}

// ---------------------------------------------------------------------------
// Requests

function dateWindow(): [string, string] {
  return [ShowLastDateOfCurrentMonth(), ShowCurrentDate()];
}

const openPlansRequest = (): Promise<Answer> =>
  getEndpoint('ActionPlanSearch', ['O', ...dateWindow(), 'X', 'X', 'X', 'X'], AUTH_ONLY);
const closedPlansRequest = (): Promise<Answer> =>
  getEndpoint('ActionPlanSearch', ['C', ...dateWindow(), 'X', 'X', 'X', 'X'], AUTH_ONLY);
// The leading '' keeps the second slash after the key's own trailing one.
const groupPlansRequest = (status: 'O' | 'C'): Promise<Answer> =>
  getEndpoint('SearchGroupActionPlan', ['', status, '0', '0', '0', ...dateWindow(), 'X'], CONTENT_TYPE_AUTH);

// ---------------------------------------------------------------------------
// Code lists, dealers, messages

type CodeKey = 'IssueCategory' | 'TeamList' | 'PriorityList' | 'SubjectList' | 'RGRP_CATEGORY';

/** Replaces the whole table with the first `cap` elements of a list answer. */
async function loadWholeTable<T extends TableName>(
  request: Promise<Answer>,
  table: T,
  options: { cap?: number; emptyKeeps?: boolean } = {},
): Promise<LoadResult> {
  const answer = await answerInSession(request);
  if (!answer) return dropped('loggedOut');
  const list = listOf(answer);
  if (typeof list === 'string') return dropped(list);
  if (list.length === 0 && options.emptyKeeps) return dropped('empty');
  const rows = firstRecords(list, options.cap);
  const columns = TABLE_COLUMNS[table];
  return storeInTransaction(table, (tx, count) => {
    tx.executeSql(`DELETE FROM ${table}`);
    // Many rows per statement: each statement is a round trip to the database.
    for (const batch of statementBatches(rows, columns.length)) {
      tx.executeSql(
        insertSql(table, columns, batch.length),
        batch.flatMap((row) => fieldsOf(row, columns)),
        (_tx, result) => count(result.rowsAffected),
      );
    }
  });
}

const loadCodeList = (key: CodeKey, table: TableName): Promise<LoadResult> =>
  loadWholeTable(getEndpoint(key, [], JSON_HEADERS), table);

export const loadIssueCategoryData = (): Promise<LoadResult> =>
  loadCodeList('IssueCategory', 'tbl_issue_category');
export const callTeamList = (): Promise<LoadResult> => loadCodeList('TeamList', 'tbl_teams');
export const callPriorityList = (): Promise<LoadResult> => loadCodeList('PriorityList', 'tbl_priority');
export const callSubjectList = (): Promise<LoadResult> => loadCodeList('SubjectList', 'tbl_subjects');
export const callCategory = (): Promise<LoadResult> => loadCodeList('IssueCategory', 'tbl_category');
export const callGroupCategory = (): Promise<LoadResult> => loadCodeList('RGRP_CATEGORY', 'tbl_grp_category');

export const callDealerList = (): Promise<LoadResult> =>
  loadWholeTable(getEndpoint('DealerSearchByRole', [], JSON_HEADERS), 'tbl_dealers', {
    cap: MAX_DEALERS,
  });

export const getALlMessages = (): Promise<LoadResult> =>
  loadWholeTable(getEndpoint('getAllinComingMessages', [], CONTENT_TYPE_AUTH), 'tbl_msg_inbox', {
    cap: MAX_MESSAGES,
    emptyKeeps: true,
  });

export const getALlMessagesOutbox = (): Promise<LoadResult> =>
  loadWholeTable(getEndpoint('getAllOutGoingMessages', [], CONTENT_TYPE_AUTH), 'tbl_msg_outbox', {
    cap: MAX_MESSAGES,
    emptyKeeps: true,
  });

export const callRegionList = (): Promise<LoadResult> =>
  loadWholeTable(getEndpoint('GetAllRegions', [], JSON_HEADERS), 'tbl_regions', { emptyKeeps: true });

// ---------------------------------------------------------------------------
// APSM users

export async function callAPSMlist(): Promise<LoadResult> {
  const answer = await answerInSession(getEndpoint('APSM_List', [], CONTENT_TYPE_AUTH));
  if (!answer) return dropped('loggedOut');
  const got = answerData(answer);
  if ('dropped' in got) return dropped(got.dropped);
  const map = got.data;
  if (!isWire(map)) return dropped('unexpected');
  // The server's error answer carries status 500 and empties the list. Any other
  // error status keeps the list, rather than storing the error's fields as users.
  const isError = map.status === 500 || map.status === '500';
  if (!isError && answer.kind === 'json' && (answer.status < 200 || answer.status > 299)) {
    return dropped('failed');
  }
  const users = isError ? [] : Object.entries(map).map(([id, name]) => [sqlValue(name), id]);
  return storeInTransaction('tbl_apsm_user_list', (tx, count) => {
    tx.executeSql('DELETE FROM tbl_apsm_user_list');
    for (const batch of statementBatches(users, 2)) {
      tx.executeSql(
        insertSql('tbl_apsm_user_list', ['username', 'userID'], batch.length),
        batch.flat(),
        (_tx, result) => count(result.rowsAffected),
      );
    }
  });
}

// ---------------------------------------------------------------------------
// Action plans

const ACTION_PLAN_FLAGS = ACTION_PLAN_CHANGE_FLAGS;

/** The values a download writes after the 27 server fields, by column. */
const DOWNLOADED_PLAN_MARKS: Record<string, SqlValue> = {
  isCreatedLocally: '0',
  isUpdatedLocally: '0',
  isClosedLocally: '0',
  uploadFileUri: '',
  uploadFileFileType: '',
  uploadFileFileName: '',
  isUploadFileAvailable: '0',
  uploadedFileName: '',
  isCreatedLocallyWithFileUpload: '0',
  isSyncFailed: '0',
  isUpdatedLocallyWithFileUpload: '0',
  isClosedLocallyWithFileUpload: '0',
};

function actionPlanValues(plan: Wire, owner: string): SqlValue[] {
  return ACTION_PLAN_COLUMNS.map((column) => {
    if (column === 'dataBelongsToUser') return owner;
    if (column in DOWNLOADED_PLAN_MARKS) return DOWNLOADED_PLAN_MARKS[column];
    return sqlValue(plan[column]);
  });
}

/**
 * Stores the first 120 plans for `owner` in one transaction: per plan, the owner's
 * row with that id is deleted and the plan inserted, unless that row holds a change
 * still waiting for upload.
 */
export function storeActionPlans(list: readonly unknown[], owner: string): Promise<LoadResult> {
  const plans = lastById(firstRecords(list, MAX_PLANS).filter(hasId));
  return storeInTransaction('tbl_action_plan', (tx, count) =>
    replaceById(tx, count, {
      table: 'tbl_action_plan',
      columns: ACTION_PLAN_COLUMNS,
      rows: plans.map((plan) => actionPlanValues(plan, owner)),
      // Another user's rows with the same id are not this download's to touch.
      scopeSql: 'dataBelongsToUser = ? AND ',
      scope: [owner],
      flags: ACTION_PLAN_FLAGS,
    }),
  );
}

async function resolveOwner(owner: OwnerSource): Promise<string | null> {
  try {
    return await owner;
  } catch {
    return null;
  }
}

async function loadActionPlans(request: Promise<Answer>, owner: OwnerSource): Promise<LoadResult> {
  // Handled from the start so a refused login never leaves a rejection unobserved.
  const ownerName = resolveOwner(owner);
  const list = listOf(await request);
  if (typeof list === 'string') return dropped(list);
  if (list.length === 0) return dropped('empty');
  // A plan answer may come before the user details: it waits for the login name.
  const name = await ownerName;
  if (!name) return dropped('noOwner');
  return storeActionPlans(list, name);
}

export const callActionlist = (owner: OwnerSource): Promise<LoadResult> =>
  loadActionPlans(openPlansRequest(), owner);
export const callActionlistForClosedActionPlans = (owner: OwnerSource): Promise<LoadResult> =>
  loadActionPlans(closedPlansRequest(), owner);

// ---------------------------------------------------------------------------
// Group action plans

const GROUP_FLAGS = ['isCreatedLocally', 'isUpdatedLocally', 'isClosedLocally'] as const;
const GROUP_PLAN_MARKS: Record<string, SqlValue> = {
  closeRemark: null,
  isCreatedLocally: '0',
  isClosedLocally: '0',
  isUpdatedLocally: '0',
  isSyncFailed: '0',
};

function groupPlanValues(plan: Wire): SqlValue[] {
  return GROUP_ACTION_PLAN_COLUMNS.map((column) =>
    column in GROUP_PLAN_MARKS ? GROUP_PLAN_MARKS[column] : sqlValue(plan[column]),
  );
}

/** Stores the first 120 group plans in one transaction, sparing rows that wait for upload. */
export function storeGroupActionPlans(list: readonly unknown[]): Promise<LoadResult> {
  const plans = lastById(firstRecords(list, MAX_PLANS).filter(hasId));
  return storeInTransaction('tbl_grp_action_plan', (tx, count) =>
    replaceById(tx, count, {
      table: 'tbl_grp_action_plan',
      columns: GROUP_ACTION_PLAN_COLUMNS,
      rows: plans.map(groupPlanValues),
      scopeSql: '',
      scope: [],
      flags: GROUP_FLAGS,
    }),
  );
}

async function loadGroupPlans(request: Promise<Answer>): Promise<LoadResult> {
  const answer = await answerInSession(request);
  if (!answer) return dropped('loggedOut');
  const list = listOf(answer);
  if (typeof list === 'string') return dropped(list);
  if (list.length === 0) return dropped('empty');
  return storeGroupActionPlans(list);
}

export const callGroupActionlist = (): Promise<LoadResult> => loadGroupPlans(groupPlansRequest('O'));
export const callGroupActionlistForClosedGroup = (): Promise<LoadResult> =>
  loadGroupPlans(groupPlansRequest('C'));

// ---------------------------------------------------------------------------
// Responses of the open group plans

// A response added offline stays until the synchroniser has sent it, and one the server
// refused stays for the Sync screen to show.
const deleteResponsesSql = (plans: number): string =>
  `DELETE FROM tbl_followup_Response WHERE apmstActionId IN (${placeholders(plans)}) AND NOT (${anyFlagSetSql(['isAddedLocally'])} OR IFNULL(isAddedLocally IN ('2', 2), 0))`;
const RESPONSE_COLUMNS = ['apmstActionId', ...FOLLOWUP_RESPONSE_FIELDS, 'isAddedLocally'] as const;

export async function callResponseTable(): Promise<LoadResult> {
  const answer = await answerInSession(groupPlansRequest('O'));
  if (!answer) return dropped('loggedOut');
  const list = listOf(answer);
  if (typeof list === 'string') return dropped(list);
  if (list.length === 0) return dropped('empty');
  const plans = lastById(firstRecords(list, MAX_PLANS).filter(hasId));
  const responses = plans.flatMap((plan) => {
    const id = sqlValue(plan.apmstActionId);
    const followups = Array.isArray(plan.apmstFollowupList) ? firstRecords(plan.apmstFollowupList) : [];
    return followups.map((followup) => [id, ...fieldsOf(followup, FOLLOWUP_RESPONSE_FIELDS), '0']);
  });
  return storeInTransaction('tbl_followup_Response', (tx, count) => {
    for (const batch of statementBatches(plans, 1)) {
      tx.executeSql(
        deleteResponsesSql(batch.length),
        batch.map((plan) => sqlValue(plan.apmstActionId)),
      );
    }
    for (const batch of statementBatches(responses, RESPONSE_COLUMNS.length)) {
      tx.executeSql(
        insertSql('tbl_followup_Response', RESPONSE_COLUMNS, batch.length),
        batch.flat(),
        (_tx, result) => count(result.rowsAffected),
      );
    }
  });
}

// ---------------------------------------------------------------------------
// Starters

/** The login's fourteen downloads, all in flight at once; resolves when all have settled. */
export async function startLoginDownloads(owner: OwnerSource): Promise<void> {
  // allSettled: one loader's surprise must never cut the others' wait short.
  await Promise.allSettled([
    loadIssueCategoryData(),
    callTeamList(),
    callPriorityList(),
    callSubjectList(),
    callDealerList(),
    getALlMessages(),
    getALlMessagesOutbox(),
    callGroupActionlist(),
    callGroupActionlistForClosedGroup(),
    callCategory(),
    callGroupCategory(),
    callResponseTable(),
    callActionlist(owner),
    callActionlistForClosedActionPlans(owner),
  ]);
}

/** The APSM users and regions, once the user is admitted; an APSM user has neither. */
export async function startAdmittedDownloads(role: RoleCode): Promise<void> {
  if (isAPSM(role)) return;
  await Promise.allSettled([callAPSMlist(), callRegionList()]);
}

/** All sixteen at once, for a session that already holds a token. */
export async function startAllDownloads(owner: OwnerSource, role: RoleCode): Promise<void> {
  await Promise.allSettled([startLoginDownloads(owner), startAdmittedDownloads(role)]);
}
