// The four action-plan kinds of the upload: create, update, close and the attachment
// stored with an offline change, and their alert.
import { AppGlobals, type EndpointKey, RoleAPSM, RoleRPSM } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import { filePicker } from '@/platform/filePicker';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { uploadFile } from '@/platform/upload';
import {
  AUTH_ONLY,
  buildHeaders,
  CONTENT_TYPE_AUTH,
  endpointUrl,
  type HeaderSpec,
  JSON_HEADERS,
  postEndpoint,
  type Answer,
} from '@/server/request';
import { waitingCloseUpdateSql } from '@/store/actionPlanRows';
import { readRows } from '@/store/queries';
import {
  type Attempt,
  type Guard,
  holdWhileOut,
  isLocalId,
  isOut,
  type KindName,
  type PlanChange,
  readThenWrite,
  recordSend,
  releaseGuard,
  runKind,
  pendingRows,
  postOverWaiting,
  type Replaced,
  sendPlanChange,
  type Settle,
  type Statement,
  unjudged,
  forgetAttempt,
  withTimeout,
  write,
  writeUnjudged,
} from '@/store/syncKind';
import { findCreatedPlan, sendCreate } from '@/store/syncLookup';
import { ACTION_PLAN_CHANGE_FLAGS, anyFlagSetSql, type ColumnOf } from '@/store/tables';
import { SyncTally, takeDrainedCount } from '@/store/syncTally';

export const ACTION_PLAN_SYNCED = ' Action Plan Synced';

const CREATE_GUARD: Guard = { current: 'currentActionID', previous: 'previousCreateActionID' };
const UPDATE_GUARD: Guard = { current: 'currentUpdateActionID', previous: 'previousUpdateActionID' };
const CLOSE_GUARD: Guard = { current: 'currentCloseActionID', previous: 'previousCloseActionID' };
const FILE_GUARD: Guard = { current: 'uploadFileActionID', previous: 'previousFileUploadID' };

const v = (row: SqlRow, column: string): unknown => row[column] ?? null;

// ------------------------------------------------------------------ bodies

export function actionPlanCreateBody(row: SqlRow, withFile: boolean): Record<string, unknown> {
  return {
    apmstActionId: '0',
    apmstDlrNo: v(row, 'apmstDlrNo'),
    apmstSctnId: '0',
    apmstApsmId: null,
    apmstVisitDate: null,
    apmstVisitDateStr: v(row, 'apmstVisitDateStr'),
    apmstIssueCat: v(row, 'apmstIssueCat'),
    apmstSubject: v(row, 'apmstSubject'),
    apmstObservation: v(row, 'apmstObservation'),
    apmstActionPlan: v(row, 'apmstActionPlan'),
    apmstTargetDate: null,
    apmstTargetDateStr: v(row, 'apmstTargetDateStr'),
    apmstCompleteDate: null,
    apmstRpsmId: null,
    apmstRpsmRemarks: '',
    apmstRpsmDate: null,
    apmstHqVisit: v(row, 'apmstHqVisit'),
    apmstAttchFile: withFile ? v(row, 'uploadedFileName') : '',
    apmstCrteUsrNo: null,
    apmstCrteTime: null,
    apmstUpdtUsrNo: null,
    apmstUpdtTime: null,
    apmstErrMsg: null,
    apmstZonalVisit: v(row, 'apmstZonalVisit'),
    apmstTimeHours: v(row, 'apmstTimeHours'),
    apmstCloseRemark: v(row, 'apmstCloseRemark'),
  };
}

/** U209: a '209' update; R-other: a '215' remark on another's plan; R-own: a '215' update of its own. */
export type UpdateVariant = 'U209' | 'R-other' | 'R-own' | 'Close';

