// Drives the upload synchroniser in tests: seeds pending rows, runs ticks on fake
// timers at the root's periods, and lets database work and scripted answers settle.
import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { UploadSync } from '@/store/UploadSync';
import { forgetRequestsOut } from '@/store/syncKind';
import { resetSyncTally } from '@/store/syncTally';
import { columnsOf, type TableName } from '@/store/tables';
import { freshDatabase, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { resetPlatform } from '@test/platform';

const realTimers: { setImmediate: (fn: () => void) => void } = jest.requireActual('timers');

export type Row = Record<string, unknown>;

/** The change flags of an action plan row that waits for nothing. */
export const PLAN_FLAGS = {
  isCreatedLocally: '0',
  isUpdatedLocally: '0',
  isClosedLocally: '0',
  isUploadFileAvailable: '0',
  isCreatedLocallyWithFileUpload: '0',
  isSyncFailed: '0',
  isUpdatedLocallyWithFileUpload: '0',
  isClosedLocallyWithFileUpload: '0',
};

/** The change flags of a group action plan row that waits for nothing. */
export const GROUP_FLAGS = {
  isCreatedLocally: '0',
  isClosedLocally: '0',
  isUpdatedLocally: '0',
  isSyncFailed: '0',
};

/** Lets transactions, fetches and their callbacks run, without moving fake time. */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => realTimers.setImmediate(resolve));
}

export async function startSync(): Promise<TestDatabase> {
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  resetSyncTally();
  forgetRequestsOut();
  AppGlobals.Global_token = 'tok-1';
  AppGlobals.G_UserName = 'apsm1';
  AppGlobals.G_ActiveUser = '209';
  fakeServer.install();
  return freshDatabase();
}

/** One tick of the 20000 ms upload timer, then 20000 ms of fake time. */
export async function uploadTick(): Promise<void> {
  UploadSync.uploadTick();
  await settle();
  jest.advanceTimersByTime(20000);
  await settle();
}

/** One tick of the 10000 ms response timer, then 10000 ms of fake time. */
export async function responseTick(): Promise<void> {
  UploadSync.responseTick();
  await settle();
  jest.advanceTimersByTime(10000);
  await settle();
}

export function seed(t: TestDatabase, table: TableName, row: Row): void {
  const columns = Object.keys(row);
  for (const column of columns) if (!columnsOf(table).includes(column)) throw new Error(`no ${column}`);
  t.raw
    .prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(
      ...columns.map((c) =>
        typeof row[c] === 'number' && Number.isInteger(row[c]) ? BigInt(row[c] as number) : row[c],
      ),
    );
}

/** The rows of a table whose apmstActionId (or responseId) is the given value, with only the named columns. */
export function rowsOf(t: TestDatabase, table: TableName, columns: string[]): Row[] {
  return t.rows(table).map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));
}

/**
 * The app is killed and started again: what was in memory (guard ids, tallies, timers,
 * requests still out) is gone; the database stays.
 */
export function restartApp(): void {
  const { Global_token, G_UserName, G_ActiveUser } = AppGlobals;
  jest.clearAllTimers();
  resetAppGlobals();
  resetSyncTally();
  forgetRequestsOut();
  Object.assign(AppGlobals, { Global_token, G_UserName, G_ActiveUser });
}
