// The transaction queue that every engine runs behind. Writers rely on its order
// (count in one transaction, insert in the next; probe, then add a column), so it
// never interleaves two transactions and never starts one inside its caller's stack.
import type {
  SqlDatabase,
  SqlEngine,
  SqlError,
  SqlResultSet,
  SqlTransaction,
  SqlValue,
  StatementError,
  StatementSuccess,
} from './sqlite';

interface Job {
  work: (tx: SqlTransaction) => void;
  onError?: (error: SqlError) => void;
  onSuccess?: () => void;
}

interface Statement {
  sql: string;
  params: readonly SqlValue[];
  onSuccess?: StatementSuccess;
  onError?: StatementError;
}

type Report = (message: string) => void;

/** How one transaction starts, ends and is undone, and where its outcome goes. */
interface Frame {
  begin(): void | Promise<void>;
  commit(): void | Promise<void>;
  rollback(): void | Promise<void>;
  finish(job: Job, error?: SqlError): void;
}

const NO_PARAMS: readonly SqlValue[] = [];

// A transaction of a group runs between these: undone on its own when it fails.
const SAVEPOINT = 'SAVEPOINT queued_transaction';
const RELEASE = 'RELEASE queued_transaction';
const ROLLBACK_TO = 'ROLLBACK TO queued_transaction';
const BEGIN = 'BEGIN';
const COMMIT = 'COMMIT';
/** Transactions that share one commit at most. */
export const GROUP_LIMIT = 32;

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

export function toSqlError(thrown: unknown): SqlError {
  if (thrown instanceof Error) return { message: thrown.message };
  if (thrown && typeof (thrown as SqlError).message === 'string')
    return { message: (thrown as SqlError).message };
  return { message: String(thrown) };
}

function bindable(value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return value as string | number;
}

/** Every engine binds only text, numbers and NULL; the rare other value is converted once here. */
function normalise(params: readonly SqlValue[] | undefined): readonly SqlValue[] {
  if (!params) return NO_PARAMS;
  for (let i = 0; i < params.length; i++) {
    const kind = typeof params[i];
    if (kind !== 'string' && kind !== 'number' && params[i] !== null) return params.map(bindable);
  }
  return params;
}

export class SqlQueue implements SqlDatabase {
  private engine: SqlEngine | undefined;
  private opening: Promise<SqlEngine> | undefined;
  private openFailure: SqlError | undefined;
  private readonly jobs: Job[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];

  /** `engine` may still be opening: work waits for it, in order. */
  constructor(
    engine: SqlEngine | Promise<SqlEngine>,
    private readonly report: Report = () => undefined,
  ) {
    if (isThenable(engine)) {
      this.opening = engine.then(
        (opened) => (this.engine = opened),
        (thrown: unknown) => {
          this.openFailure = toSqlError(thrown);
          report(`database did not open: ${this.openFailure.message}`);
          throw thrown;
        },
      );
      this.opening.catch(() => undefined);
    } else {
      this.engine = engine;
    }
  }

  transaction(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ) {
    this.jobs.push({ work, onError, onSuccess });
    if (this.running) return;
    this.running = true;
    // A microtask, not a timer: the queue must keep moving under fake timers too.
    void Promise.resolve().then(() => this.drain());
  }

  /** Resolves once no transaction is queued or running. */
  whenIdle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    if (!this.engine && !this.openFailure) {
      try {
        await this.opening;
      } catch {
        // openFailure is set; each job below reports it.
      }
    }
    const engine = this.engine;
    let job: Job | undefined;
    while ((job = this.jobs.shift())) {
      if (engine?.groupCommits) {
        await this.runGroup(engine, job);
      } else if (engine) {
        const done = this.run(engine, job, this.ownFrame(engine));
        if (done) await done;
      } else {
        this.finish(job, this.openFailure ?? { message: 'database is not open' });
      }
    }
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** A transaction that commits on its own. */
  private ownFrame(engine: SqlEngine): Frame {
    return {
      begin: () => engine.begin(),
      commit: () => engine.commit(),
      rollback: () => engine.rollback(),
      finish: (job, error) => this.finish(job, error),
    };
  }

  /**
   * Runs `first` and the transactions queued behind it (up to GROUP_LIMIT) inside one
   * database transaction, each in a savepoint of its own: a failing one is undone alone
   * and the others stay. The commit, where the time goes on a slow file system, is
   * shared; every transaction's outcome is told only once it is known to be stored.
   * Each savepoint is released together with the start of the next one (or with the
   * commit), so a transaction costs the engine one control call, not two.
   */
  private async runGroup(engine: SqlEngine, first: Job): Promise<void> {
    const outcomes: { job: Job; error?: SqlError }[] = [];
    let lost: SqlError | undefined;
    let started = false;
    // Control statements that go out in front of the next one.
    let waiting: string[] = [BEGIN];
    const control = async (...sql: string[]): Promise<void> => {
      const all = [...waiting, ...sql];
      waiting = [];
      if (engine.script) {
        await engine.script(all.join('; '));
        return;
      }
      for (const one of all) {
        if (one === BEGIN) await engine.begin();
        else if (one === COMMIT) await engine.commit();
        else await engine.execute(one, NO_PARAMS);
      }
    };
    // The savepoint call of the running transaction, when it went out without a wait.
    let sent: Promise<void> = Promise.resolve();
    const frame: Frame = {
      begin: () => {
        if (started && engine.script) {
          // Inside the group the statements may follow their savepoint call without
          // waiting for its answer: the engine takes calls in order, and should the call
          // fail, the whole group is undone and told so.
          sent = control(SAVEPOINT).catch((thrown: unknown) => {
            lost ??= toSqlError(thrown);
          });
          return undefined;
        }
        return control(SAVEPOINT).then(
          () => void (started = true),
          (thrown: unknown) => {
            // A savepoint released with this call may or may not have gone through:
            // nothing of the group can be trusted to be stored.
            if (started) lost = toSqlError(thrown);
            throw thrown;
          },
        );
      },
      commit: async () => {
        await sent;
        if (lost) throw new Error(lost.message);
        waiting.push(RELEASE);
      },
      rollback: async () => {
        await sent;
        try {
          await control(ROLLBACK_TO, RELEASE);
        } catch (thrown) {
          // SQLite ended the whole transaction itself (a full disk, an I/O error).
          lost = toSqlError(thrown);
        }
      },
      finish: (job, error) => void outcomes.push({ job, error }),
    };
    let job: Job | undefined = first;
    for (let count = 1; job; count++) {
      await this.run(engine, job, frame);
      if (!started) {
        // The group could not start: the first transaction alone is told so.
        await this.rollbackQuietly(engine);
        for (const { job: done, error } of outcomes) this.finish(done, error);
        return;
      }
      if (lost) break;
      job = count < GROUP_LIMIT ? this.jobs.shift() : undefined;
    }
    let failure = lost;
    if (!failure) {
      try {
        await control(COMMIT);
      } catch (thrown) {
        failure = toSqlError(thrown);
      }
    }
    if (failure) await this.rollbackQuietly(engine);
    for (const { job: done, error } of outcomes) this.finish(done, error ?? failure);
  }