export function actionPlanUpdateBody(row: SqlRow, variant: UpdateVariant): Record<string, unknown> {
  return {
    apmstActionId: v(row, 'apmstActionId'),
    apmstDlrNo: v(row, 'apmstDlrNo'),
    apmstDlrName: variant === 'R-own' ? v(row, 'apmstDlrName') : null,
    apmstSctnId: 0,
    apmstApsmId: null,
    apmstApsmName: null,
    apmstVisitDate: null,
    apmstVisitDateStr: v(row, 'apmstVisitDateStr'),
    apmstIssueCat: v(row, 'apmstIssueCat'),
    apmstIssueCatDesc: null,
    apmstSubject: v(row, 'apmstSubject'),
    apmstObservation: v(row, 'apmstObservation'),
    apmstActionPlan: v(row, 'apmstActionPlan'),
    apmstTargetDate: null,
    apmstTargetDateStr: v(row, 'apmstTargetDateStr'),
    apmstCompleteDate: null,
    apmstCompleteDateStr: null,
    apmstRpsmId: variant === 'R-other' || variant === 'R-own' ? 0 : null,
    apmstRpsmRemarks: variant === 'R-own' ? null : variant === 'Close' ? '' : v(row, 'apmstRpsmRemarks'),
    apmstRpsmDate: null,
    apmstHqVisit: v(row, 'apmstHqVisit'),
    apmstAttchFile: v(row, 'apmstAttchFile'),
    apmstCrteUsrNo: null,
    apmstUpdtUsrNo: null,
    apmstCrteTime: null,
    apmstUpdtTime: null,
    apmstErrMsg: 'SUCESS',
    apmstZonalVisit: v(row, 'apmstZonalVisit'),
    apmstTimeHours: v(row, 'apmstTimeHours'),
    apmstCloseRemark: v(row, 'apmstCloseRemark'),
  };
}

// ------------------------------------------------------------------ rows

export type FileChange = 'update' | 'close' | 'create';

/**
 * The changes a waiting file belongs to. The row holds one file: a close that brings a
 * file after an update with a file replaced the update's, and that file serves both.
 */
export function fileChangesOf(row: SqlRow): FileChange[] {
  const changes: FileChange[] = [];
  if (row.isUpdatedLocallyWithFileUpload === '1') changes.push('update');
  if (row.isClosedLocallyWithFileUpload === '1') changes.push('close');
  return changes.length > 0 ? changes : ['create'];
}

/** The change a waiting file belongs to, the first of them. */
export function fileChangeOf(row: SqlRow): FileChange {
  return fileChangesOf(row)[0];
}

const waitsForCreateFile = (row: SqlRow): boolean =>
  row.isUploadFileAvailable === '1' && fileChangeOf(row) === 'create';

const pendingOrRefused = (flag: unknown): boolean => flag === '1' || flag === '2';

/**
 * The plan still has no server id: its create waits (also while it is on its way, its
 * flag stays until the answer is written), was refused, or its id is a local one.
 * An update or close sent now would name the local id, which the server reads as one
 * of its own plans.
 */
export function createNotThrough(row: SqlRow): boolean {
  return (
    pendingOrRefused(row.isCreatedLocally) ||
    pendingOrRefused(row.isCreatedLocallyWithFileUpload) ||
    waitsForCreateFile(row) ||
    isLocalId(row.apmstActionId)
  );
}

const ROWS_BY_ID = 'SELECT * FROM tbl_action_plan WHERE apmstActionId = ?';

// The rows under the id a file went up with, or under the server id its plan took
// since; a local id is text, so a server id is never looked up as one.
const FILE_ROWS = `SELECT * FROM tbl_action_plan WHERE apmstActionId = ? OR apmstActionId =
  (SELECT serverId FROM tbl_id_swap WHERE planTable = 'tbl_action_plan' AND localId = ?)`;

const byId = (set: string, id: SqlValue, ...values: SqlValue[]): Statement => [
  `UPDATE tbl_action_plan SET ${set} WHERE apmstActionId = ?`,
  [...values, id],
];

const listed = (id: SqlValue): Statement[] => [byId('isSyncFailed = ?', id, '1')];

// A download while the create was out may have stored the server's copy beside the
// local row; the local row, which may hold newer changes, stays.
const DROP_DOWNLOADED_COPY = `DELETE FROM tbl_action_plan WHERE apmstActionId = ? AND NOT (${anyFlagSetSql(
  ACTION_PLAN_CHANGE_FLAGS,
)}) AND dataBelongsToUser IS (SELECT dataBelongsToUser FROM tbl_action_plan WHERE apmstActionId = ? LIMIT 1)`;

const UPDATE_AFTER_ITS_FILE =
  "isUpdatedLocally = CASE WHEN isUpdatedLocallyWithFileUpload = '1' THEN isUpdatedLocally ELSE ? END";

const SWAP_RECORD = 'INSERT INTO tbl_id_swap (planTable, localId, serverId) VALUES (?, ?, ?)';

