// What the group screens share: the list's rows and their redraws, the tests of a
// plan (closed, own), the responses as the detail screen shows them, the code lists
// of the pickers, and the local reads and writes of the group tables.
import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { LocalDatabase } from '@/store/localDatabase';
import { planRowsNow } from '@/store/planIds';
import { type CodeTable, CODE_READS } from '@/store/codeRows';
import {
  groupPlanSearchStatement,
  LIST_ROW_FIELDS,
  OPEN_PLANS_SQL,
  RESPONSES_OF_PLAN_SQL,
  SET_PRIORITY,
  STORE_PLAN,
} from '@/store/groupPlanRows';
import { readRows } from '@/store/queries';
import { dayTextToDisplay } from '@/widgets/dates';

// ---- the rows of the list -------------------------------------------------------

type Listener = () => void;
const listeners = new Set<Listener>();

/** Every list screen redraws from `groupActionPlanListData` when told. */
export function subscribeGroupList(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function groupListChanged(): void {
  for (const listener of [...listeners]) listener();
}

export function setGroupList(rows: WireRecord[], notify = true): void {
  AppGlobals.groupActionPlanListData = rows;
  if (notify) groupListChanged();
}

export function appendGroupList(rows: WireRecord[], notify = true): void {
  AppGlobals.groupActionPlanListData = [...AppGlobals.groupActionPlanListData, ...rows];
  if (notify) groupListChanged();
}

// ---- plans ------------------------------------------------------------------------

function listRow(row: SqlRow): WireRecord {
  const out: WireRecord = {};
  for (const field of LIST_ROW_FIELDS) out[field] = row[field] ?? null;
  return out;
}

/** Any completion value closes a plan, the phone's own '0' marker included. */
export function isClosedPlan(record: WireRecord): boolean {
  return record.apmstCompleteDate !== null && record.apmstCompleteDate !== undefined;
}

export function isOwnPlan(record: WireRecord): boolean {
  return record.apmstCrteUsrno === AppGlobals.G_UserName;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// ---- responses --------------------------------------------------------------------

export interface FollowupDisplayRow {
  apfupName: string;
  /** "DD-MM-YYYY". */
  apfupCrteTime: string;
  apfupResponse: string;
}

export function followupDisplayRow(response: Record<string, unknown>): FollowupDisplayRow {
  return {
    apfupName: text(response.apfupName),
    apfupCrteTime: dayTextToDisplay(text(response.apfupCrteTimeStr)),
    apfupResponse: text(response.apfupResponse),
  };
}

// ---- code lists -------------------------------------------------------------------

export interface CodeEntry {
  label: string;
  value: unknown;
}

export function codeEntries(records: readonly unknown[]): CodeEntry[] {
  return records.map((record) => {
    const r = (record ?? {}) as Record<string, unknown>;
    return { label: text(r.codeDescp), value: r.codeId };
  });
}

/** The entry a picked label stands for; of several with that label the last wins. */
export function entryByLabel(entries: readonly CodeEntry[], label: string): CodeEntry | undefined {
  let found: CodeEntry | undefined;
  for (const entry of entries) if (entry.label === label) found = entry;
  return found;
}

/** An id of 0, "0" or "" means nothing is chosen. */
export function isSetId(id: unknown): boolean {
  return id !== 0 && id !== '0' && id !== '' && id !== null && id !== undefined;
}

// ---- local reads and writes ---------------------------------------------------------

/** Every open plan stored on the phone, newest first; null when the read failed. */
export async function readOpenPlans(): Promise<WireRecord[] | null> {
  const rows = await readRows(OPEN_PLANS_SQL, [], 'open group plans');
  return rows ? rows.map(listRow) : null;
}

/** A plan's stored responses, newest first; an empty list when the read failed. */
export async function readResponses(actionId: unknown): Promise<FollowupDisplayRow[]> {
  const rows = await readRows(RESPONSES_OF_PLAN_SQL, [actionId as SqlValue], 'group plan responses');
  return (rows ?? []).map(followupDisplayRow);
}

/** A code table's entries in table order; null when the read failed. */
export async function readCodes(table: CodeTable): Promise<CodeEntry[] | null> {
  const rows = await readRows(CODE_READS[table], [], table);
  return rows ? codeEntries(rows) : null;
}

export interface PriorityChange {
  /** The server record the screen shows, stored when the phone holds no row of the plan. */
  record: WireRecord;
  priorityId: unknown;
  priorityDesc: unknown;
}

/**
 * Stores a priority change made offline. A plan whose create still waits carries the
 * new priority in that upload; any other is queued as an update. Whether the create
 * waits is read in the writing transaction, under the id the plan holds then. A plan
 * the phone has no row of (read from the server after the last download) is stored
 * with the change, so the change is not lost. Resolves whether the change was stored.
 */
export function storePriorityChange({ record, priorityId, priorityDesc }: PriorityChange): Promise<boolean> {
  return new Promise((resolve) => {
    let stored = false;
    LocalDatabase.transaction(
      (tx) =>
        planRowsNow(tx, 'tbl_grp_action_plan', record.apmstActionId as SqlValue, (tx2, id, rows) => {
          const waitingCreate = rows.some((row) => row.isCreatedLocally === '1');
          tx2.executeSql(
            SET_PRIORITY,
            [priorityId as SqlValue, priorityDesc as SqlValue, waitingCreate ? '0' : '1', id],
            (tx3, result) => {
              if (result.rowsAffected > 0) {
                stored = true;
                return;
              }
              const row: WireRecord = {
                ...record,
                apmstActionId: id,
                apmstPriorityId: priorityId,
                apmstPriorityDesc: priorityDesc,
              };
              tx3.executeSql(
                STORE_PLAN,
                [...LIST_ROW_FIELDS.map((field) => (row[field] ?? null) as SqlValue), '1'],
                () => {
                  stored = true;
                },
              );
            },
          );
        }),
      (error) => {
        logger.log('priority change failed:', error.message);
        resolve(false);
      },
      () => resolve(stored),
    );
  });
}

export interface LocalSearch {
  status: 'O' | 'C';
  categoryId: unknown;
  teamId: unknown;
  priorityId: unknown;
  /** Milliseconds of 00:00 UTC of the from and to days. */
  from: number;
  to: number;
}

// An id the search does not filter by goes to the statement as null.
const chosenId = (id: unknown): SqlValue => (isSetId(id) ? (id as SqlValue) : null);

/** The offline search's statement; only the ids that are set filter. */
export function localSearchStatement(search: LocalSearch): [string, SqlValue[]] {
  return groupPlanSearchStatement({
    status: search.status,
    categoryId: chosenId(search.categoryId),
    teamId: chosenId(search.teamId),
    priorityId: chosenId(search.priorityId),
    from: search.from,
    to: search.to,
  });
}

export async function searchLocalPlans(search: LocalSearch): Promise<WireRecord[] | null> {
  const [sql, params] = localSearchStatement(search);
  const rows = await readRows(sql, params, 'group plan search');
  return rows ? rows.map(listRow) : null;
}
