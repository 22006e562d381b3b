/*
 * Checks what createAllTables and migrateActionPlanColumns leave in a database, by reading
 * sqlite_master, the table columns and the rows back. Each case works on the shared t, set by its
 * beforeEach or its own first line: a full schema, or a bare database in which an old table is
 * built by hand. The two schema functions only queue transactions and return nothing, so t.flush()
 * has to be awaited before the result is read.
 */
import { freshDatabase, type TestDatabase } from '@test/db';
import { setLogSink } from '@/core/logger';
import { createAllTables, createTableSql, migrateActionPlanColumns } from '@/store/schema';
import { ACTION_PLAN_COLUMNS, TABLE_COLUMNS, TABLE_NAMES, insertAllSql } from '@/store/tables';

let t: TestDatabase;

/**
 * The LIKE filter leaves out sqlite_sequence, which SQLite adds by itself for the AUTOINCREMENT
 * key.
 */
function tableNames(): string[] {
  return (
    t.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'tbl%'").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
}

/**
 * One value per column in declared order. Each text names its column, so a shifted value shows:
 * planValues(7) ends in 'apmstCloseRemark-7'.
 */
function planValues(id: number): (string | number)[] {
  return ACTION_PLAN_COLUMNS.map((column) => (column === 'apmstActionId' ? id : `${column}-${id}`));
}

describe('a fresh install', () => {
  beforeEach(async () => {
    t = await freshDatabase();
  });

  it("gets all sixteen tables with their declared columns, and the upload's two", () => {
    expect(tableNames().sort()).toEqual([...TABLE_NAMES].sort());
    expect(TABLE_NAMES).toHaveLength(18);
    // Column order is compared too, because the inserts name no columns and go by position.
    for (const table of TABLE_NAMES) expect(t.columns(table)).toEqual([...TABLE_COLUMNS[table]]);
  });

  it('gives tbl_action_plan its 43 columns, the late ones last', () => {
    const columns = t.columns('tbl_action_plan');
    expect(columns).toHaveLength(43);
    // Index 39 is the fortieth column, the last one in a 40-column file; the three after it are
    // what the migration adds.
    expect(columns.slice(39)).toEqual([
      'dataBelongsToUser',
      'apmstZonalVisit',
      'apmstTimeHours',
      'apmstCloseRemark',
    ]);
  });

  it('declares no column type except the autoincrement response key', () => {
    const typed = t.raw
      .prepare(
        "SELECT m.name AS tbl, p.name AS col, p.type FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.name LIKE 'tbl%' AND p.type <> ''",
      )
      .all();
    expect(typed).toEqual([{ tbl: 'tbl_followup_Response', col: 'responseId', type: 'INTEGER' }]);
    expect(createTableSql('tbl_followup_Response')).toContain('responseId INTEGER PRIMARY KEY AUTOINCREMENT');
  });

  it('keeps an existing table as it is when the tables are asserted again', async () => {
    // The cut-down table and the dealer row would both be lost if a second creation rebuilt
    // anything.
    t.raw.exec('DROP TABLE tbl_regions; CREATE TABLE tbl_regions (regionId)');
    t.raw.prepare('INSERT INTO tbl_dealers (dlorgDlrno) VALUES (?)').run('D1');
    createAllTables();
    await t.flush();
    expect(t.columns('tbl_regions')).toEqual(['regionId']);
    expect(t.rows('tbl_dealers')).toHaveLength(1);
  });

  it('adds nothing at the first migration', async () => {
    migrateActionPlanColumns();
    await t.flush();
    expect(t.columns('tbl_action_plan')).toEqual([...ACTION_PLAN_COLUMNS]);
  });
});

describe('a file from before the late plan columns', () => {
  beforeEach(async () => {
    t = await freshDatabase({ schema: false });
    t.raw.exec(`CREATE TABLE tbl_action_plan (${ACTION_PLAN_COLUMNS.slice(0, 40).join(', ')})`);
  });

  it('refuses a 43-value plan until migrated, then stores it', async () => {
    // SQLite refuses an insert without column names unless the value count matches the table.
    await expect(t.exec(insertAllSql('tbl_action_plan'), planValues(1))).rejects.toThrow(
      'table tbl_action_plan has 40 columns but 43 values were supplied',
    );
    migrateActionPlanColumns();
    await t.flush();
    expect(t.columns('tbl_action_plan')).toEqual([...ACTION_PLAN_COLUMNS]);
    await t.exec(insertAllSql('tbl_action_plan'), planValues(7));
    expect(t.rows('tbl_action_plan')).toEqual([
      expect.objectContaining({ apmstActionId: 7, apmstCloseRemark: 'apmstCloseRemark-7' }),
    ]);
  });

  it('changes nothing at a second migration', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    migrateActionPlanColumns();
    await t.flush();
    const schema = t.raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'tbl_action_plan'").get();
    migrateActionPlanColumns();
    await t.flush();
    // The sink goes back before the expectations, so a failing one cannot leave it replaced for
    // later cases.
    setLogSink(previous);
    expect(t.raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'tbl_action_plan'").get()).toEqual(
      schema,
    );
    // Adding a column twice would fail in SQLite and be logged, so no lines means no ALTER was
    // tried.
    expect(lines).toEqual([]);
  });

  it('adds only the columns that are missing', async () => {
    t.raw.exec('ALTER TABLE tbl_action_plan ADD COLUMN apmstZonalVisit');
    migrateActionPlanColumns();
    await t.flush();
    expect(t.columns('tbl_action_plan')).toEqual([...ACTION_PLAN_COLUMNS]);
  });
});

// The probes fail with a missing table, not a missing column, so no ALTER follows.
it("leaves a file without tbl_action_plan without one after migration, with the upload's tables", async () => {
  t = await freshDatabase({ schema: false });
  migrateActionPlanColumns();
  await t.flush();
  expect(tableNames().sort()).toEqual(['tbl_id_swap', 'tbl_upload_attempt']);
  expect(t.columns('tbl_upload_attempt')).toEqual([...TABLE_COLUMNS.tbl_upload_attempt]);
});