// ------------------------------------------------------------------ kinds

const counted = () => {
  SyncTally.actionPlans.count += 1;
};

function createSettle(id: SqlValue, withFile: boolean): Settle {
  const flag = withFile ? 'isCreatedLocallyWithFileUpload' : 'isCreatedLocally';
  return {
    sql: ROWS_BY_ID,
    params: [id],
    bodyOf: (row) => actionPlanCreateBody(row, withFile),
    carries: (row) => row[flag] === '1',
    // Every row holding the local id takes the server's; what changed since the send
    // goes on as an update of the server's plan, after the file of an update that
    // brought one: its upload raises the update, which then names the file.
    accepted: (serverId, unchanged) => [
      [DROP_DOWNLOADED_COPY, [serverId, id]],
      unchanged
        ? byId(`isSyncFailed = ?, apmstActionId = ?, ${flag} = ?`, id, '0', serverId, '0')
        : byId(
            `isSyncFailed = ?, apmstActionId = ?, ${flag} = ?, ${UPDATE_AFTER_ITS_FILE}`,
            id,
            '0',
            serverId,
            '0',
            '1',
          ),
      [SWAP_RECORD, ['tbl_action_plan', id, serverId]],
    ],
    // A create changed since it went is sent again as it is now.
    refused: (unchanged) => (unchanged ? [byId(`isSyncFailed = ?, ${flag} = ?`, id, '1', '2')] : []),
    listed: listed(id),
  };
}

/**
 * The create kind; a create whose file has not gone up yet waits for it. A create
 * whose last send got no answer is looked up on the server first and, when it is
 * there, takes that plan's id instead of going a second time.
 */
export function syncActionPlanLocalData(): Promise<void> {
  return runKind({
    kind: 'create',
    select: () =>
      pendingRows(
        'SELECT * FROM tbl_action_plan WHERE isCreatedLocally = ? OR isCreatedLocallyWithFileUpload = ?',
        ['1', '1'],
        (row) => !waitsForCreateFile(row),
      ),
    guard: CREATE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.actionPlans.kinds.create,
    async send(row, id, before) {
      const withFile = row.isCreatedLocally !== '1';
      await sendCreate(CREATE_GUARD, id, before, findCreatedPlan, {
        kind: 'create',
        body: actionPlanCreateBody(row, withFile),
        post: (body, signal) => postEndpoint('Create_Action_Plan', body, JSON_HEADERS, signal),
        settle: createSettle(id, withFile),
        onAccepted: counted,
      });
    },
  });
}

function updateRoute(row: SqlRow): { key: EndpointKey; headers: HeaderSpec; variant: UpdateVariant } | null {
  if (AppGlobals.G_ActiveUser === RoleAPSM) {
    return { key: 'updateActionPlan', headers: CONTENT_TYPE_AUTH, variant: 'U209' };
  }
  if (AppGlobals.G_ActiveUser === RoleRPSM) {
    return row.apmstCrteUsrNo !== AppGlobals.G_UserName
      ? { key: 'UpdateActionWithRPSMCommnets', headers: JSON_HEADERS, variant: 'R-other' }
      : { key: 'updateActionPlan', headers: JSON_HEADERS, variant: 'R-own' };
  }
  return null;
}

/** How one of the kinds that send the row and take the answer's id sends it. */
const changeOf = (
  kind: KindName,
  flag: 'isUpdatedLocally' | 'isClosedLocally',
  key: EndpointKey,
  headers: HeaderSpec,
  bodyOf: (row: SqlRow) => Record<string, unknown>,
): PlanChange => ({
  kind,
  flag,
  rowsSql: ROWS_BY_ID,
  byId,
  bodyOf,
  post: (body, signal) => postEndpoint(key, body, headers, signal),
  onAccepted: counted,
});

/** The update kind; only the roles '209' and '215' send updates. */
export function syncUpdateActionPlanLocalData(): Promise<void> {
  return runKind({
    kind: 'update',
    select: () =>
      pendingRows(
        'SELECT * FROM tbl_action_plan WHERE isUpdatedLocally = ?',
        ['1'],
        (row) => !createNotThrough(row),
      ),
    guard: UPDATE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.actionPlans.kinds.update,
    async send(row, id, before) {
      const route = updateRoute(row);
      // Another role leaves the row pending; the guard holds its id.
      if (!route) return;
      await sendPlanChange(
        UPDATE_GUARD,
        id,
        before,
        row,
        changeOf('update', 'isUpdatedLocally', route.key, route.headers, (r) =>
          actionPlanUpdateBody(r, route.variant),
        ),
      );
    },
  });
}