  private async rollbackQuietly(engine: SqlEngine): Promise<void> {
    try {
      await engine.rollback();
    } catch {
      // Already ended by SQLite, or never begun.
    }
  }

  /**
   * Runs one transaction. With a synchronous engine the whole transaction runs
   * without a single await (and returns undefined); an asynchronous engine is
   * awaited statement by statement.
   */
  private run(engine: SqlEngine, job: Job, frame: Frame): Promise<void> | undefined {
    const statements: Statement[] = [];
    let open = true;
    const tx: SqlTransaction = {
      executeSql(sql, params, onSuccess, onError) {
        if (!open) throw new Error('executeSql called after its transaction ended');
        statements.push({ sql, params: normalise(params), onSuccess, onError });
        engine.prepare?.(sql);
      },
    };

    let failure: SqlError | undefined;
    let next = 0;

    // Steps through the statements until one needs an await; returns that promise.
    const step = (): Promise<void> | undefined => {
      while (!failure && next < statements.length) {
        const statement = statements[next++];
        let outcome: SqlResultSet | Promise<SqlResultSet>;
        try {
          outcome = engine.execute(statement.sql, statement.params);
        } catch (thrown) {
          failure = this.statementFailed(tx, statement, thrown);
          continue;
        }
        if (isThenable(outcome)) {
          return outcome.then(
            (result) => {
              this.statementDone(tx, statement, result, (error) => (failure = error));
              return step();
            },
            (thrown: unknown) => {
              failure = this.statementFailed(tx, statement, thrown);
              return step();
            },
          );
        }
        this.statementDone(tx, statement, outcome, (error) => (failure = error));
      }
      return undefined;
    };

    const end = (): Promise<void> | undefined => {
      open = false;
      if (!failure) {
        try {
          const committed = frame.commit();
          if (isThenable(committed)) {
            return committed.then(
              () => frame.finish(job),
              (thrown: unknown) => this.abort(frame, job, toSqlError(thrown)),
            );
          }
        } catch (thrown) {
          return this.abort(frame, job, toSqlError(thrown));
        }
        frame.finish(job);
        return undefined;
      }
      return this.abort(frame, job, failure);
    };

    // The work only queues its statements, so it may do so before the transaction has
    // begun: their prepares then travel with the begin instead of after it.
    try {
      job.work(tx);
    } catch (thrown) {
      failure = toSqlError(thrown);
    }
    const body = (): Promise<void> | undefined => {
      const pending = step();
      return pending ? pending.then(end) : end();
    };

    try {
      const begun = frame.begin();
      if (isThenable(begun)) {
        return begun.then(body, (thrown: unknown) => {
          open = false;
          frame.finish(job, toSqlError(thrown));
        });
      }
    } catch (thrown) {
      open = false;
      frame.finish(job, toSqlError(thrown));
      return undefined;
    }
    return body();
  }

  private statementDone(
    tx: SqlTransaction,
    statement: Statement,
    result: SqlResultSet,
    fail: (error: SqlError) => void,
  ): void {
    if (!statement.onSuccess) return;
    try {
      statement.onSuccess(tx, result);
    } catch (thrown) {
      fail(toSqlError(thrown));
    }
  }

  /** Returns the transaction's failure, or undefined when the callback handled the error. */
  private statementFailed(tx: SqlTransaction, statement: Statement, thrown: unknown): SqlError | undefined {
    const error = toSqlError(thrown);
    if (!statement.onError) return error;
    try {
      return statement.onError(tx, error) === false ? undefined : error;
    } catch (again) {
      return toSqlError(again);
    }
  }

  private abort(frame: Frame, job: Job, error: SqlError): Promise<void> | undefined {
    const settle = () => frame.finish(job, error);
    try {
      const rolledBack = frame.rollback();
      if (isThenable(rolledBack)) return rolledBack.then(settle, settle);
    } catch {
      // SQLite may already have ended the transaction itself.
    }
    settle();
    return undefined;
  }

  private finish(job: Job, error?: SqlError): void {
    try {
      if (error) job.onError?.(error);
      else job.onSuccess?.();
    } catch (thrown) {
      this.report(`transaction callback threw: ${toSqlError(thrown).message}`);
    }
  }
}
