// The group action-plan kinds of the upload (create, priority update, close), the
// responses, and their two alerts.
import type { EndpointKey } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { JSON_HEADERS, postEndpoint } from '@/server/request';
import { type Guard, InFlight, runKind, selectRows, sendJson, type Statement } from '@/store/syncKind';
import { SyncTally, takeDrainedCount } from '@/store/syncTally';

export const GROUP_ACTION_PLAN_SYNCED = ' Group Action Plan Synced';
export const RESPONSE_SYNCED = ' Response Synced';

const CREATE_GUARD: Guard = { current: 'currentGroupActionID', previous: 'previousCreateGroupActionID' };
const UPDATE_GUARD: Guard = {
  current: 'currentUpdateGroupActionID',
  previous: 'previousUpdateGroupActionID',
};
const CLOSE_GUARD: Guard = { current: 'currentCloseGroupActionID', previous: 'previousCloseGroupActionID' };
const RESPONSE_GUARD: Guard = { current: 'currentResponseActionID', previous: 'previousResponseActionID' };

/** Local ids of group plans whose create is on its way. */
export const groupCreatesInFlight = new InFlight();

const v = (row: SqlRow, column: string): unknown => row[column] ?? null;

export function groupCreateBody(row: SqlRow): Record<string, unknown> {
  return {
    apmstActionId: '0',
    apmstTeamId: v(row, 'apmstTeamId'),
    apmstCategoryId: v(row, 'apmstCategoryId'),
    apmstSubjectId: v(row, 'apmstSubjectId'),
    apmstPriorityId: v(row, 'apmstPriorityId'),
    apmstMeetingDateStr: v(row, 'apmstMeetingDateStr'),
    apmstTargetDateStr: v(row, 'apmstTargetDateStr'),
    apmstObservation: v(row, 'apmstObservation'),
    apmstFollowupList: [],
  };
}

const byId = (set: string, id: SqlValue, ...values: SqlValue[]): Statement => [
  `UPDATE tbl_grp_action_plan SET ${set} WHERE apmstActionId = ?`,
  [...values, id],
];

const restoreFlag = (flag: string, id: SqlValue): Statement => [
  `UPDATE tbl_grp_action_plan SET ${flag} = ? WHERE apmstActionId = ? AND ${flag} = ?`,
  ['1', id, '0'],
];

/** The plan has no server id yet: its create waits, was refused, or is on its way. */
export function createNotThrough(row: SqlRow): boolean {
  return (
    row.isCreatedLocally === '1' ||
    row.isCreatedLocally === '2' ||
    groupCreatesInFlight.has(row.apmstActionId)
  );
}

const counted = () => {
  SyncTally.groups.count += 1;
};

function firstRow(sql: string, params: SqlValue[], usable: (row: SqlRow) => boolean) {
  return selectRows(sql, params).then((rows) => rows.find(usable));
}

/** The group create; responses stored against the local id follow the plan to its server id. */
export function syncGroupActionPlanLocalData(): Promise<void> {
  return runKind({
    select: () => firstRow('SELECT * FROM tbl_grp_action_plan WHERE isCreatedLocally = ?', ['1'], () => true),
    guard: CREATE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.groups.kinds.groupCreate,
    async send(row, id) {
      groupCreatesInFlight.add(id);
      try {
        await sendJson(CREATE_GUARD, id, {
          reset: [byId('isSyncFailed = ?, isCreatedLocally = ?', id, '0', '0')],
          post: () => postEndpoint('CreateGroupActionPlan', groupCreateBody(row), JSON_HEADERS),
          accepted: (serverId) => [
            byId('isSyncFailed = ?, apmstActionId = ?, isCreatedLocally = ?', id, '0', serverId, '0'),
            [
              'UPDATE tbl_followup_Response SET apmstActionId = ? WHERE apmstActionId = ? AND isAddedLocally = ?',
              [serverId, id, '1'],
            ],
          ],
          refused: [byId('isSyncFailed = ?, isCreatedLocally = ?', id, '1', '2')],
          restore: [restoreFlag('isCreatedLocally', id)],
          onAccepted: counted,
        });
      } finally {
        groupCreatesInFlight.delete(id);
      }
    },
  });
}

