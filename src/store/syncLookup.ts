// Before a create or a response goes again after a send that got no answer, the
// server is asked whether the first send arrived after all (the server takes no
// client id, so a resend would create a second record). A plan is found by what was
// sent and by its creator; a response among its plan's responses.
import { AppGlobals } from '@/core/AppGlobals';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import {
  type Answer,
  answerList,
  AUTH_ONLY,
  CONTENT_TYPE_AUTH,
  getEndpoint,
  isRecord,
  JSON_HEADERS,
} from '@/server/request';
import { readRows } from '@/store/queries';
import {
  type Attempt,
  type Guard,
  type JsonUpload,
  type KindName,
  releaseGuard,
  sendJson,
  type Settle,
  unjudged,
  writeUnjudged,
  writeVerdict,
} from '@/store/syncKind';

/** Found: the server's id; null: not on the server; 'noAnswer': the server could not be asked. */
export type Lookup = SqlValue | 'noAnswer';

/**
 * Another user's session may not see what the sender created, so a miss under it says
 * nothing: the change waits for its sender's session instead of going a second time.
 */
export const lookedUpBySender = (before: Attempt): boolean =>
  before.sentBy === '' || before.sentBy === AppGlobals.G_UserName;

const same = (a: unknown, b: unknown): boolean =>
  (a === null || a === undefined ? '' : String(a)) === (b === null || b === undefined ? '' : String(b));

const judgedList = (answer: Answer): Record<string, unknown>[] | null => {
  if (answer.kind === 'json' && unjudged(answer.status)) return null;
  const list = answerList(answer);
  if (list) return list.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object');
  // An error object (no such plans in the window) is a judged "none".
  return answer.kind === 'json' ? [] : null;
};

/** Candidates held by a row that another create of this phone took are not this one. */
async function notTakenByAnother(
  table: 'tbl_action_plan' | 'tbl_grp_action_plan',
  candidates: Record<string, unknown>[],
): Promise<Record<string, unknown>[]> {
  const free: Record<string, unknown>[] = [];
  for (const candidate of candidates) {
    const rows =
      (await readRows(
        table === 'tbl_action_plan'
          ? 'SELECT apmstCrteTime FROM tbl_action_plan WHERE apmstActionId = ?'
          : 'SELECT apmstCrteTime FROM tbl_grp_action_plan WHERE apmstActionId = ?',
        [candidate.apmstActionId as SqlValue],
        'created plan lookup',
      )) ?? [];
    // A downloaded copy of the server's record carries the server's creation time; but
    // a download may also have replaced the row of a create that took the record, so
    // the ids this phone's creates took count as well.
    const swapped =
      (await readRows(
        'SELECT 1 AS taken FROM tbl_id_swap WHERE planTable = ? AND serverId = ?',
        [table, candidate.apmstActionId as SqlValue],
        'created plan lookup',
      )) ?? [];
    if (swapped.length === 0 && rows.every((row) => same(row.apmstCrteTime, candidate.apmstCrteTime)))
      free.push(candidate);
  }
  return free;
}

const lowestId = (plans: Record<string, unknown>[]): SqlValue => {
  const ids = plans.map((plan) => plan.apmstActionId).filter((id) => typeof id === 'number');
  return ids.length === 0 ? null : Math.min(...(ids as number[]));
};

const segment = (value: unknown): string =>
  value === null || value === undefined || value === '' ? 'X' : String(value);

interface CreatedPlanSearch {
  table: 'tbl_action_plan' | 'tbl_grp_action_plan';
  /** The sent day ("YYYYMMDD") the search is narrowed to. */
  dayField: string;
  /** One search of the plans with this status ('O' open, 'C' closed) made on that day. */
  search: (status: string, day: string, body: Record<string, unknown>) => Promise<Answer>;
  creatorField: string;
  /** The sent fields the server's record holds as they went. */
  fields: readonly string[];
}

/** The plan a create with this body, sent by `sentBy`, made on the server. */
async function findCreated(
  how: CreatedPlanSearch,
  body: Record<string, unknown>,
  sentBy: string,
): Promise<Lookup> {
  const day = String(body[how.dayField] ?? '');
  if (!/^\d{8}$/.test(day)) return null;
  const found: Record<string, unknown>[] = [];
  for (const status of ['O', 'C']) {
    const list = judgedList(await how.search(status, day, body));
    if (list === null) return 'noAnswer';
    found.push(
      ...list.filter(
        (plan) =>
          same(plan[how.creatorField], sentBy) && how.fields.every((field) => same(plan[field], body[field])),
      ),
    );
  }
  return lowestId(await notTakenByAnother(how.table, found));
}

const ACTION_PLAN_SEARCH: CreatedPlanSearch = {
  table: 'tbl_action_plan',
  dayField: 'apmstVisitDateStr',
  search: (status, day, body) =>
    getEndpoint('ActionPlanSearch', [status, day, day, segment(body.apmstDlrNo), 'X', 'X', 'X'], AUTH_ONLY),
  creatorField: 'apmstCrteUsrNo',
  fields: [
    'apmstDlrNo',
    'apmstVisitDateStr',
    'apmstTargetDateStr',
    'apmstIssueCat',
    'apmstSubject',
    'apmstObservation',
    'apmstActionPlan',
  ],
};