// An update of the plan still waiting (or on its way, or for its file) goes first: on a
// plan closed before it arrives the server refuses it. An update this role never sends
// holds nothing up, or the close would never go either.
const updateWaits = (row: SqlRow): boolean =>
  (row.isUpdatedLocally === '1' || row.isUpdatedLocallyWithFileUpload === '1') && updateRoute(row) !== null;

/** The close kind; a close goes after the plan's earlier update. */
export function syncCloseActionPlanLocalData(): Promise<void> {
  return runKind({
    kind: 'close',
    select: () =>
      pendingRows(
        'SELECT * FROM tbl_action_plan WHERE isClosedLocally = ?',
        ['1'],
        (row) => !createNotThrough(row) && !updateWaits(row),
      ),
    guard: CLOSE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.actionPlans.kinds.close,
    send: (row, id, before) =>
      sendPlanChange(
        CLOSE_GUARD,
        id,
        before,
        row,
        changeOf('close', 'isClosedLocally', 'CloseActionPlan', CONTENT_TYPE_AUTH, (r) =>
          actionPlanUpdateBody(r, 'Close'),
        ),
      ),
  });
}

// What the file's arrival on the server (or its refusal) sets for each change it belongs to.
const FILE_SENT: Record<FileChange, string> = {
  update: 'isUpdatedLocally = ?, isUpdatedLocallyWithFileUpload = ?',
  close: 'isClosedLocally = ?, isClosedLocallyWithFileUpload = ?',
  create: 'isCreatedLocallyWithFileUpload = ?',
};
const FILE_SENT_VALUES: Record<FileChange, SqlValue[]> = {
  update: ['1', '0'],
  close: ['1', '0'],
  create: ['1'],
};
const FILE_REFUSED_VALUES: Record<FileChange, SqlValue[]> = {
  update: ['2', '0'],
  close: ['2', '0'],
  create: ['2'],
};

/** The SET clause and values that move every change waiting for the file on. */
function fileSettled(row: SqlRow, values: Record<FileChange, SqlValue[]>): [string, SqlValue[]] {
  const changes = fileChangesOf(row);
  const set = changes.map((change) => FILE_SENT[change]);
  const bound = changes.flatMap((change) => values[change]);
  // A pending create with a file goes once, after the file, as a create with file.
  if (changes[0] === 'create' && row.isCreatedLocally === '1') {
    set.push('isCreatedLocally = ?');
    bound.push('0');
  }
  return [set.join(', '), bound];
}

/**
 * The stored file name in an upload's answer: the text without its last two
 * characters. A name may hold spaces inside; anything else (an empty answer, a page
 * of a proxy, several lines) is no answer.
 */