function groupChangeKind(
  flag: 'isUpdatedLocally' | 'isClosedLocally',
  guard: Guard,
  marks: typeof SyncTally.groups.kinds.groupUpdate,
  key: EndpointKey,
  body: (row: SqlRow) => Record<string, unknown>,
): Promise<void> {
  return runKind({
    select: () =>
      firstRow(`SELECT * FROM tbl_grp_action_plan WHERE ${flag} = ?`, ['1'], (row) => !createNotThrough(row)),
    guard,
    idColumn: 'apmstActionId',
    marks,
    send: (row, id) =>
      sendJson(guard, id, {
        reset: [byId(`isSyncFailed = ?, ${flag} = ?`, id, '0', '0')],
        post: () => postEndpoint(key, body(row), JSON_HEADERS),
        accepted: (serverId) => [
          byId(`isSyncFailed = ?, apmstActionId = ?, ${flag} = ?`, id, '0', serverId, '0'),
        ],
        refused: [byId(`isSyncFailed = ?, ${flag} = ?`, id, '1', '2')],
        restore: [restoreFlag(flag, id)],
        onAccepted: counted,
      }),
  });
}

/** The priority change. */
export function syncUpdateGroupActionPlanLocalData(): Promise<void> {
  return groupChangeKind(
    'isUpdatedLocally',
    UPDATE_GUARD,
    SyncTally.groups.kinds.groupUpdate,
    'UpdateGroupActionPlan',
    (row) => ({ apmstActionId: v(row, 'apmstActionId'), apmstPriorityId: v(row, 'apmstPriorityId') }),
  );
}

/** The close, with the text typed for it. */
export function syncCloseGroupActionPlanLocalData(): Promise<void> {
  return groupChangeKind(
    'isClosedLocally',
    CLOSE_GUARD,
    SyncTally.groups.kinds.groupClose,
    'updateGroupActionPlanForClose',
    (row) => ({ apmstActionId: v(row, 'apmstActionId'), apmstResult: v(row, 'closeRemark') }),
  );
}

// A response waits while its plan has no server id; the column comparison keeps the
// kinds apart, so a local '3' is not a server 3.
const PENDING_RESPONSES = `SELECT r.* FROM tbl_followup_Response r WHERE r.isAddedLocally = ?
  AND NOT EXISTS (SELECT 1 FROM tbl_grp_action_plan g
                  WHERE g.apmstActionId = r.apmstActionId AND g.isCreatedLocally IN (?, ?))`;

/** The response kind: every JSON answer counts as synced. */
export function synclocalResponses(): Promise<void> {
  return runKind({
    select: () =>
      firstRow(PENDING_RESPONSES, ['1', '1', '2'], (row) => !groupCreatesInFlight.has(row.apmstActionId)),
    guard: RESPONSE_GUARD,
    idColumn: 'responseId',
    marks: SyncTally.responses.kinds.response,
    send: (row, id) => {
      const flag = (value: string): Statement => [
        'UPDATE tbl_followup_Response SET isAddedLocally = ? WHERE responseId = ?',
        [value, id],
      ];
      return sendJson(RESPONSE_GUARD, id, {
        reset: [flag('0')],
        post: () =>
          postEndpoint(
            'AddResponseGroupActionPlan',
            {
              apmstActionId: v(row, 'apmstActionId'),
              apmstFollowupList: [{ apfupResponse: v(row, 'apfupResponse') }],
            },
            JSON_HEADERS,
          ),
        accepted: () => [flag('0')],
        restore: [
          [
            'UPDATE tbl_followup_Response SET isAddedLocally = ? WHERE responseId = ? AND isAddedLocally = ?',
            ['1', id, '0'],
          ],
        ],
        onAccepted: () => {
          SyncTally.responses.count += 1;
        },
      });
    },
  });
}

/** The group alert, once every worked group kind has drained. */
export function showTotalSyncCountForGroupActionPlan(): void {
  const count = takeDrainedCount(SyncTally.groups);
  if (count !== null) showAlert(count + GROUP_ACTION_PLAN_SYNCED);
}

/** The response alert, once the responses have drained. */
export function showTotalResponseSyncCount(): void {
  const count = takeDrainedCount(SyncTally.responses);
  if (count !== null) showAlert(count + RESPONSE_SYNCED);
}
