// Which id a change made on a screen carries, and whether it may go to the server.
//
// A plan created offline is known by its local id until its create is accepted; the
// synchroniser then rewrites its rows to the server's id. A screen opened on the local
// row still holds the local id, which the server would read as one of its own plans.
// So while the create is not through, a change stays on the phone (it is sent after
// the create); once it is through, the change carries the server's id, found by the
// row's creation time and creator, which the swap leaves as they were.
import type { WireRecord } from '@/core/AppGlobals';
import { reachability } from '@/platform/reachability';
import type { SqlRow, SqlTransaction, SqlValue } from '@/platform/sqlite';
import { readRows } from '@/store/queries';
import {
  createNotThrough as actionPlanCreateNotThrough,
  CREATE_SENT,
  fileChangeOf,
} from '@/store/syncActionPlans';
import { createNotThrough as groupCreateNotThrough } from '@/store/syncGroupActionPlans';

export type PlanTable = 'tbl_action_plan' | 'tbl_grp_action_plan';

interface PlanIdNow {
  /** The id the plan's rows hold now. */
  id: unknown;
  /** The create of the plan has not reached the server: nothing may be sent under the id. */
  createNotThrough: boolean;
}

// Table and column names reach SQL text only from here.
const LOOKUPS: Record<PlanTable, { byId: string; byCreation: string; notThrough: (row: SqlRow) => boolean }> =
  {
    tbl_action_plan: {
      byId: 'SELECT * FROM tbl_action_plan WHERE apmstActionId = ?',
      byCreation:
        'SELECT apmstActionId FROM tbl_action_plan WHERE apmstCrteTime = ? AND apmstCrteUsrNo = ? AND apmstActionId IS NOT NULL',
      notThrough: actionPlanCreateNotThrough,
    },
    tbl_grp_action_plan: {
      byId: 'SELECT * FROM tbl_grp_action_plan WHERE apmstActionId = ?',
      byCreation:
        'SELECT apmstActionId FROM tbl_grp_action_plan WHERE apmstCrteTime = ? AND apmstCrteUsrno = ? AND apmstActionId IS NOT NULL',
      notThrough: groupCreateNotThrough,
    },
  };

const SWAPPED = 'SELECT serverId FROM tbl_id_swap WHERE planTable = ? AND localId = ?';

const bound = (value: unknown): SqlValue =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/** The plan's id as its rows hold it now, and whether its create is still on the phone. */
async function planIdNow(table: PlanTable, record: WireRecord): Promise<PlanIdNow> {
  const lookups = LOOKUPS[table];
  const id = record.apmstActionId;
  const rows = (await readRows(lookups.byId, [bound(id)], 'Plan id lookup')) ?? [];
  if (rows.length > 0) return { id, createNotThrough: rows.some(lookups.notThrough) };
  // No row holds the id: either the plan was never stored here, or its create has
  // since been accepted and its rows took the server's id.
  const swapped = (await readRows(SWAPPED, [table, bound(id)], 'Plan id lookup')) ?? [];
  if (swapped.length > 0) return { id: swapped[0].serverId, createNotThrough: false };
  const creator = table === 'tbl_action_plan' ? record.apmstCrteUsrNo : record.apmstCrteUsrno;
  // Local ids are text; a number came from the server and is its own id.
  if (
    typeof id !== 'string' ||
    record.apmstCrteTime === undefined ||
    record.apmstCrteTime === null ||
    !creator
  ) {
    return { id, createNotThrough: false };
  }
  const byCreation =
    (await readRows(lookups.byCreation, [bound(record.apmstCrteTime), bound(creator)], 'Plan id lookup')) ??
    [];
  const ids = new Set(byCreation.map((row) => row.apmstActionId));
  // Only an unambiguous match stands for the plan.
  return { id: ids.size === 1 ? [...ids][0] : id, createNotThrough: false };
}

export interface PlanWrite {
  /** The plan under the id its rows hold now. */
  record: WireRecord;
  /** The write may go to the server: the phone is online and the plan's create is through. */
  online: boolean;
}

/** Where a change of the plan goes now, and under which id. */
export async function planWrite(table: PlanTable, record: WireRecord): Promise<PlanWrite> {
  const plan = await planIdNow(table, record);
  const current = plan.id === record.apmstActionId ? record : { ...record, apmstActionId: plan.id };
  // A local id (text) never goes to the server, which would read it as one of its own.
  const local = plan.createNotThrough || typeof plan.id === 'string';
  return { record: current, online: !local && (await reachability.isConnected()) };
}

/**
 * Inside the caller's transaction: the plan's rows as they stand now and the id they
 * hold. The upload may have given the plan its server id since the caller read it;
 * the change then follows the plan to that id instead of landing under the local one.
 */
export function planRowsNow(
  tx: SqlTransaction,
  table: PlanTable,
  id: SqlValue,
  then: (tx: SqlTransaction, id: SqlValue, rows: SqlRow[]) => void,
): void {
  const { byId } = LOOKUPS[table];
  tx.executeSql(byId, [id], (tx2, found) => {
    // Local ids are text; a server id is never swapped.
    if (found.rows.length > 0 || typeof id !== 'string') {
      then(tx2, id, found.rows);
      return;
    }
    tx2.executeSql(SWAPPED, [table, id], (tx3, swapped) => {
      const serverId = bound(swapped.rows[0]?.serverId);
      if (serverId === null) then(tx3, id, []);
      else tx3.executeSql(byId, [serverId], (tx4, rows) => then(tx4, serverId, rows.rows));
    });
  });
}

/**
 * The action plan's create as it waits on the phone, not refused and not on its way:
 * 'plain' when it goes as it is, 'withFile' when it first waits for its file to go
 * up, null when there is none. A change written now can still go in it.
 */
export type QueuedCreate = 'plain' | 'withFile' | null;

function queuedCreateOf(rows: SqlRow[], onItsWay: boolean): QueuedCreate {
  // A create already sent goes as it was read; a change now must wait on its own flag.
  const queued = onItsWay ? [] : rows;
  if (queued.some((row) => row.isUploadFileAvailable === '1' && fileChangeOf(row) === 'create'))
    return 'withFile';
  if (queued.some((row) => row.isCreatedLocally === '1')) return 'plain';
  return null;
}

/**
 * Inside the caller's transaction: the action plan's id now (see planRowsNow) and
 * its create as it waits, read together with the write that depends on them, so the
 * upload cannot send or settle the create in between.
 */
export function actionPlanNow(
  tx: SqlTransaction,
  id: SqlValue,
  then: (tx: SqlTransaction, id: SqlValue, queued: QueuedCreate) => void,
): void {
  planRowsNow(tx, 'tbl_action_plan', id, (tx2, idNow, rows) =>
    tx2.executeSql(CREATE_SENT, [idNow], (tx3, sent) =>
      then(tx3, idNow, queuedCreateOf(rows, sent.rows.length > 0)),
    ),
  );
}