const GROUP_PLAN_SEARCH: CreatedPlanSearch = {
  table: 'tbl_grp_action_plan',
  dayField: 'apmstMeetingDateStr',
  search: (status, day) =>
    getEndpoint('SearchGroupActionPlan', ['', status, '0', '0', '0', day, day, 'X'], CONTENT_TYPE_AUTH),
  creatorField: 'apmstCrteUsrno',
  fields: [
    'apmstTeamId',
    'apmstCategoryId',
    'apmstSubjectId',
    'apmstMeetingDateStr',
    'apmstTargetDateStr',
    'apmstObservation',
  ],
};

/** The action plan a create with this body, sent by `sentBy`, made on the server. */
export const findCreatedPlan = (body: Record<string, unknown>, sentBy: string): Promise<Lookup> =>
  findCreated(ACTION_PLAN_SEARCH, body, sentBy);

/** The group action plan a create with this body, sent by `sentBy`, made on the server. */
export const findCreatedGroupPlan = (body: Record<string, unknown>, sentBy: string): Promise<Lookup> =>
  findCreated(GROUP_PLAN_SEARCH, body, sentBy);

export interface ResponseLookup {
  /** The server's id of the response when it is there. */
  found: SqlValue;
  /** The plan is closed on the server: a response that is not there cannot go any more. */
  planClosed: boolean;
}

const RESPONSE_TAKEN =
  "SELECT 1 AS taken FROM tbl_id_swap WHERE planTable = 'tbl_followup_Response' AND serverId = ? AND localId IS NOT ?";

/**
 * Of the plan's responses on the server, the first with this text by `sentBy` that no
 * other send of this phone took; null when there is none. Two responses may read
 * alike, so each response sent keeps the server id it took in tbl_id_swap, which a
 * download (replacing the sent row by the server's copy) leaves alone.
 */
export async function freeResponse(
  planId: SqlValue,
  followups: unknown,
  text: unknown,
  sentBy: string,
  responseId: SqlValue,
): Promise<SqlValue> {
  const responses = Array.isArray(followups) ? (followups as unknown[]).filter(isRecord) : [];
  // A response this phone already holds under its server id, with another creation
  // time than the server's, was another one of its sends; a downloaded copy is not.
  const local =
    (await readRows(
      'SELECT apfupfupId, apfupCrteTime FROM tbl_followup_Response WHERE apmstActionId = ? AND apfupfupId IS NOT NULL',
      [planId],
      'response lookup',
    )) ?? [];
  for (const response of responses) {
    if (!same(response.apfupResponse, text) || !same(response.apfupCrteUsrno, sentBy)) continue;
    const heldByAnother = local.some(
      (row: SqlRow) =>
        same(row.apfupfupId, response.apfupfupId) && !same(row.apfupCrteTime, response.apfupCrteTime),
    );
    if (heldByAnother) continue;
    const fupId = (response.apfupfupId ?? 0) as SqlValue;
    const taken = (await readRows(RESPONSE_TAKEN, [fupId, responseId], 'response lookup')) ?? [];
    if (taken.length === 0) return fupId;
  }
  return null;
}

/** The response with this text by `sentBy` among its plan's responses on the server. */
export async function findResponse(
  planId: SqlValue,
  text: unknown,
  sentBy: string,
  responseId: SqlValue,
): Promise<ResponseLookup | 'noAnswer'> {
  const answer = await getEndpoint('groupActionPlanResponse', ['', String(planId)], JSON_HEADERS);
  const list = judgedList(answer);
  if (list === null) return 'noAnswer';
  const plan = list[0];
  if (!plan) return { found: null, planClosed: false };
  const found = await freeResponse(planId, plan.apmstFollowupList, text, sentBy, responseId);
  const closed = plan.apmstCompleteDate !== null && plan.apmstCompleteDate !== undefined;
  return { found, planClosed: closed };
}

/**
 * After a send that got no answer: true when the create is already on the server (the
 * row takes that record's id) or the server cannot be asked now (it waits); false when
 * it must go again.
 */
export async function adoptedEarlierSend(
  kind: KindName,
  guard: Guard,
  id: SqlValue,
  before: Attempt,
  settle: Settle,
  find: (sent: Record<string, unknown>, sentBy: string) => Promise<Lookup>,
  onAdopted: () => void,
): Promise<boolean> {
  let sent: Record<string, unknown>;
  try {
    sent = JSON.parse(before.sentBody) as Record<string, unknown>;
  } catch {
    return false;
  }
  let found = await find(sent, before.sentBy);
  if (found === null && !lookedUpBySender(before)) found = 'noAnswer';
  if (found === null) return false;
  // A failed write leaves the row pending; the look-up is asked again on a later tick.
  if (found === 'noAnswer') await writeUnjudged(kind, id, before, settle.listed);
  else {
    onAdopted();
    await writeVerdict(kind, id, settle, before.sentBody, { kind: 'accepted', serverId: found });
  }
  releaseGuard(guard, id);
  return true;
}

/**
 * Sends a create; one whose last send got no answer is looked up on the server first
 * and goes again only when it is not there.
 */
export async function sendCreate(
  guard: Guard,
  id: SqlValue,
  before: Attempt | undefined,
  find: (sent: Record<string, unknown>, sentBy: string) => Promise<Lookup>,
  upload: JsonUpload,
): Promise<void> {
  if (
    before &&
    (await adoptedEarlierSend(upload.kind, guard, id, before, upload.settle, find, upload.onAccepted))
  )
    return;
  await sendJson(guard, id, before, upload);
}
