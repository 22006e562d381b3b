// The group action-plan kinds of the upload (create, priority update, close), the
// responses, and their two alerts.
import { AppGlobals, type EndpointKey } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { type Answer, answerObject, JSON_HEADERS, postEndpoint } from '@/server/request';
import {
  type Attempt,
  type Guard,
  isLocalId,
  type KindName,
  releaseGuard,
  runKind,
  pendingRows,
  postOverWaiting,
  type Replaced,
  sendJson,
  sendPlanChange,
  type Settle,
  type Statement,
  type Verdict,
  write,
  writeUnjudged,
  writeVerdict,
} from '@/store/syncKind';
import {
  findCreatedGroupPlan,
  findResponse,
  freeResponse,
  lookedUpBySender,
  sendCreate,
} from '@/store/syncLookup';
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

const ROWS_BY_ID = 'SELECT * FROM tbl_grp_action_plan WHERE apmstActionId = ?';

const listed = (id: SqlValue): Statement[] => [byId('isSyncFailed = ?', id, '1')];

/**
 * The plan has no server id yet: its create waits (its flag stays while it is on its
 * way), was refused, or its id is a local one.
 */
export function createNotThrough(row: SqlRow): boolean {
  return row.isCreatedLocally === '1' || row.isCreatedLocally === '2' || isLocalId(row.apmstActionId);
}

const counted = () => {
  SyncTally.groups.count += 1;
};

// A download while the create was out may have stored the server's copy beside the
// local row; the local row stays.
const DROP_DOWNLOADED_COPY = `DELETE FROM tbl_grp_action_plan WHERE apmstActionId = ?
  AND IFNULL(isCreatedLocally, '0') <> '1' AND IFNULL(isUpdatedLocally, '0') <> '1' AND IFNULL(isClosedLocally, '0') <> '1'`;

function createSettle(id: SqlValue): Settle {
  return {
    sql: ROWS_BY_ID,
    params: [id],
    bodyOf: groupCreateBody,
    carries: (row) => row.isCreatedLocally === '1',
    // Responses stored against the local id follow the plan to its server id; a
    // priority changed since the send goes on as an update.
    accepted: (serverId, unchanged) => [
      [DROP_DOWNLOADED_COPY, [serverId]],
      unchanged
        ? byId('isSyncFailed = ?, apmstActionId = ?, isCreatedLocally = ?', id, '0', serverId, '0')
        : byId(
            'isSyncFailed = ?, apmstActionId = ?, isCreatedLocally = ?, isUpdatedLocally = ?',
            id,
            '0',
            serverId,
            '0',
            '1',
          ),
      [
        'UPDATE tbl_followup_Response SET apmstActionId = ? WHERE apmstActionId = ? AND isAddedLocally = ?',
        [serverId, id, '1'],
      ],
      [
        'INSERT INTO tbl_id_swap (planTable, localId, serverId) VALUES (?, ?, ?)',
        ['tbl_grp_action_plan', id, serverId],
      ],
    ],
    refused: (unchanged) => (unchanged ? [byId('isSyncFailed = ?, isCreatedLocally = ?', id, '1', '2')] : []),
    listed: listed(id),
  };
}

/** The group create; one whose last send got no answer is looked up on the server first. */
export function syncGroupActionPlanLocalData(): Promise<void> {
  return runKind({
    kind: 'groupCreate',
    select: () =>
      pendingRows('SELECT * FROM tbl_grp_action_plan WHERE isCreatedLocally = ?', ['1'], () => true),
    guard: CREATE_GUARD,
    idColumn: 'apmstActionId',
    marks: SyncTally.groups.kinds.groupCreate,
    async send(row, id, before) {
      await sendCreate(CREATE_GUARD, id, before, findCreatedGroupPlan, {
        kind: 'groupCreate',
        body: groupCreateBody(row),
        post: (body, signal) => postEndpoint('CreateGroupActionPlan', body, JSON_HEADERS, signal),
        settle: createSettle(id),
        onAccepted: counted,
      });
    },
  });
}

