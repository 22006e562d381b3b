// The statements the action-plan screens and forms run on tbl_action_plan: the open
// list, the local search, the update an offline change writes, and the purge of the
// plans of a user the device no longer remembers. The values of each are bound; only
// column names from tables.ts reach the text.
import {
  ACTION_PLAN_CHANGE_FLAGS,
  ACTION_PLAN_WIRE_FIELDS,
  anyFlagSetSql,
  type ColumnOf,
} from '@/store/tables';

// Columns a locally read card does not carry.
const NOT_ON_CARDS: readonly string[] = [
  'apmstSctnId',
  'apmstApsmId',
  'apmstCrteTime',
  'apmstUpdtUsrNo',
  'apmstUpdtTime',
  'apmstErrMsg',
];

/** The fields a card of a locally read plan carries, in this order. */
export const LIST_FIELDS = ACTION_PLAN_WIRE_FIELDS.filter((field) => !NOT_ON_CARDS.includes(field));

const LIST_COLUMNS = LIST_FIELDS.join(', ');
// An APSM sees the open plans it created; everyone else those stored for it.
export const OWN_OPEN_PLANS_SQL = `SELECT ${LIST_COLUMNS} FROM tbl_action_plan
  WHERE apmstCrteUsrNo = ? AND apmstCompleteDate IS NULL ORDER BY apmstCrteTime DESC`;
export const STORED_OPEN_PLANS_SQL = `SELECT ${LIST_COLUMNS} FROM tbl_action_plan
  WHERE dataBelongsToUser = ? AND apmstCompleteDate IS NULL ORDER BY apmstCrteTime DESC`;

const RESULT_COLUMNS = ACTION_PLAN_WIRE_FIELDS.join(', ');

/** What the local search asks for; a null filter is not applied. */
export interface ActionPlanSearch {
  status: 'O' | 'C';
  /** Milliseconds of 00:00 UTC of the from and to days, compared with the creation time. */
  from: number;
  to: number;
  issueCategory: number | null;
  dealerNo: string | null;
  /** The APSM user whose plans are asked for. */
  creator: string | null;
  /** 'created': the plans the user created (an APSM); 'stored': those stored for the user. */
  owner: 'created' | 'stored';
  user: string;
}

/** The local search: fixed SQL text chosen by which values are set, every value bound. */
export function actionPlanSearchStatement(search: ActionPlanSearch): {
  sql: string;
  params: (string | number)[];
} {
  const where = [
    'apmstCrteTime >= ?',
    'apmstCrteTime <= ?',
    search.status === 'C' ? 'apmstCompleteDate IS NOT NULL' : 'apmstCompleteDate IS NULL',
  ];
  const params: (string | number)[] = [search.from, search.to];
  // Codes and dealer numbers reach the table as numbers or as text, depending on who wrote the row.
  if (search.issueCategory !== null) {
    where.push('(apmstIssueCat = ? OR CAST(apmstIssueCat AS TEXT) = CAST(? AS TEXT))');
    params.push(search.issueCategory, search.issueCategory);
  }
  if (search.dealerNo !== null) {
    where.push('CAST(apmstDlrNo AS TEXT) = ?');
    params.push(search.dealerNo);
  }
  if (search.creator !== null) {
    where.push('apmstCrteUsrNo = ?');
    params.push(search.creator);
  }
  if (search.owner === 'created') where.push('apmstCrteUsrNo = ?');
  else where.push('dataBelongsToUser = ?');
  params.push(search.user);
  return {
    sql: `SELECT ${RESULT_COLUMNS} FROM tbl_action_plan WHERE ${where.join(' AND ')} ORDER BY apmstCrteTime DESC`,
    params,
  };
}

/** "UPDATE tbl_action_plan SET a = ?, b = ? WHERE apmstActionId = ?" for the named columns. */
export function planUpdateSql(columns: readonly ColumnOf<'tbl_action_plan'>[]): string {
  const set = columns.map((column) => `${column} = ?`).join(', ');
  return `UPDATE tbl_action_plan SET ${set} WHERE apmstActionId = ?`;
}

/**
 * Writes the fields an update made online has set into the plan's row while an offline
 * close of it still waits (its file too, if it is still on the phone): the close sends
 * the row's fields, which must not put older ones back. A file the close brought keeps
 * its own name. Parameters: the columns' values, the file the update started from, the
 * file it left, the plan's id.
 */
export function waitingCloseUpdateSql(columns: readonly ColumnOf<'tbl_action_plan'>[]): string {
  const set = columns.map((column) => `${column} = ?`).join(', ');
  return `UPDATE tbl_action_plan SET ${set},
      apmstAttchFile = CASE WHEN IFNULL(apmstAttchFile, '') = ? THEN ? ELSE apmstAttchFile END
    WHERE apmstActionId = ? AND (isClosedLocally = '1' OR isClosedLocallyWithFileUpload = '1')`;
}

// A row with any change flag at '1' still waits for upload and is never purged.
const NOTHING_PENDING = `NOT (${anyFlagSetSql(ACTION_PLAN_CHANGE_FLAGS)})`;

/** The plans stored for a user who drops out of the remembered ones, except those still waiting. */
export const PURGE_PLANS = `DELETE FROM tbl_action_plan WHERE dataBelongsToUser = ? AND ${NOTHING_PENDING}`;
