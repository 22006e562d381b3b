// The four action-plan kinds of the upload: create, update, close and the attachment
// stored with an offline change, and their alert.
import { AppGlobals, type EndpointKey, RoleAPSM, RoleRPSM } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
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
} from '@/server/request';
import {
  type Guard,
  InFlight,
  releaseGuard,
  runKind,
  selectRows,
  sendJson,
  type Statement,
  unjudged,
  write,
} from '@/store/syncKind';
import { SyncTally, takeDrainedCount } from '@/store/syncTally';

export const ACTION_PLAN_SYNCED = ' Action Plan Synced';

const CREATE_GUARD: Guard = { current: 'currentActionID', previous: 'previousCreateActionID' };
const UPDATE_GUARD: Guard = { current: 'currentUpdateActionID', previous: 'previousUpdateActionID' };
const CLOSE_GUARD: Guard = { current: 'currentCloseActionID', previous: 'previousCloseActionID' };
const FILE_GUARD: Guard = { current: 'uploadFileActionID', previous: 'previousFileUploadID' };

/** Local ids whose create (or the file that goes before it) is on its way. */
export const actionPlanCreatesInFlight = new InFlight();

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

/** The change a waiting file belongs to. */
export function fileChangeOf(row: SqlRow): FileChange {
  if (row.isUpdatedLocallyWithFileUpload === '1') return 'update';
  if (row.isClosedLocallyWithFileUpload === '1') return 'close';
  return 'create';
}

const waitsForCreateFile = (row: SqlRow): boolean =>
  row.isUploadFileAvailable === '1' && fileChangeOf(row) === 'create';

const pendingOrRefused = (flag: unknown): boolean => flag === '1' || flag === '2';

/**
 * The plan still has no server id: its create waits, was refused, or is on its way.
 * An update or close sent now would name the local id, which the server reads as
 * one of its own plans.
 */
export function createNotThrough(row: SqlRow): boolean {
  return (
    pendingOrRefused(row.isCreatedLocally) ||
    pendingOrRefused(row.isCreatedLocallyWithFileUpload) ||
    waitsForCreateFile(row) ||
    actionPlanCreatesInFlight.has(row.apmstActionId)
  );
}

function firstRow(sql: string, params: SqlValue[], usable: (row: SqlRow) => boolean) {
  return selectRows(sql, params).then((rows) => rows.find(usable));
}

const byId = (set: string, id: SqlValue, ...values: SqlValue[]): Statement => [
  `UPDATE tbl_action_plan SET ${set} WHERE apmstActionId = ?`,
  [...values, id],
];

// ------------------------------------------------------------------ kinds

const counted = () => {
  SyncTally.actionPlans.count += 1;
};

