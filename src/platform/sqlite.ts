// The one SQLite access layer. Every engine (expo-sqlite on the phone and in the
// browser, better-sqlite3 under Node) sits behind `SqlEngine`; the transaction queue
// in sqliteQueue.ts gives all of them the same model: transactions run one at a time
// in the order they were opened, statements in the order issued, callbacks per
// statement and per transaction.

/**
 * A bound value. Columns carry no type, so a value is stored as it is given; JSON
 * answers can hold `undefined` (a missing field, bound as NULL) and booleans (1/0).
 */
export type SqlValue = string | number | boolean | null | undefined;
export type SqlRow = Record<string, unknown>;

export interface SqlResultSet {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqlError {
  /** SQLite's own text, e.g. "no such column: apmstZonalVisit". */
  message: string;
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Return exactly `false` to mark the error handled and let the transaction go on. */
export type StatementError = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  /** Queues a statement; one issued from a callback joins this same transaction. */
  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    onSuccess?: StatementSuccess,
    onError?: StatementError,
  ): void;
}

export interface SqlDatabase {
  /** Returns at once; the work runs after every transaction opened before it. */
  transaction(
    work: (tx: SqlTransaction) => void,
    onError?: (error: SqlError) => void,
    onSuccess?: () => void,
  ): void;
}

export interface OpenOptions {
  /** File name in the platform's default database location. */
  name: string;
  /** Template shipped with the app (an asset module), copied when the file does not exist yet. */
  template?: number | string;
}

/** A raw engine: synchronous engines return values, asynchronous ones promises. */
export interface SqlEngine {
  execute(sql: string, params: readonly SqlValue[]): SqlResultSet | Promise<SqlResultSet>;
  begin(): void | Promise<void>;
  commit(): void | Promise<void>;
  rollback(): void | Promise<void>;
  close?(): void | Promise<void>;
  /**
   * Runs fixed statements without bound values in one call (one round trip where the
   * engine sits behind a worker); the queue then joins its own control statements.
   */
  script?(sql: string): void | Promise<void>;
  /**
   * Starts preparing a statement that is about to run, without waiting: where each call
   * is a round trip, the prepares of a transaction's statements then travel together.
   */
  prepare?(sql: string): void;
  /**
   * Transactions queued together share one commit, each in a savepoint of its own:
   * for an engine whose commit costs far more than its statements.
   */
  groupCommits?: boolean;
}

/** Opens (or returns the already open handle of) the named database. */
export declare function openDatabase(options: OpenOptions): SqlDatabase;