// A close goes after the plan's earlier priority change and responses: on a plan
// closed before they arrive the server refuses them. A response may still hold the
// plan's local id, typed on a screen that read the plan before its create was
// answered; the response upload moves it to the server id later.
const PENDING_CHANGES = {
  isUpdatedLocally: 'SELECT * FROM tbl_grp_action_plan WHERE isUpdatedLocally = ?',
  isClosedLocally: `SELECT * FROM tbl_grp_action_plan g WHERE g.isClosedLocally = ?
    AND IFNULL(g.isUpdatedLocally, '0') <> ?
    AND NOT EXISTS (SELECT 1 FROM tbl_followup_Response r WHERE r.isAddedLocally = ?
      AND (r.apmstActionId = g.apmstActionId OR r.apmstActionId IN (SELECT s.localId FROM tbl_id_swap s
        WHERE s.planTable = 'tbl_grp_action_plan' AND s.serverId = g.apmstActionId)))`,
};
const PENDING_PARAMS = { isUpdatedLocally: ['1'], isClosedLocally: ['1', '1', '1'] };

function groupChangeKind(
  kind: KindName,
  flag: 'isUpdatedLocally' | 'isClosedLocally',
  guard: Guard,
  marks: typeof SyncTally.groups.kinds.groupUpdate,
  key: EndpointKey,
  bodyOf: (row: SqlRow) => Record<string, unknown>,
): Promise<void> {
  return runKind({
    kind,
    select: () => pendingRows(PENDING_CHANGES[flag], PENDING_PARAMS[flag], (row) => !createNotThrough(row)),
    guard,
    idColumn: 'apmstActionId',
    marks,
    send: (row, id, before) =>
      sendPlanChange(guard, id, before, row, {
        kind,
        flag,
        rowsSql: ROWS_BY_ID,
        byId,
        bodyOf,
        post: (body, signal) => postEndpoint(key, body, JSON_HEADERS, signal),
        onAccepted: counted,
      }),
  });
}

/** The priority change. */
export function syncUpdateGroupActionPlanLocalData(): Promise<void> {
  return groupChangeKind(
    'groupUpdate',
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
    'groupClose',
    'isClosedLocally',
    CLOSE_GUARD,
    SyncTally.groups.kinds.groupClose,
    'updateGroupActionPlanForClose',
    (row) => ({ apmstActionId: v(row, 'apmstActionId'), apmstResult: v(row, 'closeRemark') }),
  );
}

// A response stored under a local plan id after that plan took its server id (typed
// while the create was out) follows it; local ids are never given twice, so the
// record names one plan.
const FOLLOW_SWAPPED_PLAN = `UPDATE tbl_followup_Response SET apmstActionId =
    (SELECT s.serverId FROM tbl_id_swap s WHERE s.planTable = 'tbl_grp_action_plan' AND s.localId = tbl_followup_Response.apmstActionId)
  WHERE isAddedLocally = ? AND EXISTS
    (SELECT 1 FROM tbl_id_swap s WHERE s.planTable = 'tbl_grp_action_plan' AND s.localId = tbl_followup_Response.apmstActionId)`;

// A response waits while its plan has no server id; the column comparison keeps the
// kinds apart, so a local '3' is not a server 3.
const PENDING_RESPONSES = `SELECT r.* FROM tbl_followup_Response r WHERE r.isAddedLocally = ?
  AND NOT EXISTS (SELECT 1 FROM tbl_grp_action_plan g
                  WHERE g.apmstActionId = r.apmstActionId AND g.isCreatedLocally IN (?, ?))`;

const responseBody = (row: SqlRow): Record<string, unknown> => ({
  apmstActionId: v(row, 'apmstActionId'),
  apmstFollowupList: [{ apfupResponse: v(row, 'apfupResponse') }],
});

/**
 * A response is taken by any JSON answer of the server (2xx), as before. A judged
 * error status (a 409 for a plan closed meanwhile, a 404, a 400) drops it: it is
 * marked "2" and listed, never counted as synced. The server's id of the response is
 * kept when the answer lists the plan's responses, so that another response reading
 * alike is not taken for this one later.
 */
async function responseVerdict(answer: Answer, row: SqlRow, id: SqlValue, sentBy: string): Promise<Verdict> {
  if (answer.kind !== 'json' || answer.status < 200 || answer.status >= 300) return { kind: 'refused' };
  const plan = answerObject(answer);
  const serverId = plan
    ? await freeResponse(row.apmstActionId as SqlValue, plan.apmstFollowupList, row.apfupResponse, sentBy, id)
    : null;
  return { kind: 'accepted', serverId };
}

const RESPONSE_SWAP =
  "INSERT INTO tbl_id_swap (planTable, localId, serverId) VALUES ('tbl_followup_Response', ?, ?)";

