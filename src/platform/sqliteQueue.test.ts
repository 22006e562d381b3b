/*
 * Drives the transaction queue from outside: some tests go through the handle of a fresh test
 * database, others build SqlQueue directly on small hand-written engines. Work goes in through
 * executeSql, while logged() reads the log table over the raw connection, so assertions see what
 * the database holds rather than what callbacks reported. Queued work starts only after the
 * calling code has returned, so a test has to wait on flush, whenIdle or a promise settled by the
 * transaction's callbacks before it looks. The grouping engine writes to that same raw connection,
 * which lets logged() check shared commits too.
 */
import { freshDatabase, type TestDatabase } from '@test/db';
import type { SqlEngine, SqlError, SqlResultSet, SqlTransaction, SqlValue } from '@/platform/sqlite';

import { SqlQueue } from './sqliteQueue';

/**
 * Replaced before each test. The helpers below read it when they are called, so an engine built on
 * it has to be created inside a test, not while the suites are being declared.
 */
let t: TestDatabase;

beforeEach(async () => {
  t = await freshDatabase({ schema: false });
  // The columns have no declared type, so SQLite keeps a value in the form it was bound. With an
  // INTEGER column the text '3' would be stored as the number 3, and the lookup tests below could
  // not tell the two apart.
  t.raw.exec('CREATE TABLE log (entry); CREATE TABLE n (v)');
});

/**
 * Nothing here deletes rows, so rowid order is the order in which the surviving inserts ran.
 */
function logged(): unknown[] {
  return (t.raw.prepare('SELECT entry FROM log ORDER BY rowid').all() as { entry: unknown }[]).map(
    (row) => row.entry,
  );
}

/**
 * Passes no callbacks, so a failing insert fails its whole transaction.
 */
function write(tx: SqlTransaction, entry: string): void {
  tx.executeSql('INSERT INTO log (entry) VALUES (?)', [entry]);
}