const storedName = (text: string): string | null => {
  const name = text.slice(0, -2);
  return /^[^\s<>"](?:[^\r\n<>"]*[^\s<>"])?$/.test(name) ? name : null;
};

const fileOf = (row: SqlRow) => ({
  uri: String(row.uploadFileUri ?? ''),
  name: String(row.uploadFileFileName ?? ''),
  type: String(row.uploadFileFileType ?? ''),
});

/**
 * The attachment kind: the file goes first, then its change carries the stored name.
 * The file stays waiting until the answer is written; a file picked while another was
 * going up goes on a later tick.
 */
export function syncActionPlanLocalDataForUploadFile(): Promise<void> {
  return runKind({
    kind: 'file',
    select: () =>
      pendingRows('SELECT * FROM tbl_action_plan WHERE isUploadFileAvailable = ?', ['1'], () => true),
    guard: FILE_GUARD,
    idColumn: 'apmstActionId',
    // Also after a failed write: the file stays waiting and goes on a later tick.
    send: (row, id, before) => sendFile(row, id, before).finally(() => releaseGuard(FILE_GUARD, id)),
  });
}

async function sendFile(row: SqlRow, id: SqlValue, before: Attempt | undefined): Promise<void> {
  const file = fileOf(row);
  const sentBody = JSON.stringify(file);
  if (await filePicker.isGone(file.uri)) {
    // The phone no longer holds the copy (the system cleared its cache, or a page's
    // address died with it): nothing can go, so the change is listed as refused
    // instead of being tried for ever.
    await settleFile(id, sentBody, '');
    return;
  }
  if (!(await write(recordSend('file', id, sentBody, before)))) return;
  const giveUp = new AbortController();
  const request = uploadFile(
    endpointUrl('UploadFile'),
    buildHeaders(AUTH_ONLY),
    file,
    undefined,
    giveUp.signal,
  );
  const ended = holdWhileOut('file', id, request);
  let answer: { status: number; text: string } | null;
  try {
    answer = await withTimeout(request, null);
  } catch {
    // No answer, or a file that cannot be read: it waits for a later tick.
    answer = null;
  }
  // An upload given up is ended, so the file can go again soon.
  if (answer === null) giveUp.abort();
  if (answer === null || unjudged(answer.status) || (answer.status === 200 && !storedName(answer.text))) {
    await writeUnjudged('file', id, before, listed(id));
    // Past its time limit the upload may still be going: the file goes again after it.
    await ended;
    // A file replaced while it was going up is not sent again: its copy goes.
    await releaseSettledFile(file.uri);
    return;
  }
  const name = answer.status === 200 ? (storedName(answer.text) ?? '') : '';
  // Not settled: the row still waits with the file, whose copy stays.
  if (!(await settleFile(id, sentBody, name))) return;
  await releaseSettledFile(file.uri);
}

/**
 * Writes what the server's judgement of the file means: with the stored name its
 * changes move on carrying it; without one they are listed as refused. Only the row
 * still waiting with the file that went is settled. Resolves whether it committed.
 */
function settleFile(id: SqlValue, sentBody: string, name: string): Promise<boolean> {
  return readThenWrite(FILE_ROWS, [id, id], (rows) => {
    // The changes are read here: one stored while the file went up also waits for it.
    const waiting = rows.find(
      (r) => r.isUploadFileAvailable === '1' && JSON.stringify(fileOf(r)) === sentBody,
    );
    if (!waiting) return [forgetAttempt('file', id)];
    // The plan's create may have been answered while its file went up.
    const idNow = waiting.apmstActionId as SqlValue;
    const [set, values] = fileSettled(waiting, name !== '' ? FILE_SENT_VALUES : FILE_REFUSED_VALUES);
    return [
      name !== ''
        ? byId(
            `apmstAttchFile = ?, uploadedFileName = ?, isUploadFileAvailable = ?, ${set}`,
            idNow,
            name,
            name,
            '0',
            ...values,
          )
        : // The server answered without taking the file: listed as refused.
          byId(`isSyncFailed = ?, isUploadFileAvailable = ?, ${set}`, idNow, '1', '0', ...values),
      forgetAttempt('file', id),
    ];
  });
}

const FILE_STILL_WAITING =
  'SELECT 1 AS waiting FROM tbl_action_plan WHERE isUploadFileAvailable = ? AND uploadFileUri = ? LIMIT 1';

/**
 * Drops the picker's kept copy of a file whose upload the server has judged, unless a
 * row still waiting names the same file. A failed read keeps the copy.
 */
async function releaseSettledFile(uri: string): Promise<void> {
  if (uri === '') return;
  const waiting = await readRows(FILE_STILL_WAITING, ['1', uri], 'waiting files read');
  if (waiting?.length === 0) await filePicker.release(uri);
}

const ALL_WAITING_FILES = `SELECT DISTINCT uploadFileUri AS uri FROM tbl_action_plan WHERE ${anyFlagSetSql([
  'isUploadFileAvailable',
])} AND uploadFileUri IS NOT NULL`;

/**
 * Drops every kept copy that no row waits to upload: one picked for a change the app
 * was closed before writing, or whose upload was judged just before the app was
 * closed. Run before any screen can hold a pick: the copies are listed at once, and a
 * failed read keeps every copy.
 */
export async function releaseForgottenFiles(): Promise<void> {
  // Listed first: a file picked while the read waits behind other work is not among them.
  const kept = await filePicker.keptCopies();
  if (kept.length === 0) return;
  const waiting = await readRows(ALL_WAITING_FILES, [], 'waiting files read');
  if (waiting === null) return;
  await filePicker.releaseAllBut(
    waiting.map((row) => String(row.uri)),
    kept,
  );
}

/** The files waiting in a plan's rows, read by a change that brings another file. */
export const WAITING_FILES_OF_PLAN =
  'SELECT uploadFileUri FROM tbl_action_plan WHERE apmstActionId = ? AND isUploadFileAvailable = ? AND uploadFileUri IS NOT NULL';

/**
 * Drops the kept copy of a waiting file that an offline change has just replaced. A
 * file going up now is left to its upload, which drops it once judged.
 */
export async function releaseReplacedFile(uri: unknown, id: SqlValue): Promise<void> {
  if (typeof uri !== 'string' || isOut('file', id)) return;
  await releaseSettledFile(uri);
}

/**
 * A row when the plan's create went out and has had no answer written yet: a change
 * made now cannot ride on it any more. While only its file goes up the create has not
 * been read yet, and a change (a new file too) still goes with it.
 */
export const CREATE_SENT = "SELECT 1 AS sent FROM tbl_upload_attempt WHERE kind = 'create' AND rowKey = ?";

// What an update or a close the server has taken online leaves of the plan's offline
// changes: the older ones of its kinds wait no more, nor does a file that only they
// were to carry. An offline close stays behind an online update, with its file; it goes
// later with the update's fields (a close read before they were written does not go).
const REPLACED_ONLINE: Record<'update' | 'close', Replaced> = {
  update: {
    kinds: ['update', 'close'],
    sql: `UPDATE tbl_action_plan SET
        isUploadFileAvailable = CASE WHEN isUpdatedLocallyWithFileUpload = ?
          AND IFNULL(isClosedLocallyWithFileUpload, ?) <> ? THEN ? ELSE isUploadFileAvailable END,
        isUpdatedLocallyWithFileUpload = CASE WHEN isUpdatedLocallyWithFileUpload = ? THEN ? ELSE isUpdatedLocallyWithFileUpload END,
        isUpdatedLocally = CASE WHEN isUpdatedLocally = ? THEN ? ELSE isUpdatedLocally END
      WHERE apmstActionId = ?`,
    values: ['1', '0', '1', '0', '1', '0', '1', '0'],
  },
  close: {
    kinds: ['update', 'close'],
    sql: `UPDATE tbl_action_plan SET
        isUploadFileAvailable = CASE WHEN isUpdatedLocallyWithFileUpload = ?
          OR isClosedLocallyWithFileUpload = ? THEN ? ELSE isUploadFileAvailable END,
        isUpdatedLocallyWithFileUpload = CASE WHEN isUpdatedLocallyWithFileUpload = ? THEN ? ELSE isUpdatedLocallyWithFileUpload END,
        isClosedLocallyWithFileUpload = CASE WHEN isClosedLocallyWithFileUpload = ? THEN ? ELSE isClosedLocallyWithFileUpload END,
        isUpdatedLocally = CASE WHEN isUpdatedLocally = ? THEN ? ELSE isUpdatedLocally END,
        isClosedLocally = CASE WHEN isClosedLocally = ? THEN ? ELSE isClosedLocally END
      WHERE apmstActionId = ?`,
    values: ['1', '1', '0', '1', '0', '1', '0', '1', '0', '1', '0'],
  },
};

/** What an owner's update made online sets: the plan's fields, and its file as it was and is. */
export interface OnlineUpdate {
  fields: readonly [ColumnOf<'tbl_action_plan'>, SqlValue][];
  fileBefore: string;
  file: string;
}

/**
 * Posts an update or a close of a plan made online. It is newer than any offline
 * change of the plan still waiting, which must not land after it; an offline close
 * still waiting goes afterwards with what an owner's update has set.
 */
export function postActionPlanChange(
  change: 'update' | 'close',
  id: SqlValue,
  post: () => Promise<Answer>,
  update?: OnlineUpdate,
): Promise<Answer> {
  const carried: Statement[] = update
    ? [
        [
          waitingCloseUpdateSql(update.fields.map(([column]) => column)),
          [...update.fields.map(([, value]) => value), update.fileBefore, update.file, id],
        ],
      ]
    : [];
  return postOverWaiting(REPLACED_ONLINE[change], id, post, carried);
}

/** The action-plan alert, once every worked kind has drained. */
export function showTotalSyncCount(): void {
  const count = takeDrainedCount(SyncTally.actionPlans);
  if (count !== null) showAlert(count + ACTION_PLAN_SYNCED);
}