function responseSettle(id: SqlValue): Settle {
  const flag = (value: string, fupId?: SqlValue): Statement =>
    fupId === undefined || fupId === null
      ? ['UPDATE tbl_followup_Response SET isAddedLocally = ? WHERE responseId = ?', [value, id]]
      : [
          'UPDATE tbl_followup_Response SET isAddedLocally = ?, apfupfupId = ? WHERE responseId = ?',
          [value, fupId, id],
        ];
  return {
    sql: 'SELECT * FROM tbl_followup_Response WHERE responseId = ?',
    params: [id],
    bodyOf: responseBody,
    carries: (row) => row.isAddedLocally === '1',
    // An id here is the server's id of the response, from the answer or a look-up.
    accepted: (fupId) => [flag('0', fupId), ...(fupId ? [[RESPONSE_SWAP, [id, fupId]] as Statement] : [])],
    refused: () => [flag('2')],
  };
}

const countResponse = () => {
  SyncTally.responses.count += 1;
};

/**
 * After a send that got no answer, the response is looked for among its plan's
 * responses: true when that settled it or the server cannot be asked now.
 */
async function responseSettledEarlier(
  row: SqlRow,
  id: SqlValue,
  before: Attempt,
  settle: Settle,
): Promise<boolean> {
  const lookup = await findResponse(row.apmstActionId as SqlValue, row.apfupResponse, before.sentBy, id);
  const unseen = lookup !== 'noAnswer' && lookup.found === null && !lookup.planClosed;
  // A failed write leaves the response pending; it is looked for again on a later tick.
  if (lookup === 'noAnswer' || (unseen && !lookedUpBySender(before)))
    await writeUnjudged('response', id, before);
  else if (lookup.found !== null) {
    countResponse();
    await writeVerdict('response', id, settle, before.sentBody, {
      kind: 'accepted',
      serverId: lookup.found,
    });
  } else if (lookup.planClosed) {
    await writeVerdict('response', id, settle, before.sentBody, { kind: 'refused' });
  } else return false;
  releaseGuard(RESPONSE_GUARD, id);
  return true;
}

/** The response kind. */
export async function synclocalResponses(): Promise<void> {
  await write([[FOLLOW_SWAPPED_PLAN, ['1']]]);
  return runKind({
    kind: 'response',
    select: () => pendingRows(PENDING_RESPONSES, ['1', '1', '2'], (row) => !isLocalId(row.apmstActionId)),
    guard: RESPONSE_GUARD,
    idColumn: 'responseId',
    marks: SyncTally.responses.kinds.response,
    async send(row, id, before) {
      const settle = responseSettle(id);
      if (before && (await responseSettledEarlier(row, id, before, settle))) return;
      const sentBy = AppGlobals.G_UserName;
      await sendJson(RESPONSE_GUARD, id, before, {
        kind: 'response',
        body: responseBody(row),
        post: (body, signal) => postEndpoint('AddResponseGroupActionPlan', body, JSON_HEADERS, signal),
        verdict: (answer) => responseVerdict(answer, row, id, sentBy),
        settle,
        onAccepted: countResponse,
      });
    },
  });
}

// What a priority change or a close the server has taken online leaves of the plan's
// offline changes: the older ones of its kinds wait no more. An offline close stays
// behind an online priority change.
const REPLACED_ONLINE: Record<'update' | 'close', Replaced> = {
  update: {
    kinds: ['groupUpdate'],
    sql: `UPDATE tbl_grp_action_plan SET
        isUpdatedLocally = CASE WHEN isUpdatedLocally = ? THEN ? ELSE isUpdatedLocally END
      WHERE apmstActionId = ?`,
    values: ['1', '0'],
  },
  close: {
    kinds: ['groupUpdate', 'groupClose'],
    sql: `UPDATE tbl_grp_action_plan SET
        isUpdatedLocally = CASE WHEN isUpdatedLocally = ? THEN ? ELSE isUpdatedLocally END,
        isClosedLocally = CASE WHEN isClosedLocally = ? THEN ? ELSE isClosedLocally END
      WHERE apmstActionId = ?`,
    values: ['1', '0', '1', '0'],
  },
};

/**
 * Posts a priority change or a close of a group plan made online. It is newer than any
 * offline change of the plan still waiting, which must not land after it.
 */
export function postGroupPlanChange(
  change: 'update' | 'close',
  id: SqlValue,
  post: () => Promise<Answer>,
): Promise<Answer> {
  return postOverWaiting(REPLACED_ONLINE[change], id, post);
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
