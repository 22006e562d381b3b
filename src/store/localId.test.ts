/*
 * Checks that a plan created without a network gets an id that no row of its table holds, for both
 * plan tables. Most cases seed pairs of id and create flag, ask nextLocalId for an id and compare
 * the text it gives. Two more insert a row under each id received, since the next id depends on
 * that insert being counted.
 */
import { freshDatabase, type TestDatabase } from '@test/db';
import type { SqlValue } from '@/platform/sqlite';
import { LocalDatabase } from '@/store/localDatabase';
import { nextLocalId, type LocalIdTable } from '@/store/localId';

let t: TestDatabase;

beforeEach(async () => {
  t = await freshDatabase();
});

function idFor(table: LocalIdTable): Promise<string> {
  return new Promise((resolve, reject) =>
    nextLocalId(LocalDatabase, table, resolve, (error) => reject(new Error(error.message))),
  );
}

async function seed(table: LocalIdTable, rows: [SqlValue, SqlValue][]): Promise<void> {
  for (const [id, created] of rows) {
    await t.exec(`INSERT INTO ${table} (apmstActionId, isCreatedLocally) VALUES (?, ?)`, [id, created]);
  }
}

/** Takes an id and inserts a pending create under it, as the create screens do. */
function createWithId(table: LocalIdTable, ids: string[]): Promise<void> {
  // Resolves once the insert has committed, so a create awaited after it counts this row. The
  // insert is opened inside the id callback, which puts it ahead of the count of a create still
  // waiting its turn.
  return new Promise((resolve) =>
    nextLocalId(LocalDatabase, table, (id) => {
      ids.push(id);
      LocalDatabase.transaction(
        (tx) =>
          tx.executeSql(`INSERT INTO ${table} (apmstActionId, isCreatedLocally) VALUES (?, ?)`, [id, '1']),
        undefined,
        resolve,
      );
    }),
  );
}

describe.each<LocalIdTable>(['tbl_action_plan', 'tbl_grp_action_plan'])(
  'an offline create in %s',
  (table) => {
    // The search starts at the number of '1' flags plus one. With ids 1 and 2 both flagged '0' it
    // starts at 1, finds both taken and gives '3'. With '2' refused, number 3 from the server and
    // '1' pending it starts at 2, passes 2 and 3, and gives '4'.
    it.each<[string, [SqlValue, SqlValue][], string]>([
      ['takes 1 in an empty table', [], '1'],
      [
        'takes the pending count plus one when it is free',
        [
          ['1', '1'],
          ['2', '1'],
          [901, '0'],
        ],
        '3',
      ],
      [
        'counts no NULL or number flag as pending',
        [
          ['1', null],
          ['2', 1],
          ['3', '1'],
        ],
        '4',
      ],
      [
        'skips the id of a create waiting for its file',
        [
          ['1', '1'],
          ['2', '0'],
        ],
        '3',
      ],
      ['skips the id of a refused create', [['1', '2']], '2'],
      [
        'skips the id of a pending create after an earlier one was sent',
        [
          [501, '0'],
          ['2', '1'],
        ],
        '3',
      ],
      [
        'skips a server id equal to the count plus one',
        [
          [1, '0'],
          [2, '0'],
        ],
        '3',
      ],
      [
        'skips text and number ids alike',
        [
          ['2', '2'],
          [3, '0'],
          ['1', '1'],
        ],
        '4',
      ],
    ])('%s', async (_name, rows, expected) => {
      await seed(table, rows);
      expect(await idFor(table)).toBe(expected);
    });

    it('gives two creates in a row different ids', async () => {
      const ids: string[] = [];
      const create = () => createWithId(table, ids);
      // The refused row does not count as pending, so the search starts at 1, finds it taken and
      // gives 2. The second create counts one pending row, starts at 2 and moves on to 3.
      await seed(table, [['1', '2']]);
      await create();
      await create();
      expect(ids).toEqual(['2', '3']);
    });

    it('gives two creates opened at once different ids', async () => {
      const ids: string[] = [];
      const create = () => createWithId(table, ids);
      // Neither create is awaited before the other starts, as with a double tap on Save.
      await Promise.all([create(), create()]);
      expect(ids).toEqual(['1', '2']);
    });
  },
);

it('refuses a table outside the list', () => {
  // The throw comes before any transaction opens, so it is caught from a plain call and not from a
  // promise.
  expect(() => nextLocalId(LocalDatabase, 'tbl_dealers' as LocalIdTable, () => undefined)).toThrow(
    'no local ids for tbl_dealers',
  );
});

it('reports a count that could not run instead of inventing an id', async () => {
  t.raw.exec('DROP TABLE tbl_action_plan');
  await expect(idFor('tbl_action_plan')).rejects.toThrow('no such table: tbl_action_plan');
});
