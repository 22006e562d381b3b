// What the create, response and close screens share: reading the server's answer to a
// write, and the rows a response or a close leaves for the synchroniser when offline.
import { AppGlobals, type EndpointKey, type WireRecord } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import { showAlert } from '@/platform/alerts';
import type { SqlValue } from '@/platform/sqlite';
import { answerObject, JSON_HEADERS, postEndpoint, type Answer } from '@/server/request';
import {
  CLOSE_LOCALLY,
  INSERT_LOCAL_RESPONSE,
  LIST_ROW_FIELDS,
  STORE_CLOSED_PLAN,
} from '@/store/groupPlanRows';
import { LocalDatabase } from '@/store/localDatabase';
import { planRowsNow } from '@/store/planIds';
import { writeStatements } from '@/store/queries';
import { ShowCurrentDate } from '@/widgets/dates';

/**
 * The plan id the server gives back for an accepted write; null for any answer that
 * carries none (an error object, text, no answer), which is not reported as a success.
 */
export function answeredActionId(answer: Answer): string | null {
  const id = answerObject(answer)?.apmstActionId;
  return id === null || id === undefined || id === '' ? null : String(id);
}

/** Tells the user the server did not take the write, with its own words when it gave any. */
export function showRefusal(title: string, answer: Answer): void {
  const message = answerObject(answer)?.message;
  showAlert(title, typeof message === 'string' ? message : '', [{ text: 'OK' }], { cancelable: false });
}

/**
 * Posts a response or a close under the busy layer, through `send` when given. The plan
 * id of an accepted write, or null: for no JSON answer silently, for a refusal after
 * showing it under `refusalTitle`.
 */
export async function postGroupWrite(
  key: EndpointKey,
  body: Record<string, unknown>,
  refusalTitle: string,
  setBusy: (busy: boolean) => void,
  send: (post: () => Promise<Answer>) => Promise<Answer> = (post) => post(),
): Promise<string | null> {
  setBusy(true);
  const answer = await send(() => postEndpoint(key, body, JSON_HEADERS));
  setBusy(false);
  if (answer.kind !== 'json') return null;
  const id = answeredActionId(answer);
  if (id === null) showRefusal(refusalTitle, answer);
  return id;
}

/**
 * Queues a response typed offline; the plan id is kept as the record holds it (a local
 * id is text). Resolves whether the row was stored.
 */
export function storeLocalResponse(
  record: WireRecord,
  response: string,
  now: Date = new Date(),
): Promise<boolean> {
  const day = ShowCurrentDate(now);
  const values: SqlValue[] = [
    record.apmstActionId as SqlValue,
    0,
    0,
    AppGlobals.G_UserNameEmp ?? null,
    AppGlobals.UserRoleDesc,
    response,
    AppGlobals.G_UserName,
    now.getTime(),
    AppGlobals.G_UserName,
    null,
    day,
    day,
    '1',
  ];
  return writeStatements([[INSERT_LOCAL_RESPONSE, values]], 'local response');
}

/**
 * Marks the plan's rows closed and queued; `onClosed` runs once that has committed.
 * A plan the phone holds no row of (read from the server since the last download) is
 * stored closed, so the close still reaches the server. Resolves whether it was stored.
 */
export function storeLocalClose(record: WireRecord, remark: string, onClosed: () => void): Promise<boolean> {
  return new Promise((settle) =>
    LocalDatabase.transaction(
      (tx) =>
        // Under the id the plan holds as the close is written: its create may have
        // been accepted since the screen read it.
        planRowsNow(tx, 'tbl_grp_action_plan', record.apmstActionId as SqlValue, (tx1, id) =>
          tx1.executeSql(CLOSE_LOCALLY, [remark, '0', '0', '1', id], (tx2, result) => {
            if (result.rowsAffected > 0) return;
            const fields = LIST_ROW_FIELDS.filter((field) => field !== 'apmstCompleteDate');
            tx2.executeSql(STORE_CLOSED_PLAN, [
              ...fields.map((field) => (record[field] ?? null) as SqlValue),
              '0',
              '0',
              remark,
              '1',
            ]);
          }),
        ),
      (error) => {
        logger.log('local group plan close failed:', error.message);
        settle(false);
      },
      () => {
        onClosed();
        settle(true);
      },
    ),
  );
}
