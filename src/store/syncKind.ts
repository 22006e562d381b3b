// The steps every kind of upload shares: its selection, the reachability check, the
// worked and drained marks, the guard ids, and the statements around the request.
//
// A change stays waiting (its flag "1") until the answer to its send is written, and
// the send itself is written down first (tbl_upload_attempt): what went, by whom and
// when. So a restart finds the change still waiting, and knows that its last send may
// have reached the server. An answer settles only the version that went: a change
// made while the request was out is still waiting afterwards.
import { AppGlobals } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import { reachability } from '@/platform/reachability';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { type Answer, answerObject } from '@/server/request';
import { LocalDatabase } from '@/store/localDatabase';
import { readRows, type Statement, writeStatements } from '@/store/queries';
import type { KindMarks } from '@/store/syncTally';

export type { Statement } from '@/store/queries';

/** Rows of one query in a transaction of its own, opened at once; [] when it fails. */
export function selectRows(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
  return readRows(sql, params, 'upload selection').then((rows) => rows ?? []);
}

/** The rows of the selection that the kind may send now. */
export function pendingRows(
  sql: string,
  params: SqlValue[],
  usable: (row: SqlRow) => boolean,
): Promise<SqlRow[]> {
  return selectRows(sql, params).then((rows) => rows.filter(usable));
}

/** Runs the statements in one transaction; resolves whether it committed. */
export function write(statements: Statement[]): Promise<boolean> {
  return writeStatements(statements, 'upload statement');
}

/**
 * Reads rows and writes what they call for in one transaction, so that no write of a
 * screen can fall between the read and the writes. Resolves whether it committed.
 */
