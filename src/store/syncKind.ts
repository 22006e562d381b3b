// The steps every kind of upload shares: its selection, the reachability check, the
// worked and drained marks, the guard ids, and the statements around the request.
import { AppGlobals } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import { reachability } from '@/platform/reachability';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { type Answer, answerObject } from '@/server/request';
import { readRows, type Statement, writeStatements } from '@/store/queries';
import type { KindMarks } from '@/store/syncTally';

export type { Statement } from '@/store/queries';

/** Rows of one query in a transaction of its own, opened at once; [] when it fails. */
export function selectRows(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
  return readRows(sql, params, 'upload selection').then((rows) => rows ?? []);
}

/** Runs the statements in one transaction; resolves whether it committed. */
export function write(statements: Statement[]): Promise<boolean> {
  return writeStatements(statements, 'upload statement');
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
 * Once the answer to a send is written (or no answer can come), the id may go again,
 * for instance after a later offline change of the same row.
 */
export function releaseGuard(guard: Guard, id: unknown): void {
  if (AppGlobals[guard.previous] === String(id)) AppGlobals[guard.previous] = '0';
}

export interface KindSpec {
  /** The first row the kind may send, or undefined; its transaction opens at once. */
  select: () => Promise<SqlRow | undefined>;
  guard: Guard;
  idColumn: 'apmstActionId' | 'responseId';
  /** Worked and drained marks; the attachment kind has none. */
  marks?: KindMarks;
  send: (row: SqlRow, id: SqlValue) => Promise<void>;
}

export function runKind(spec: KindSpec): Promise<void> {
  return spec
    .select()
    .then(async (row) => {
      if (!row) {
        if (!spec.marks) AppGlobals[spec.guard.previous] = '0';
        else if (spec.marks.worked === '1') {
          spec.marks.drained = 1;
          AppGlobals[spec.guard.previous] = '0';
        }
        return;
      }
      if (!(await reachability.isConnected())) return;
      if (spec.marks) spec.marks.worked = '1';
      // Bound as the row holds it: a local '3' is text and never meets a server 3.
      const id = row[spec.idColumn] as SqlValue;
      if (!passGuard(spec.guard, id)) return;
      await spec.send(row, id);
    })
    .catch((error: unknown) => logger.log('upload dropped:', error));
}

/** Ids whose create is on its way to the server; nothing else may send them yet. */
export class InFlight {
  private readonly ids = new Set<unknown>();
  add(id: unknown): void {
    this.ids.add(id);
  }
  delete(id: unknown): void {
    this.ids.delete(id);
  }
  has(id: unknown): boolean {
    return this.ids.has(id);
  }
  clear(): void {
    this.ids.clear();
  }
}

export interface JsonUpload {
  /** Statements run before the request (the flag that takes the row off the queue). */
  reset?: Statement[];
  post: () => Promise<Answer>;
  accepted: (serverId: SqlValue) => Statement[];
  /** Absent: every JSON answer is accepted. */
  refused?: Statement[];
  /** Run when no usable answer came, so that the change is not lost on the phone. */
  restore?: Statement[];
  onAccepted: () => void;
}

/**
 * An expired session (401) or a failing server (5xx) has not judged an upload: it
 * goes again on a later tick instead of being marked refused or sent.
 */
export const unjudged = (status: number): boolean => status === 401 || status >= 500;

/** Reset, request, then the statements its answer calls for; the guard opens afterwards. */
export async function sendJson(guard: Guard, id: SqlValue, upload: JsonUpload): Promise<void> {
  if (upload.reset) await write(upload.reset);
  const answer = await upload.post();
  if (answer.kind !== 'json' || unjudged(answer.status)) {
    if (upload.restore) await write(upload.restore);
    releaseGuard(guard, id);
    return;
  }
  let statements: Statement[];
  if (upload.refused) {
    const serverId = answerObject(answer)?.apmstActionId;
    if (serverId === undefined || serverId === null) statements = upload.refused;
    else {
      upload.onAccepted();
      statements = upload.accepted(serverId as SqlValue);
    }
  } else {
    upload.onAccepted();
    statements = upload.accepted(null);
  }
  // A write that failed leaves the flag as it was; the guard keeps the row from going twice.
  if (await write(statements)) releaseGuard(guard, id);
}
