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
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { readRows } from '@/store/queries';
import {
  createNotThrough as actionPlanCreateNotThrough,
  createOnItsWay,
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
 * The action plan's create as it waits on the phone, not refused and not on its way:
 * 'plain' when it goes as it is, 'withFile' when it first waits for its file to go
 * up, null when there is none. A change made offline now can still be written into it.
 */
export async function queuedCreate(id: unknown): Promise<'plain' | 'withFile' | null> {
  const rows = (await readRows(LOOKUPS.tbl_action_plan.byId, [bound(id)], 'Pending create lookup')) ?? [];
  // A create already sent goes as it was read; a change now must wait on its own flag.
  const queued = (await createOnItsWay(bound(id))) ? [] : rows;
  if (queued.some((row) => row.isUploadFileAvailable === '1' && fileChangeOf(row) === 'create'))
    return 'withFile';
  if (queued.some((row) => row.isCreatedLocally === '1')) return 'plain';
  return null;
}