describe('order', () => {
  it('runs transactions in the order opened, also when opened from callbacks and timers', async () => {
    jest.useFakeTimers();
    try {
      t.db.transaction(
        (tx) => {
          write(tx, 'A1');
          // This callback runs while A is still working through its statements. A2 joins A's own
          // list and runs before A commits, whereas D becomes a new transaction behind B and C,
          // which were queued before A started. E is opened only when A has succeeded, so it lands
          // behind D.
          tx.executeSql('SELECT 1', [], (inner) => {
            // Opened mid-transaction: runs after everything already queued.
            t.db.transaction((later) => write(later, 'D'));
            write(inner, 'A2');
          });
        },
        undefined,
        () => t.db.transaction((tx) => write(tx, 'E')),
      );
      t.db.transaction((tx) => write(tx, 'B'));
      // The fake clock does not move until it is advanced below, so F is opened only after the
      // first flush has dealt with the others.
      setTimeout(() => t.db.transaction((tx) => write(tx, 'F')), 100);
      t.db.transaction((tx) => {
        write(tx, 'C1');
        tx.executeSql('SELECT 1', [], undefined, () => false);
        // The column does not exist, so the error callback runs. Returning false marks the error
        // as handled: C1 is kept, and C2, added from inside the callback, still belongs to the
        // same transaction.
        tx.executeSql('SELECT nope FROM log', [], undefined, (inner) => {
          write(inner, 'C2');
          return false;
        });
      });
      await t.flush();
      jest.advanceTimersByTime(100);
      await t.flush();
    } finally {
      // Must happen even when a step above throws, because later engines wait on setImmediate,
      // which would never fire under fake timers left behind.
      jest.useRealTimers();
    }
    expect(logged()).toEqual(['A1', 'A2', 'B', 'C1', 'C2', 'D', 'E', 'F']);
  });

  it('starts no work inside the caller’s own call', async () => {
    let ran = false;
    t.db.transaction(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    await t.flush();
    expect(ran).toBe(true);
  });

  it('never interleaves two transactions of an asynchronous engine', async () => {
    const trace: string[] = [];
    // Waits a full turn of the event loop, which gives a wrongly started second transaction time
    // to show up in the trace.
    const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
    const engine: SqlEngine = {
      begin: async () => void trace.push('begin'),
      commit: async () => void trace.push('commit'),
      rollback: async () => void trace.push('rollback'),
      async execute(sql: string): Promise<SqlResultSet> {
        await tick();
        trace.push(sql);
        if (sql === 'bad') throw new Error('near "bad": syntax error');
        return { rows: [], rowsAffected: 1, insertId: undefined };
      },
    };
    // A promise runs its executor at once, so open is assigned before the queue is used; the test
    // then decides when the engine becomes available.
    let open!: (engine: SqlEngine) => void;
    const queue = new SqlQueue(new Promise<SqlEngine>((resolve) => (open = resolve)));
    const errors: SqlError[] = [];
    queue.transaction((tx) => {
      // a3 is added only when a1 has succeeded, by which time a2 is already listed, hence a1, a2,
      // a3.
      tx.executeSql('a1', [], (inner) => inner.executeSql('a3'));
      tx.executeSql('a2');
    });
    queue.transaction(
      (tx) => tx.executeSql('bad'),
      (error) => errors.push(error),
    );
    queue.transaction((tx) => tx.executeSql('c1'));
    await tick();
    expect(trace).toEqual([]); // still opening the file
    open(engine);
    await queue.whenIdle();
    expect(trace).toEqual([
      'begin',
      'a1',
      'a2',
      'a3',
      'commit',
      'begin',
      'bad',
      'rollback',
      'begin',
      'c1',
      'commit',
    ]);
    expect(errors).toEqual([{ message: 'near "bad": syntax error' }]);
  });
});

describe('errors', () => {
  // Settles from the transaction's final callback, when the commit or rollback is over, so
  // logged() may be read straight after awaiting it.
  async function outcome(work: (tx: SqlTransaction) => void): Promise<string> {
    return new Promise((resolve) =>
      t.db.transaction(
        work,
        (error) => resolve(`error: ${error.message}`),
        () => resolve('committed'),
      ),
    );
  }

  const failing = (tx: SqlTransaction, onError?: (tx: SqlTransaction, e: SqlError) => boolean | void) =>
    tx.executeSql('INSERT INTO log (missing) VALUES (?)', ['x'], undefined, onError);

  // Only an explicit false counts as handled. Returning nothing or true keeps the original error,
  // and a throwing callback replaces it with its own. In those cases 'before' is rolled back and
  // 'after' leaves no row either.
  it.each<[string, ((tx: SqlTransaction, e: SqlError) => boolean | void) | undefined, string, unknown[]]>([
    ['no error callback', undefined, 'error: table log has no column named missing', []],
    ['a callback returning nothing', () => undefined, 'error: table log has no column named missing', []],
    ['a callback returning true', () => true, 'error: table log has no column named missing', []],
    ['a callback returning false', () => false, 'committed', ['before', 'after']],
    [
      'a callback that throws',
      () => {
        throw new Error('handler broke');
      },
      'error: handler broke',
      [],
    ],
  ])('a failed statement with %s', async (_name, onError, expected, rows) => {
    const result = await outcome((tx) => {
      write(tx, 'before');
      failing(tx, onError);
      write(tx, 'after');
    });
    expect(result).toBe(expected);
    expect(logged()).toEqual(rows);
  });

  it('rolls back when a success callback or the work itself throws', async () => {
    expect(
      await outcome((tx) => {
        write(tx, 'one');
        tx.executeSql('SELECT 1', [], () => {
          throw new Error('reader broke');
        });
      }),
    ).toBe('error: reader broke');
    expect(
      await outcome((tx) => {
        write(tx, 'two');
        // SqlQueue runs the work before it sends any statement, so here the insert is merely
        // listed and is skipped; in the case above, 'one' had already run and has to be undone.
        throw new Error('work broke');
      }),
    ).toBe('error: work broke');
    expect(logged()).toEqual([]);
  });

  it('carries SQLite’s own text and goes on with the next transaction', async () => {
    expect(await outcome((tx) => tx.executeSql('SELECT apmstZonalVisit FROM log LIMIT 1'))).toBe(
      'error: no such column: apmstZonalVisit',
    );
    expect(await outcome((tx) => write(tx, 'next'))).toBe('committed');
    expect(logged()).toEqual(['next']);
  });
});

describe('results and values', () => {
  it('reports rows, rows affected and the insert id', async () => {
    const results: SqlResultSet[] = [];
    t.db.transaction((tx) => {
      const keep = (_tx: SqlTransaction, result: SqlResultSet) => results.push(result);
      tx.executeSql('INSERT INTO n (v) VALUES (?)', [10], keep);
      tx.executeSql('INSERT INTO n (v) VALUES (?)', [20], keep);
      tx.executeSql('UPDATE n SET v = v + 1', [], keep);
      tx.executeSql('SELECT v FROM n ORDER BY v', [], keep);
    });
    await t.flush();
    // The UPDATE changes both rows, 10 to 11 and 20 to 21. It inserts nothing, so its insertId is
    // only required to be a number and callers should not read meaning into it.
    expect(results).toEqual([
      { rows: [], rowsAffected: 1, insertId: 1 },
      { rows: [], rowsAffected: 1, insertId: 2 },
      { rows: [], rowsAffected: 2, insertId: expect.any(Number) },
      { rows: [{ v: 11 }, { v: 21 }], rowsAffected: 0, insertId: undefined },
    ]);
  });

  it.each<[string, SqlValue, unknown]>([
    ['a missing field', undefined, null],
    ['true', true, 1],
    ['false', false, 0],
    ['text', '3', '3'],
    ['a number', 3, 3],
  ])('binds %s as SQLite takes it', async (_name, value, stored) => {
    await t.exec('INSERT INTO n (v) VALUES (?)', [value]);
    expect(t.raw.prepare('SELECT v FROM n').get()).toEqual({ v: stored });
  });

  it('keeps the text "3" and the number 3 apart in a lookup', async () => {
    await t.exec('INSERT INTO n (v) VALUES (?), (?)', ['3', 3]);
    const byText = await t.exec('SELECT typeof(v) AS kind FROM n WHERE v = ?', ['3']);
    const byNumber = await t.exec('SELECT typeof(v) AS kind FROM n WHERE v = ?', [3]);
    // Neither side of the comparison has a type affinity, so SQLite converts nothing and each
    // lookup finds just the row of its own type.
    expect(byText.rows).toEqual([{ kind: 'text' }]);
    expect(byNumber.rows).toEqual([{ kind: 'integer' }]);
  });

  it('counts a NULL flag as "0" and only the text "1" as pending', async () => {
    const flags: SqlValue[] = ['1', null, '0', '2', 1, '1'];
    // Inserted over the raw connection so the mix of text, number and NULL is stored as listed.
    // Pending matches the two '1' texts but not the number 1; idle matches '0' and the NULL that
    // IFNULL turns into '0'.
    for (const flag of flags) t.raw.prepare('INSERT INTO n (v) VALUES (?)').run(flag ?? null);
    const pending = await t.exec('SELECT COUNT(*) AS c FROM n WHERE v = ?', ['1']);
    const idle = await t.exec("SELECT COUNT(*) AS c FROM n WHERE IFNULL(v, '0') = ?", ['0']);
    expect(pending.rows).toEqual([{ c: 2 }]);
    expect(idle.rows).toEqual([{ c: 2 }]);
  });
});

/** better-sqlite3 answering asynchronously, as the browser's worker does, with one commit shared per group. */
interface GroupingOptions {
  failCommit?: boolean;
  scripts?: boolean;
  /** A joined control call that fails. */
  failScript?: (sql: string) => boolean;
}

function groupingEngine({
  failCommit = false,
  scripts = false,
  failScript = () => false,
}: GroupingOptions = {}) {
  // Calls counts begin, commit, execute and script but not rollback; commits counts only those
  // that went through.
  const counts = { commits: 0, calls: 0 };
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  const commit = async () => {
    await tick();
    // Thrown before SQLite sees the COMMIT, so the transaction is still open and the queue's
    // rollback has something to undo.
    if (failCommit) throw new Error('disk I/O error');
    t.raw.exec('COMMIT');
    counts.commits += 1;
  };
  const engine: SqlEngine = {
    groupCommits: true,
    begin: async () => {
      counts.calls += 1;
      t.raw.exec('BEGIN');
    },
    async commit() {
      counts.calls += 1;
      await commit();
    },
    rollback: async () => void t.raw.exec('ROLLBACK'),
    async execute(sql: string, params: readonly SqlValue[]): Promise<SqlResultSet> {
      counts.calls += 1;
      // Execute and script each wait one tick before touching the database. Immediates fire in the
      // order they were set, so a statement sent right behind an unanswered savepoint call still
      // runs after it.
      await tick();
      const statement = t.raw.prepare(sql);
      // Without script, the savepoint statements arrive here as well; they return no rows and so
      // take the run branch.
      if (statement.reader) {
        return {
          rows: statement.all(...params) as SqlResultSet['rows'],
          rowsAffected: 0,
          insertId: undefined,
        };
      }
      const info = statement.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    },
  };
  if (scripts) {
    // One call for a whole script, the way the worker takes it; the commit may be part of it.
    engine.script = async (sql: string) => {
      counts.calls += 1;
      await tick();
      if (failScript(sql)) throw new Error('disk I/O error');
      // Uses the separator the queue joins with. For 'RELEASE queued_transaction; COMMIT' the
      // release is executed first and the commit goes through the helper, so failCommit and the
      // commit count apply to it as well.
      const parts = sql.split('; ');
      const last = parts[parts.length - 1];
      if (last === 'COMMIT') {
        if (parts.length > 1) t.raw.exec(parts.slice(0, -1).join('; '));
        await commit();
        return;
      }
      t.raw.exec(sql);
    };
  }
  return { queue: new SqlQueue(engine), counts };
}

describe.each([
  ['one call per control statement', false],
  ['control statements joined into one call', true],
])('transactions queued together (%s)', (_name, scripts) => {
  const engineFor = (failCommit = false) => groupingEngine({ failCommit, scripts });

  it('share one commit, and each is told it succeeded only once that commit is done', async () => {
    const { queue, counts } = engineFor();
    const toldAfter: number[] = [];
    for (const entry of ['A', 'B', 'C']) {
      queue.transaction(
        (tx) => write(tx, entry),
        undefined,
        () => toldAfter.push(counts.commits),
      );
    }
    await queue.whenIdle();
    expect(counts.commits).toBe(1);
    expect(toldAfter).toEqual([1, 1, 1]);
    expect(logged()).toEqual(['A', 'B', 'C']);
  });

  it('undo a failing one alone: the others stay stored and see each other in order', async () => {
    const { queue } = engineFor();
    const outcome: string[] = [];
    queue.transaction(
      (tx) => write(tx, 'A'),
      () => outcome.push('A failed'),
      () => outcome.push('A stored'),
    );
    queue.transaction(
      (tx) => {
        write(tx, 'B');
        tx.executeSql('INSERT INTO nope VALUES (1)');
      },
      (error) => outcome.push(`B failed: ${error.message}`),
      () => outcome.push('B stored'),
    );
    queue.transaction(
      (tx) =>
        tx.executeSql('SELECT COUNT(*) AS n FROM log', [], (inner, result) =>
          write(inner, `C after ${String(result.rows[0]?.n)}`),
        ),
      () => outcome.push('C failed'),
      () => outcome.push('C stored'),
    );
    await queue.whenIdle();
    expect(logged()).toEqual(['A', 'C after 1']);
    expect(outcome).toEqual(['A stored', 'B failed: no such table: nope', 'C stored']);
  });

  it('all fail when their shared commit fails, and none is stored', async () => {
    const { queue } = engineFor(true);
    const errors: string[] = [];
    for (const entry of ['A', 'B']) {
      queue.transaction(
        (tx) => write(tx, entry),
        (error) => errors.push(`${entry}: ${error.message}`),
      );
    }
    await queue.whenIdle();
    // Both transactions ran without error in their savepoints, so the only error they can be given
    // is that of the commit.
    expect(errors).toEqual(['A: disk I/O error', 'B: disk I/O error']);
    expect(logged()).toEqual([]);
  });
});

it('a group costs one control call per transaction and one for its commit when scripts are joined', async () => {
  const { queue, counts } = groupingEngine({ scripts: true });
  for (const entry of ['A', 'B', 'C']) queue.transaction((tx) => write(tx, entry));
  await queue.whenIdle();
  // Three statements, a savepoint call for each transaction (the first with BEGIN, the
  // others with the release of the one before) and the last release with the commit.
  expect(counts.calls).toBe(3 + 3 + 1);
  expect(counts.commits).toBe(1);
  expect(logged()).toEqual(['A', 'B', 'C']);
});

it('undoes and fails the whole group when a savepoint call that went out unanswered fails', async () => {
  // The opening script starts with BEGIN and passes. The next one, which releases A's savepoint
  // and sets B's, fails while B's insert is already on its way. A is therefore told it failed
  // although its own insert worked, since its release never went through.
  const { queue } = groupingEngine({ scripts: true, failScript: (sql) => sql.startsWith('RELEASE') });
  const outcome: string[] = [];
  for (const entry of ['A', 'B']) {
    queue.transaction(
      (tx) => write(tx, entry),
      (error) => outcome.push(`${entry} failed: ${error.message}`),
      () => outcome.push(`${entry} stored`),
    );
  }
  await queue.whenIdle();
  expect(logged()).toEqual([]);
  expect(outcome).toEqual(['A failed: disk I/O error', 'B failed: disk I/O error']);
});