export function readThenWrite(
  sql: string,
  params: SqlValue[],
  decide: (rows: SqlRow[]) => Statement[],
): Promise<boolean> {
  return new Promise((resolve) => {
    LocalDatabase.transaction(
      (tx) =>
        tx.executeSql(sql, params, (tx2, result) => {
          for (const [statement, values] of decide(result.rows)) tx2.executeSql(statement, values);
        }),
      (error) => {
        logger.log('upload statement failed:', error.message);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}

type GuardField =
  | 'currentActionID'
  | 'previousCreateActionID'
  | 'currentUpdateActionID'
  | 'previousUpdateActionID'
  | 'currentCloseActionID'
  | 'previousCloseActionID'
  | 'uploadFileActionID'
  | 'previousFileUploadID'
  | 'currentGroupActionID'
  | 'previousCreateGroupActionID'
  | 'currentUpdateGroupActionID'
  | 'previousUpdateGroupActionID'
  | 'currentCloseGroupActionID'
  | 'previousCloseGroupActionID'
  | 'currentResponseActionID'
  | 'previousResponseActionID';

export interface Guard {
  current: GuardField;
  previous: GuardField;
}

/**
 * Records the row's id as current and says whether the kind may send it: not while the
 * previous id (that of the last send) is the same text.
 */
export function passGuard(guard: Guard, id: unknown): boolean {
  const current = String(id);
  AppGlobals[guard.current] = current;
  const previous = AppGlobals[guard.previous];
  if (previous !== '0' && previous === current) return false;
  AppGlobals[guard.previous] = current;
  return true;
}

/**
 * Once a send is over (its answer written, no answer to come, or a write that failed
 * and left the row pending), the id may go again, for instance after a later offline
 * change of the same row.
 */
export function releaseGuard(guard: Guard, id: unknown): void {
  if (AppGlobals[guard.previous] === String(id)) AppGlobals[guard.previous] = '0';
}

// ------------------------------------------------------------------ attempts

export type KindName =
  'create' | 'update' | 'close' | 'file' | 'groupCreate' | 'groupUpdate' | 'groupClose' | 'response';

export interface Attempt {
  rowKey: unknown;
  /** The body that went, as JSON text: the version an answer settles. */
  sentBody: string;
  /** The login name of the session that sent it: the server's creator of a create. */
  sentBy: string;
  sentAt: number;
  /** 'sent': the request was out (and maybe still is); 'failed': it got no judgement. */
  state: 'sent' | 'failed';
  /** Sends in a row that got no judgement. */
  attempts: number;
  nextTryAt: number;
}

/** The first retry on the next tick, then waits of one, three, seven... ticks, up to five minutes. */
export const RETRY_BASE_MS = 20000;
export const RETRY_CAP_MS = 300000;
/** A change that got no judgement this many times in a row is listed on the Sync screen. */
export const LISTED_AFTER_ATTEMPTS = 3;
/**
 * A request not answered in this time counts as unanswered: the rows behind it go, and
 * its own change goes again once the request has ended.
 */
export const SEND_TIMEOUT_MS = 90000;

export const retryDelay = (attempts: number): number =>
  Math.min(RETRY_BASE_MS * (2 ** Math.max(0, attempts - 1) - 1), RETRY_CAP_MS);

/** A local id is text; the server's ids are numbers. Nothing is sent under a local id. */
export const isLocalId = (id: unknown): boolean => typeof id === 'string';

// Local ids are text and server ids numbers: the key keeps them apart.
export const keyOf = (id: unknown): string => `${typeof id}:${String(id)}`;

const ATTEMPTS_OF_KIND = 'SELECT * FROM tbl_upload_attempt WHERE kind = ?';
const DELETE_ATTEMPT = 'DELETE FROM tbl_upload_attempt WHERE kind = ? AND rowKey = ?';
const INSERT_ATTEMPT =
  'INSERT INTO tbl_upload_attempt (kind, rowKey, sentBody, sentBy, sentAt, state, attempts, nextTryAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

export async function attemptsOf(kind: KindName): Promise<Map<string, Attempt>> {
  const rows = (await readRows(ATTEMPTS_OF_KIND, [kind], 'upload attempts read')) ?? [];
  const attempts = new Map<string, Attempt>();
  for (const row of rows) {
    attempts.set(keyOf(row.rowKey), {
      rowKey: row.rowKey,
      sentBody: String(row.sentBody ?? ''),
      sentBy: String(row.sentBy ?? ''),
      sentAt: Number(row.sentAt ?? 0),
      state: row.state === 'failed' ? 'failed' : 'sent',
      attempts: Number(row.attempts ?? 0),
      nextTryAt: Number(row.nextTryAt ?? 0),
    });
  }
  return attempts;
}

export const forgetAttempt = (kind: KindName, id: SqlValue): Statement => [DELETE_ATTEMPT, [kind, id]];

/** The statements that write the send down before it goes. */
export function recordSend(kind: KindName, id: SqlValue, sentBody: string, before?: Attempt): Statement[] {
  return [
    forgetAttempt(kind, id),
    [
      INSERT_ATTEMPT,
      [kind, id, sentBody, AppGlobals.G_UserName, Date.now(), 'sent', before?.attempts ?? 0, 0],
    ],
  ];
}

/**
 * The waiting rows in the order they go: a send that was out when the app stopped
 * comes back first, then the rows not tried yet, then those whose last send got no
 * judgement and whose wait is over; so a failing row never holds back the rest.
 */
export function queueOrder(
  rows: SqlRow[],
  idColumn: string,
  attempts: Map<string, Attempt>,
  now: number,
): SqlRow[] {
  const head: SqlRow[] = [];
  const fresh: SqlRow[] = [];
  const retried: SqlRow[] = [];
  for (const row of rows) {
    const attempt = attempts.get(keyOf(row[idColumn]));
    if (!attempt) fresh.push(row);
    else if (attempt.state === 'sent') head.push(row);
    else if (attempt.nextTryAt <= now) retried.push(row);
  }
  return [...head, ...fresh, ...retried];
}

// ------------------------------------------------------------------ requests out

// The requests of this process that have not ended yet, by kind and row. The request
// layer cannot cancel one, so a request past its time limit may still reach the
// server: its change must not go a second time until it has ended, or a second create
// could go, or an older version land after a newer one.
const requestsOut = new Map<string, Promise<void>>();
const outKey = (kind: KindName, id: unknown): string => `${kind}|${keyOf(id)}`;

export const isOut = (kind: KindName, id: unknown): boolean => requestsOut.has(outKey(kind, id));

const anyOut = (kind: KindName): boolean => [...requestsOut.keys()].some((key) => key.startsWith(`${kind}|`));

/** Counts the row's request as out until it ends; resolves then, never rejects. */
export function holdWhileOut(kind: KindName, id: unknown, request: Promise<unknown>): Promise<void> {
  const key = outKey(kind, id);
  const ended: Promise<void> = request
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      if (requestsOut.get(key) === ended) requestsOut.delete(key);
    });
  requestsOut.set(key, ended);
  return ended;
}

/** A new process knows of no request out (tests). */
export function forgetRequestsOut(): void {
  requestsOut.clear();
}

// ------------------------------------------------------------------ a kind

export interface KindSpec {
  kind: KindName;
  /** The rows the kind may send, in stored order; its transaction opens at once. */
  select: () => Promise<SqlRow[]>;
  guard: Guard;
  idColumn: 'apmstActionId' | 'responseId';
  /** Worked and drained marks; the attachment kind has none. */
  marks?: KindMarks;
  send: (row: SqlRow, id: SqlValue, before: Attempt | undefined) => Promise<void>;
}

export function runKind(spec: KindSpec): Promise<void> {
  return spec
    .select()
    .then(async (rows) => {
      if (rows.length === 0) {
        // A row edited while its request is out may have left the selection for a
        // while; the guard keeps holding it.
        const release = !anyOut(spec.kind);
        if (!spec.marks) {
          if (release) AppGlobals[spec.guard.previous] = '0';
        } else if (spec.marks.worked === '1') {
          spec.marks.drained = 1;
          if (release) AppGlobals[spec.guard.previous] = '0';
        }
        return;
      }
      const attempts = await attemptsOf(spec.kind);
      // A row whose request passed its time limit waits until that request has ended.
      const row = queueOrder(rows, spec.idColumn, attempts, Date.now()).find(
        (r) =>
          !(isOut(spec.kind, r[spec.idColumn]) && attempts.get(keyOf(r[spec.idColumn]))?.state === 'failed'),
      );
      if (!(await reachability.isConnected())) return;
      if (spec.marks) spec.marks.worked = '1';
      // Every row waits for its back-off: nothing goes this tick, the rows stay pending.
      if (!row) return;
      // Bound as the row holds it: a local '3' is text and never meets a server 3.
      const id = row[spec.idColumn] as SqlValue;
      if (isOut(spec.kind, id) || !passGuard(spec.guard, id)) return;
      try {
        await spec.send(row, id, attempts.get(keyOf(id)));
      } catch (error) {
        // The row stays pending; a guard left on it would hold it back until a restart.
        releaseGuard(spec.guard, id);
        throw error;
      }
    })
    .catch((error: unknown) => logger.log('upload dropped:', error));
}

// ------------------------------------------------------------------ answers

/**
 * An expired session (401) or a failing server (5xx) has not judged an upload: it
 * goes again on a later tick instead of being marked refused or sent.
 */
export const unjudged = (status: number): boolean => status === 401 || status >= 500;

/** The request's answer, or `timedOut` once it has been out too long. */
export function withTimeout<T>(request: Promise<T>, timedOut: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), SEND_TIMEOUT_MS);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

export type Verdict =
  /** The server took it; `serverId` is the answer's id (null where none is read). */
  | { kind: 'accepted'; serverId: SqlValue }
  /** The server judged it and did not take it. */
  | { kind: 'refused' }
  /** The server already holds what the change asks for (a close of a closed plan). */
  | { kind: 'settled' };

/** The server's id in an answer, or null. */
export function answeredId(answer: Answer): SqlValue {
  const id = answerObject(answer)?.apmstActionId;
  return id === undefined || id === null || id === '' ? null : (id as SqlValue);
}

/** Plan kinds: an answer with a plan id is taken, any other judged answer refused. */
export function planVerdict(answer: Answer): Verdict {
  const serverId = answeredId(answer);
  return serverId === null ? { kind: 'refused' } : { kind: 'accepted', serverId };
}

/** 409: the plan was closed on the server before this change arrived. */
export const closedOnServer = (answer: Answer): boolean => answer.kind === 'json' && answer.status === 409;

export interface Settle {
  /** The rows the answer is written to, read again in the transaction that writes it. */
  sql: string;
  params: SqlValue[];
  /** The body the row would send now; unchanged since the send when it equals the sent one. */
  bodyOf: (row: SqlRow) => Record<string, unknown>;
  /** Of those rows, the ones that carry this kind's change. */
  carries?: (row: SqlRow) => boolean;
  accepted: (serverId: SqlValue, unchanged: boolean) => Statement[];
  refused: (unchanged: boolean) => Statement[];
  /** A change listed on the Sync screen while it keeps being retried. */
  listed?: Statement[];
}

export interface JsonUpload {
  kind: KindName;
  body: Record<string, unknown>;
  /** Sends the body; `signal` ends the request once it is given up. */
  post: (body: Record<string, unknown>, signal: AbortSignal) => Promise<Answer>;
  /** How a judged answer is read; absent: as for a plan. */
  verdict?: (answer: Answer) => Verdict | Promise<Verdict>;
  settle: Settle;
  /**
   * The change goes only as the row holds it when its send is written down: one read
   * before a later write (an online change's fields, say) waits for the next run.
   */
  asStored?: boolean;
  onAccepted: () => void;
}

type ById = (set: string, id: SqlValue, ...values: SqlValue[]) => Statement;

/** An update or a close of a plan: the row's flag, its table's statements and its request. */
export interface PlanChange {
  kind: KindName;
  flag: 'isUpdatedLocally' | 'isClosedLocally';
  /** The rows holding the plan's id. */
  rowsSql: string;
  byId: ById;
  bodyOf: (row: SqlRow) => Record<string, unknown>;
  post: (body: Record<string, unknown>, signal: AbortSignal) => Promise<Answer>;
  onAccepted: () => void;
}

/**
 * Sends an update or a close of a plan: an answer takes only the version sent (a
 * change made while it was out stays waiting, under the answer's id), and a close
 * that finds the plan closed on the server after an earlier send of its own got no
 * answer is settled as the server has it: that send closed it. On a first send the
 * plan was closed by someone else, without this close's remark: refused.
 */
export function sendPlanChange(
  guard: Guard,
  id: SqlValue,
  before: Attempt | undefined,
  row: SqlRow,
  change: PlanChange,
): Promise<void> {
  const { flag, byId } = change;
  return sendJson(guard, id, before, {
    kind: change.kind,
    body: change.bodyOf(row),
    post: change.post,
    verdict: (answer) =>
      flag === 'isClosedLocally' && before !== undefined && closedOnServer(answer)
        ? { kind: 'settled' }
        : planVerdict(answer),
    settle: {
      sql: change.rowsSql,
      params: [id],
      bodyOf: change.bodyOf,
      carries: (r) => r[flag] === '1',
      accepted: (serverId, unchanged) => [
        unchanged
          ? byId(`isSyncFailed = ?, apmstActionId = ?, ${flag} = ?`, id, '0', serverId, '0')
          : byId('isSyncFailed = ?, apmstActionId = ?', id, '0', serverId),
      ],
      refused: (unchanged) => (unchanged ? [byId(`isSyncFailed = ?, ${flag} = ?`, id, '1', '2')] : []),
      listed: [byId('isSyncFailed = ?', id, '1')],
    },
    asStored: true,
    onAccepted: change.onAccepted,
  });
}

const NO_ANSWER: Answer = { kind: 'failed', error: 'no answer in time' };

/** The row's change is as it was sent. */
const unchangedSince = (settle: Settle, rows: SqlRow[], sentBody: string): boolean => {
  const carrying = settle.carries ? rows.filter(settle.carries) : rows;
  return carrying.some((row) => JSON.stringify(settle.bodyOf(row)) === sentBody);
};

/**
 * Writes down what a judged (or adopted) answer means for the row, in the
 * transaction that reads the row again.
 */
export function writeVerdict(
  kind: KindName,
  id: SqlValue,
  settle: Settle,
  sentBody: string,
  verdict: Verdict,
): Promise<boolean> {
  return readThenWrite(settle.sql, settle.params, (rows) => {
    const unchanged = unchangedSince(settle, rows, sentBody);
    const statements =
      verdict.kind === 'refused'
        ? settle.refused(unchanged)
        : settle.accepted(verdict.kind === 'accepted' ? verdict.serverId : id, unchanged);
    return [...statements, forgetAttempt(kind, id)];
  });
}

const MARK_UNJUDGED =
  "UPDATE tbl_upload_attempt SET state = 'failed', attempts = ?, nextTryAt = ? WHERE kind = ? AND rowKey = ?";

/**
 * Writes down that the last send got no judgement: the change waits, backs off, and
 * is listed after a few such sends. What went, by whom and when stays recorded.
 */
export function writeUnjudged(
  kind: KindName,
  id: SqlValue,
  before: Attempt | undefined,
  listed?: Statement[],
): Promise<boolean> {
  const attempts = (before?.attempts ?? 0) + 1;
  return write([
    [MARK_UNJUDGED, [attempts, Date.now() + retryDelay(attempts), kind, id]],
    ...(listed && attempts >= LISTED_AFTER_ATTEMPTS ? listed : []),
  ]);
}

/** The statements that put the record of the row's sends back as it was before `recordSend`. */
function unrecordSend(kind: KindName, id: SqlValue, before: Attempt | undefined): Statement[] {
  if (!before) return [forgetAttempt(kind, id)];
  const { sentBody, sentBy, sentAt, state, attempts, nextTryAt } = before;
  return [
    forgetAttempt(kind, id),
    [INSERT_ATTEMPT, [kind, id, sentBody, sentBy, sentAt, state, attempts, nextTryAt]],
  ];
}

// How often an online change has replaced the offline ones of a kind and row, counted
// as its write runs in the database's order: a send written down before that write
// must not go, since the online change is newer.
const replacements = new Map<string, number>();
const replacementsOf = (kind: KindName, id: unknown): number => replacements.get(outKey(kind, id)) ?? 0;

/**
 * Writes the send down, unless the row no longer carries the change (the selection
 * was read before a write that settled it) or, for a change sent as stored, no longer
 * holds it as it was read. Resolves whether it was written and, if
 * so, whether the change may still go: no online change has replaced it since.
 */
async function recordIfWaiting(
  upload: JsonUpload,
  id: SqlValue,
  sentBody: string,
  before: Attempt | undefined,
): Promise<'recorded' | 'replaced' | null> {
  const { settle } = upload;
  let waiting = false;
  let seen = 0;
  const committed = await readThenWrite(settle.sql, settle.params, (rows) => {
    waiting = (settle.carries ? rows.filter(settle.carries) : rows).length > 0;
    if (waiting && upload.asStored) waiting = unchangedSince(settle, rows, sentBody);
    seen = replacementsOf(upload.kind, id);
    return waiting ? recordSend(upload.kind, id, sentBody, before) : [];
  });
  if (!committed || !waiting) return null;
  // An online change of the plan is out, or was taken since the send was written down.
  return isOut(upload.kind, id) || replacementsOf(upload.kind, id) !== seen ? 'replaced' : 'recorded';
}

/** Writes the send down, posts it, and writes what the answer means; the guard opens afterwards. */
export async function sendJson(
  guard: Guard,
  id: SqlValue,
  before: Attempt | undefined,
  upload: JsonUpload,
): Promise<void> {
  try {
    await sendAndSettle(id, before, upload);
  } finally {
    // Also after a failed write: the row stays pending, and the record of its send
    // has a create or a response looked up on the server before it goes again.
    releaseGuard(guard, id);
  }
}

async function sendAndSettle(id: SqlValue, before: Attempt | undefined, upload: JsonUpload): Promise<void> {
  const sentBody = JSON.stringify(upload.body);
  // Not sent unless the record of the send is on disk.
  const recorded = await recordIfWaiting(upload, id, sentBody, before);
  if (recorded === null) return;
  // Checked with no wait before the post, so that no online change slips in between.
  if (recorded === 'replaced') {
    await write(unrecordSend(upload.kind, id, before));
    return;
  }
  const giveUp = new AbortController();
  const request = upload.post(upload.body, giveUp.signal);
  const ended = holdWhileOut(upload.kind, id, request);
  const answer = await withTimeout(request, NO_ANSWER);
  if (answer === NO_ANSWER) {
    // Given up, it may still have reached the server: its outcome is unknown, as after
    // a restart. The change goes again (a create or a response looked up on the server
    // first) once the request has ended, which the abort hastens.
    giveUp.abort();
    await writeUnjudged(upload.kind, id, before, upload.settle.listed);
    await ended;
  } else if (answer.kind !== 'json' || unjudged(answer.status)) {
    await writeUnjudged(upload.kind, id, before, upload.settle.listed);
  } else {
    const verdict = await (upload.verdict ?? planVerdict)(answer);
    if (verdict.kind !== 'refused') upload.onAccepted();
    await writeVerdict(upload.kind, id, upload.settle, sentBody, verdict);
  }
}

// ------------------------------------------------------------------ online changes

/** Runs the statements in one transaction, calling `count` as it runs; resolves whether it committed. */
function writeCounted(statements: Statement[], count: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    LocalDatabase.transaction(
      (tx) => {
        count();
        for (const [sql, params] of statements) tx.executeSql(sql, params);
      },
      (error) => {
        logger.log('upload statement failed:', error.message);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}

/** The offline changes of a plan that an online change replaces, and the statement that says so. */
export interface Replaced {
  kinds: readonly KindName[];
  /** Its last parameter is the plan's id. */
  sql: string;
  values: SqlValue[];
}

/**
 * Posts a change that a screen makes while online, of a plan whose offline changes of
 * `kinds` may still wait. It is the newer: one of them already out ends first, so that
 * it does not land after this one; none goes while this one is out; and once the
 * server has taken this one, the statement writes that they wait no more.
 */
export async function postOverWaiting(
  { kinds, sql, values }: Replaced,
  id: SqlValue,
  post: () => Promise<Answer>,
  /** Written with the statement once the server has taken the change. */
  alsoOnTaken: Statement[] = [],
): Promise<Answer> {
  for (;;) {
    const out = kinds.flatMap((kind) => requestsOut.get(outKey(kind, id)) ?? []);
    if (out.length === 0) break;
    await Promise.all(out);
  }
  // Nothing waits between the check above and the holds below: no upload slips in.
  const sent = (async () => {
    const answer = await post();
    if (answeredId(answer) !== null) {
      const statements: Statement[] = [[sql, [...values, id]], ...alsoOnTaken];
      await writeCounted([...statements, ...kinds.map((kind) => forgetAttempt(kind, id))], () => {
        for (const kind of kinds) replacements.set(outKey(kind, id), replacementsOf(kind, id) + 1);
      });
    }
    return answer;
  })();
  for (const kind of kinds) void holdWhileOut(kind, id, sent);
  return sent;
}
