// The statements the group screens run on the group plans and their responses
// (tbl_grp_action_plan, tbl_followup_Response): the open list, the offline search,
// a priority change, a close and a response typed offline. The values of each are
// bound; only column names from tables.ts reach the text.
import type { SqlValue } from '@/platform/sqlite';
import { FOLLOWUP_RESPONSE_FIELDS, GROUP_ACTION_PLAN_SERVER_COLUMNS, insertSql } from '@/store/tables';

/** The columns a locally read plan carries: no completion text, close remark or flags. */
export const LIST_ROW_FIELDS = GROUP_ACTION_PLAN_SERVER_COLUMNS.filter(
  (field): field is Exclude<(typeof GROUP_ACTION_PLAN_SERVER_COLUMNS)[number], 'apmstCompleteDateStr'> =>
    field !== 'apmstCompleteDateStr',
);

const LIST_COLUMNS = LIST_ROW_FIELDS.join(', ');

// ---- plans ------------------------------------------------------------------------

/** Every open plan stored on the phone, newest first. */
export const OPEN_PLANS_SQL = `SELECT ${LIST_COLUMNS} FROM tbl_grp_action_plan WHERE apmstCompleteDate IS NULL ORDER BY apmstCrteTime DESC`;

export const SET_PRIORITY =
  'UPDATE tbl_grp_action_plan SET apmstPriorityId = ?, apmstPriorityDesc = ?, isUpdatedLocally = ? WHERE apmstActionId = ?';
/** A plan the phone holds no row of, stored with its priority change: the list's columns and the flag. */
export const STORE_PLAN = `INSERT INTO tbl_grp_action_plan (${LIST_COLUMNS}, isUpdatedLocally) VALUES (${LIST_ROW_FIELDS.map(
  () => '?',
).join(', ')}, ?)`;

// '0' in both completion columns marks a plan closed on the phone.
export const CLOSE_LOCALLY =
  'UPDATE tbl_grp_action_plan SET closeRemark = ?, apmstCompleteDate = ?, apmstCompleteDateStr = ?, isClosedLocally = ? WHERE apmstActionId = ?';

/** A plan the phone holds no row of, stored closed: the list's columns, the completion ones last. */
export const STORE_CLOSED_PLAN = insertSql('tbl_grp_action_plan', [
  ...LIST_ROW_FIELDS.filter((field) => field !== 'apmstCompleteDate'),
  'apmstCompleteDate',
  'apmstCompleteDateStr',
  'closeRemark',
  'isClosedLocally',
]);

/** What the offline search asks for; a null id is not applied. */
export interface GroupPlanSearch {
  status: 'O' | 'C';
  categoryId: SqlValue;
  teamId: SqlValue;
  priorityId: SqlValue;
  /** Milliseconds of 00:00 UTC of the from and to days. */
  from: number;
  to: number;
}

/**
 * The offline search. With any id filter set the window applies to the creation
 * time, otherwise the meeting date opens it and the target date closes it.
 */
export function groupPlanSearchStatement(search: GroupPlanSearch): [string, SqlValue[]] {
  const where: string[] = [];
  const params: SqlValue[] = [];
  const filters: [SqlValue, string][] = [
    [search.categoryId, 'apmstCategoryId = ?'],
    [search.teamId, 'apmstTeamId = ?'],
    [search.priorityId, 'apmstPriorityId = ?'],
  ];
  let anyId = false;
  for (const [id, clause] of filters) {
    if (id === null) continue;
    anyId = true;
    where.push(clause);
    params.push(id);
  }
  if (anyId) where.push('apmstCrteTime >= ?', 'apmstCrteTime <= ?');
  else where.push('apmstMeetingDate >= ?', 'apmstTargetDate <= ?');
  params.push(search.from, search.to);
  where.push(search.status === 'C' ? 'apmstCompleteDate IS NOT NULL' : 'apmstCompleteDate IS NULL');
  return [
    `SELECT ${LIST_COLUMNS} FROM tbl_grp_action_plan WHERE ${where.join(' AND ')} ORDER BY apmstCrteTime DESC`,
    params,
  ];
}

// ---- responses --------------------------------------------------------------------

/** A plan's stored responses as the screens show them, newest first. */
export const RESPONSES_OF_PLAN_SQL =
  'SELECT apfupName, apfupCrteTimeStr, apfupResponse FROM tbl_followup_Response WHERE apmstActionId = ? ORDER BY apfupCrteTime DESC';

/** A response typed offline, queued for upload. */
export const INSERT_LOCAL_RESPONSE = insertSql('tbl_followup_Response', [
  'apmstActionId',
  ...FOLLOWUP_RESPONSE_FIELDS,
  'isAddedLocally',
]);
