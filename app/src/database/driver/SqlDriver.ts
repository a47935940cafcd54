/** A value that can be bound to a statement parameter or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
}

/** A statement prepared once and run many times (bulk writes). */
export interface SqlStatement {
  runAsync(params: readonly SqlValue[]): Promise<SqlRunResult>;
  finalizeAsync(): Promise<void>;
}

/** What the data layer needs from a connection, inside or outside a transaction. */
export interface SqlExecutor {
  /** Runs one or more statements that take no parameters (schema, pragmas). */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  prepareAsync(sql: string): Promise<SqlStatement>;
}

/**
 * One open database. The data layer is written against this interface only: the app uses
 * expo-sqlite, Node (jest, bench scripts) uses better-sqlite3, with the same SQL.
 */
export interface SqlDriver extends SqlExecutor {
  /**
   * True when `withExclusiveTransactionAsync` runs on a connection of its own, so reads on this
   * one may go on (seeing the last committed state) while a write transaction is open. When
   * false, the data layer holds reads back until the transaction ends.
   */
  readonly isolatesTransactions: boolean;
  /**
   * Runs `task` in one write transaction: committed when it resolves, rolled back when it
   * rejects. Everything inside must go through the executor handed to `task`.
   */
  withExclusiveTransactionAsync(
    task: (tx: SqlExecutor) => Promise<void>,
    attach?: AttachedImage,
  ): Promise<void>;
  /**
   * True when `withExclusiveTransactionAsync` can attach a database image for the transaction
   * (the ready file of master data); drivers without it are only given downloaded lists.
   */
  readonly attachesImages?: boolean;
  /**
   * True when every bound value and every call is costly (on the web each call is a message to
   * the database worker and each value is copied into its heap): long lists are then written as
   * a few JSON texts. Drivers that bind in process write them as bound values.
   */
  readonly prefersJsonBatches?: boolean;
  /**
   * Turns an integral JS number into the value that binds as an SQLite INTEGER on this driver
   * (untyped `mixed` columns keep whatever storage class they are given).
   */
  integer(value: number): SqlValue;
  closeAsync(): Promise<void>;
}

/**
 * A complete SQLite database given as its bytes, attached under `name` to the connection of a
 * write transaction before it begins and detached once it has ended (ATTACH cannot run inside a
 * transaction). Its tables are read as `name."Table"`.
 */
export interface AttachedImage {
  name: string;
  bytes: Uint8Array;
}

/** Opens the named database file; chosen with `setDatabaseDriver`. */
export type DriverFactory = (databaseName: string) => Promise<SqlDriver>;
