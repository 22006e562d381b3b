// What the access layer costs over the raw engine: a download's worth of rows (150
// dealers, 240 plans of 43 values, 1,000 responses), each list replaced in one
// transaction as the downloads do, once through the queue and once straight on
// better-sqlite3, in alternating order over several rounds. Prints medians; asserts nothing.
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { SqlDatabase, SqlValue } from '@/platform/sqlite';
import { createTableSql } from '@/store/schema';
import {
  ACTION_PLAN_COLUMNS,
  DEALER_COLUMNS,
  FOLLOWUP_RESPONSE_FIELDS,
  insertAllSql,
  insertSql,
} from '@/store/tables';

import { SqlQueue } from '../src/platform/sqliteQueue';
import { betterSqliteEngine } from '../test/platform/sqlite';

const ROUNDS = 21;
const WARM_UP = 3;
const TARGET = 1.3;

interface Batch {
  name: string;
  clear: string;
  insert: string;
  rows: SqlValue[][];
}

function batches(): Batch[] {
  const dealers = Array.from({ length: 150 }, (_, i) =>
    DEALER_COLUMNS.map((column) => (column === 'dlorgRgnid' ? i % 12 : `${column} ${i}`)),
  );
  const plans = Array.from({ length: 240 }, (_, i) =>
    ACTION_PLAN_COLUMNS.map((column, c): SqlValue => {
      if (column === 'apmstActionId') return 10000 + i;
      if (column.endsWith('Date') || column.endsWith('Time')) return 1735000000000 + i * 86400000;
      if (column.startsWith('is')) return '0';
      return c % 3 === 0 ? null : `${column} ${i}`;
    }),
  );
  const responses = Array.from({ length: 1000 }, (_, i) => [
    20000 + (i % 120),
    ...FOLLOWUP_RESPONSE_FIELDS.map((field, f): SqlValue => (f < 2 ? i * 10 + f : `${field} ${i}`)),
    '0',
  ]);
  return [
    { name: 'dealers', clear: 'DELETE FROM tbl_dealers', insert: insertAllSql('tbl_dealers'), rows: dealers },
    {
      name: 'plans',
      clear: 'DELETE FROM tbl_action_plan',
      insert: insertAllSql('tbl_action_plan'),
      rows: plans,
    },
    {
      name: 'responses',
      clear: 'DELETE FROM tbl_followup_Response',
      insert: insertSql('tbl_followup_Response', [
        'apmstActionId',
        ...FOLLOWUP_RESPONSE_FIELDS,
        'isAddedLocally',
      ]),
      rows: responses,
    },
  ];
}

function openFile(directory: string, name: string): Database.Database {
  const raw = new Database(path.join(directory, name));
  // Both sides alike: without this, the fsync at each commit hides what is measured.
  raw.pragma('synchronous = OFF');
  for (const table of ['tbl_dealers', 'tbl_action_plan', 'tbl_followup_Response'] as const) {
    raw.exec(createTableSql(table));
  }
  return raw;
}

function viaLayer(db: SqlDatabase, batch: Batch): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction(
      (tx) => {
        tx.executeSql(batch.clear, []);
        for (const row of batch.rows) tx.executeSql(batch.insert, row);
      },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  );
}

function rawRunner(raw: Database.Database): (batch: Batch) => void {
  const cache = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = cache.get(sql);
    if (!statement) cache.set(sql, (statement = raw.prepare(sql)));
    return statement;
  };
  // The same binding as the layer's engine gives: whole numbers as INTEGER.
  const bind = (row: SqlValue[]) =>
    row.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
  return (batch) => {
    prepared('BEGIN').run();
    prepared(batch.clear).run();
    const insert = prepared(batch.insert);
    for (const row of batch.rows) insert.run(bind(row));
    prepared('COMMIT').run();
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

it('measures the access layer against the raw engine', async () => {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-'));
  const layerFile = openFile(directory, 'layer.db');
  const rawFile = openFile(directory, 'raw.db');
  const layer = new SqlQueue(betterSqliteEngine(layerFile));
  const runRaw = rawRunner(rawFile);
  const work = batches();
  const times = { layer: [] as number[], raw: [] as number[] };
  const perList: Record<string, { layer: number[]; raw: number[] }> = {};
  for (const batch of work) perList[batch.name] = { layer: [], raw: [] };

  const layerRound = async (keep: boolean) => {
    const total = process.hrtime.bigint();
    for (const batch of work) {
      const start = process.hrtime.bigint();
      await viaLayer(layer, batch);
      if (keep) perList[batch.name].layer.push(ms(start));
    }
    if (keep) times.layer.push(ms(total));
  };
  const rawRound = (keep: boolean) => {
    const total = process.hrtime.bigint();
    for (const batch of work) {
      const start = process.hrtime.bigint();
      runRaw(batch);
      if (keep) perList[batch.name].raw.push(ms(start));
    }
    if (keep) times.raw.push(ms(total));
  };

  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const keep = round >= WARM_UP;
    if (round % 2 === 0) {
      await layerRound(keep);
      rawRound(keep);
    } else {
      rawRound(keep);
      await layerRound(keep);
    }
  }

  const counts = (db: Database.Database) =>
    ['tbl_dealers', 'tbl_action_plan', 'tbl_followup_Response'].map(
      (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );
  expect(counts(layerFile)).toEqual([150, 240, 1000]);
  expect(counts(rawFile)).toEqual(counts(layerFile));
  layerFile.close();
  rawFile.close();
  fs.rmSync(directory, { recursive: true, force: true });

  const layerMs = median(times.layer);
  const rawMs = median(times.raw);
  const ratio = layerMs / rawMs;
  const lines = [
    `database benchmark: 150 dealers, 240 plans (43 columns), 1000 responses; median of ${ROUNDS} rounds`,
    ...work.map((batch) => {
      const l = median(perList[batch.name].layer);
      const r = median(perList[batch.name].raw);
      return `  ${batch.name.padEnd(10)} access layer ${l.toFixed(2)} ms   raw engine ${r.toFixed(2)} ms   ratio ${(l / r).toFixed(2)}`;
    }),
    `  ${'all'.padEnd(10)} access layer ${layerMs.toFixed(2)} ms   raw engine ${rawMs.toFixed(2)} ms   ratio ${ratio.toFixed(2)}`,
    `  target: at most ${TARGET} times the raw engine: ${ratio <= TARGET ? 'met' : 'NOT met'}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