/** The create kind; a create whose file has not gone up yet waits for it. */
export function syncActionPlanLocalData(): Promise<void> {
  return runKind({
    select: () =>
      firstRow(
        'SELECT * FROM tbl_action_plan WHERE isCreatedLocally = ? OR isCreatedLocallyWithFileUpload = ?',
        ['1', '1'],
        (row) => !waitsForCreateFile(row),
      ),
    guard: CREATE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.actionPlans.kinds.create,
    async send(row, id) {
      const withFile = row.isCreatedLocally !== '1';
      actionPlanCreatesInFlight.add(id);
      try {
        await sendJson(CREATE_GUARD, id, {
          reset: withFile ? undefined : [byId('isSyncFailed = ?, isCreatedLocally = ?', id, '0', '0')],
          post: () => postEndpoint('Create_Action_Plan', actionPlanCreateBody(row, withFile), JSON_HEADERS),
          // Every row holding the local id takes the server's.
          accepted: (serverId) => [
            withFile
              ? byId(
                  'isSyncFailed = ?, apmstActionId = ?, isCreatedLocallyWithFileUpload = ?',
                  id,
                  '0',
                  serverId,
                  '0',
                )
              : byId('isSyncFailed = ?, apmstActionId = ?, isCreatedLocally = ?', id, '0', serverId, '0'),
          ],
          refused: [
            withFile
              ? byId('isSyncFailed = ?, isCreatedLocallyWithFileUpload = ?', id, '1', '2')
              : byId('isCreatedLocally = ?, isSyncFailed = ?', id, '2', '1'),
          ],
          restore: withFile
            ? undefined
            : [
                [
                  'UPDATE tbl_action_plan SET isCreatedLocally = ? WHERE apmstActionId = ? AND isCreatedLocally = ?',
                  ['1', id, '0'],
                ],
              ],
          onAccepted: counted,
        });
      } finally {
        actionPlanCreatesInFlight.delete(id);
      }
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

/** One of the kinds that reset their flag, send the row and take the answer's id. */
function sendChange(
  guard: Guard,
  flag: 'isUpdatedLocally' | 'isClosedLocally',
  row: SqlRow,
  id: SqlValue,
  key: EndpointKey,
  headers: HeaderSpec,
  body: Record<string, unknown>,
): Promise<void> {
  return sendJson(guard, id, {
    reset: [byId(`isSyncFailed = ?, ${flag} = ?`, id, '0', '0')],
    post: () => postEndpoint(key, body, headers),
    accepted: (serverId) => [
      byId(`isSyncFailed = ?, apmstActionId = ?, ${flag} = ?`, id, '0', serverId, '0'),
    ],
    refused: [byId(`isSyncFailed = ?, ${flag} = ?`, id, '1', '2')],
    restore: [
      [`UPDATE tbl_action_plan SET ${flag} = ? WHERE apmstActionId = ? AND ${flag} = ?`, ['1', id, '0']],
    ],
    onAccepted: counted,
  });
}

/** The update kind; only the roles '209' and '215' send updates. */
export function syncUpdateActionPlanLocalData(): Promise<void> {
  return runKind({
    select: () =>
      firstRow(
        'SELECT * FROM tbl_action_plan WHERE isUpdatedLocally = ?',
        ['1'],
        (row) => !createNotThrough(row),
      ),
    guard: UPDATE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.actionPlans.kinds.update,
    async send(row, id) {
      const route = updateRoute(row);
      // Another role leaves the row pending; the guard holds its id.
      if (!route) return;
      await sendChange(
        UPDATE_GUARD,
        'isUpdatedLocally',
        row,
        id,
        route.key,
        route.headers,
        actionPlanUpdateBody(row, route.variant),
      );
    },
  });
}

/** The close kind. */
export function syncCloseActionPlanLocalData(): Promise<void> {
  return runKind({
    select: () =>
      firstRow(
        'SELECT * FROM tbl_action_plan WHERE isClosedLocally = ?',
        ['1'],
        (row) => !createNotThrough(row),
      ),
    guard: CLOSE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.actionPlans.kinds.close,
    send: (row, id) =>
      sendChange(
        CLOSE_GUARD,
        'isClosedLocally',
        row,
        id,
        'CloseActionPlan',
        CONTENT_TYPE_AUTH,
        actionPlanUpdateBody(row, 'Close'),
      ),
  });
}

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

/** The attachment kind: the file goes first, then its change carries the stored name. */
export function syncActionPlanLocalDataForUploadFile(): Promise<void> {
  return runKind({
    select: () =>
      firstRow('SELECT * FROM tbl_action_plan WHERE isUploadFileAvailable = ?', ['1'], () => true),
    guard: FILE_GUARD,
    idColumn: 'apmstActionId',
    async send(row, id) {
      const change = fileChangeOf(row);
      // A pending create with a file goes once, after the file, as a create with file.
      const holdsCreate = change === 'create' && row.isCreatedLocally === '1';
      if (change === 'create') actionPlanCreatesInFlight.add(id);
      try {
        await write([
          holdsCreate
            ? byId('isUploadFileAvailable = ?, isCreatedLocally = ?', id, '0', '0')
            : byId('isUploadFileAvailable = ?', id, '0'),
        ]);
        const waitForLaterTick = async (): Promise<void> => {
          await write([
            holdsCreate
              ? byId('isUploadFileAvailable = ?, isCreatedLocally = ?', id, '1', '1')
              : byId('isUploadFileAvailable = ?', id, '1'),
          ]);
          releaseGuard(FILE_GUARD, id);
        };
        let answer: { status: number; text: string };
        try {
          answer = await uploadFile(endpointUrl('UploadFile'), buildHeaders(AUTH_ONLY), {
            uri: String(row.uploadFileUri ?? ''),
            name: String(row.uploadFileFileName ?? ''),
            type: String(row.uploadFileFileType ?? ''),
          });
        } catch {
          // No answer: the file waits for a later tick.
          await waitForLaterTick();
          return;
        }
        if (unjudged(answer.status)) {
          await waitForLaterTick();
          return;
        }
        const name = answer.status === 200 ? answer.text.slice(0, -2) : '';
        const statement: Statement =
          name !== ''
            ? byId(
                `apmstAttchFile = ?, uploadedFileName = ?, isUploadFileAvailable = ?, ${FILE_SENT[change]}`,
                id,
                name,
                name,
                '0',
                ...FILE_SENT_VALUES[change],
              )
            : // The server answered without taking the file: listed as refused.
              byId(`isSyncFailed = ?, ${FILE_SENT[change]}`, id, '1', ...FILE_REFUSED_VALUES[change]);
        if (await write([statement])) releaseGuard(FILE_GUARD, id);
      } finally {
        actionPlanCreatesInFlight.delete(id);
      }
    },
  });
}

/** The action-plan alert, once every worked kind has drained. */
export function showTotalSyncCount(): void {
  const count = takeDrainedCount(SyncTally.actionPlans);
  if (count !== null) showAlert(count + ACTION_PLAN_SYNCED);
}
