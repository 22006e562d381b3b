import type Database from 'better-sqlite3';

import { setLogSink } from '@/core/logger';
import type { SqlDatabase, SqlResultSet } from '@/platform/sqlite';
import { migrateActionPlanColumns } from '@/store/schema';
import { ACTION_PLAN_COLUMNS } from '@/store/tables';

import { openDatabase as openOnPhone } from './sqlite.native';
import { openDatabase as openInBrowser } from './sqlite.web';
import { showAlert } from './alerts';
import { sqliteMessage } from './sqliteExpo';

jest.mock('./alerts', () => ({ showAlert: jest.fn() }));

// expo-sqlite's async API over a real SQLite file, failing the way the native module does.
jest.mock('expo-sqlite', () => {
  const BetterSqlite = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
  const state = {
    files: new Map<string, Database.Database>(),
    calls: [] as string[],
    steps: [] as string[],
    gate: Promise.resolve(),
    importFails: false,
    openFails: null as Error | null,
  };
  const native = (thrown: unknown): Error =>
    new Error(
      `Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 1: ${(thrown as Error).message}`,
    );
  const file = (name: string) => {
    if (!state.files.has(name)) state.files.set(name, new BetterSqlite(':memory:'));
    return state.files.get(name)!;
  };
  return {
    state,
    importDatabaseFromAssetAsync: async (name: string, source: { assetId: number }) => {
      state.calls.push(`import ${name} from ${source.assetId}`);
      if (state.importFails) throw new Error('asset not found');
    },
    openDatabaseAsync: async (name: string) => {
      await state.gate;
      if (state.openFails) throw state.openFails;
      state.calls.push(`open ${name}`);
      const raw = file(name);
      const run = <T>(work: () => T) => {
        try {
          return Promise.resolve(work());
        } catch (thrown) {
          return Promise.reject(native(thrown));
        }
      };
      return {
        execAsync: (sql: string) =>
          run(() => {
            state.steps.push(`exec ${sql}`);
            raw.exec(sql);
          }),
        closeAsync: async () => undefined,
        prepareAsync: (sql: string) =>
          run(() => {
            state.steps.push(`prepare ${sql}`);
            const statement = raw.prepare(sql);
            return {
              finalizeAsync: async () => undefined,
              executeAsync: (params: unknown[]) =>
                run(() => {
                  state.steps.push(`run ${sql}`);
                  const rows = statement.reader ? statement.all(params) : [];
                  const info = statement.reader ? { changes: 0, lastInsertRowid: 0 } : statement.run(params);
                  return {
                    changes: info.changes,
                    lastInsertRowId: Number(info.lastInsertRowid),
                    getAllAsync: async () => rows,
                  };
                }),
            };
          }),
      };
    },
  };
});

const expo = jest.requireMock<{
  state: {
    files: Map<string, Database.Database>;
    calls: string[];
    steps: string[];
    gate: Promise<void>;
    importFails: boolean;
    openFails: Error | null;
  };
}>('expo-sqlite').state;

function exec(db: SqlDatabase, sql: string, params: (string | number)[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    let result: SqlResultSet;
    db.transaction(
      (tx) => tx.executeSql(sql, params, (_tx, set) => (result = set)),
      (error) => reject(new Error(error.message)),
      () => resolve(result),
    );
  });
}

let serial = 0;
const uniqueName = () => `phone-${++serial}.db`;

beforeEach(() => {
  expo.calls.length = 0;
  expo.steps.length = 0;
  expo.gate = Promise.resolve();
  expo.importFails = false;
  expo.openFails = null;
  jest.mocked(showAlert).mockClear();
});

it('copies the template, then opens the file, while work opened meanwhile waits in order', async () => {
  let release!: () => void;
  expo.gate = new Promise((resolve) => (release = resolve));
  const name = uniqueName();
  const db = openOnPhone({ name, template: 42 });
  const first = exec(db, 'CREATE TABLE t (v)');
  const second = exec(db, 'INSERT INTO t (v) VALUES (?)', ['x']);
  await new Promise((resolve) => setImmediate(resolve));
  expect(expo.calls).toEqual([`import ${name} from 42`]);
  release();
  await first;
  expect(await second).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
  expect((await exec(db, 'SELECT v FROM t')).rows).toEqual([{ v: 'x' }]);
  expect(expo.calls).toEqual([`import ${name} from 42`, `open ${name}`]);
});

it('gives every caller of a name the same handle', () => {
  const name = uniqueName();
  expect(openOnPhone({ name, template: 1 })).toBe(openOnPhone({ name, template: 1 }));
});

it('opens an empty file when the template cannot be copied', async () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  expo.importFails = true;
  const db = openOnPhone({ name: uniqueName(), template: 7 });
  await exec(db, 'CREATE TABLE t (v)');
  setLogSink(previous);
  expect(lines).toEqual(['database template not copied: asset not found']);
});

