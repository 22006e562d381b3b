// The common ground of the screen tests: fresh stand-ins, globals, scripted server and
// database before each test, and the waits that let a screen's queued work run out.
import { act } from '@testing-library/react-native';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { insertSql, type TableName } from '@/store/tables';
import { freshDatabase, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { resetPlatform } from '@test/platform';

/** Call in beforeEach: everything reset, the server scripted afresh, a bearer token held. */
export async function startScreenTest(options: { fakeTimers?: boolean } = {}): Promise<TestDatabase> {
  // Today at noon: a test that runs on across midnight would find the day it asked for gone.
  if (options.fakeTimers !== false) jest.useFakeTimers({ now: new Date().setHours(12, 0, 0, 0) });
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  return freshDatabase();
}

/** Runs the queued transactions and the promise turns after them. */
export async function settleScreen(
  t: TestDatabase,
  { rounds = 6, flushAgain = false }: { rounds?: number; flushAgain?: boolean } = {},
): Promise<void> {
  await act(async () => {
    await t.flush();
    for (let i = 0; i < rounds; i++) await Promise.resolve();
    if (flushAgain) await t.flush();
  });
}

/** Moves the fake clock on, then settles as the test does. */
export async function advanceScreen(ms: number, settle: () => Promise<void>): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Puts one row straight into the file, past the app's queue. */
export function seedRow(t: TestDatabase, table: TableName, row: Record<string, unknown>): void {
  t.raw.prepare(insertSql(table, Object.keys(row) as never[])).run(Object.values(row));
}