it('skips the template in the browser', async () => {
  const name = uniqueName();
  await exec(openInBrowser({ name, template: 7 }), 'SELECT 1');
  expect(expo.calls).toEqual([`open ${name}`]);
});

// What the browser's file store says when another tab of the same browser holds the file.
const HELD =
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': " +
  'Access Handles cannot be created if there is another open Access Handle or WritableStream associated with the same file.';

it.each([
  ['held by another tab', HELD, 1],
  ['failing otherwise', 'out of memory', 0],
])(
  'a browser file %s fails the work waiting for it, telling the person only what they can mend',
  async (_case, text, told) => {
    expo.openFails = new Error(text);
    const db = openInBrowser({ name: uniqueName() });
    await expect(exec(db, 'SELECT 1')).rejects.toThrow(text);
    await expect(exec(db, 'SELECT 2')).rejects.toThrow(text);
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      told ? [['Orvo is already open', expect.stringContaining('Close it and reload this page')]] : [],
    );
  },
);

it('hands SQLite’s own text to callers, so the migration finds a missing column', async () => {
  const db = openOnPhone({ name: uniqueName() });
  await exec(db, `CREATE TABLE tbl_action_plan (${ACTION_PLAN_COLUMNS.slice(0, 40).join(', ')})`);
  await expect(exec(db, 'SELECT apmstZonalVisit FROM tbl_action_plan')).rejects.toThrow(
    /^no such column: apmstZonalVisit$/,
  );
  migrateActionPlanColumns(db);
  await exec(db, 'SELECT 1');
  const columns = await exec(db, 'SELECT name FROM pragma_table_info(?)', ['tbl_action_plan']);
  expect(columns.rows.map((row) => row.name)).toEqual([...ACTION_PLAN_COLUMNS]);
});

it('rolls a failed transaction back on the phone engine', async () => {
  const db = openOnPhone({ name: uniqueName() });
  await exec(db, 'CREATE TABLE t (v)');
  await new Promise<void>((resolve) =>
    db.transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept?']);
        tx.executeSql('INSERT INTO t (nope) VALUES (?)', ['x']);
      },
      () => resolve(),
    ),
  );
  expect((await exec(db, 'SELECT COUNT(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
});

it.each([
  [
    "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code 1: no such table: t",
    'no such table: t',
  ],
  ['Error code 19: UNIQUE constraint failed: t.v', 'UNIQUE constraint failed: t.v'],
  ['no such column: apmstTimeHours', 'no such column: apmstTimeHours'],
])('reads %j as SQLite’s text', (raw, expected) => {
  expect(sqliteMessage(new Error(raw))).toBe(expected);
});

it("sends a transaction's statements to be prepared before the first of them runs", async () => {
  const db = openInBrowser({ name: uniqueName() });
  await exec(db, 'CREATE TABLE t (v)');
  expo.steps.length = 0;
  await new Promise<void>((resolve, reject) =>
    db.transaction(
      (tx) => {
        tx.executeSql('DELETE FROM t');
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a']);
      },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
  expect(expo.steps.filter((step) => !/SAVEPOINT|RELEASE/.test(step))).toEqual([
    'prepare DELETE FROM t',
    'prepare INSERT INTO t (v) VALUES (?)',
    'run DELETE FROM t',
    'run INSERT INTO t (v) VALUES (?)',
  ]);
});

it('reports a statement that did not prepare at its run, and prepares it again the next time', async () => {
  const db = openOnPhone({ name: uniqueName() });
  await expect(exec(db, 'INSERT INTO later (v) VALUES (?)', ['x'])).rejects.toThrow(/^no such table: later$/);
  await exec(db, 'CREATE TABLE later (v)');
  await expect(exec(db, 'INSERT INTO later (v) VALUES (?)', ['x'])).resolves.toMatchObject({
    rowsAffected: 1,
  });
});

it('runs a statement on a table that a statement in front of it in the same transaction makes', async () => {
  const db = openInBrowser({ name: uniqueName() });
  await new Promise<void>((resolve, reject) =>
    db.transaction(
      (tx) => {
        tx.executeSql('CREATE TABLE made (v)');
        tx.executeSql('INSERT INTO made (v) VALUES (?)', ['x']);
      },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
  expect((await exec(db, 'SELECT v FROM made')).rows).toEqual([{ v: 'x' }]);
});

it("sends a transaction's prepares along with its begin, and its release with the commit", async () => {
  const db = openInBrowser({ name: uniqueName() });
  await exec(db, 'SELECT 1');
  expect(expo.steps.filter((step) => !step.startsWith('exec PRAGMA'))).toEqual([
    'prepare SELECT 1',
    'exec BEGIN; SAVEPOINT queued_transaction',
    'run SELECT 1',
    'exec RELEASE queued_transaction; COMMIT',
  ]);
});
