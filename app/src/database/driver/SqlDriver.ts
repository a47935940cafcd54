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
   * rejects. Everything inside must go through the executor handed to `task`. With `master`
   * (drivers with `masterFiles`), that master file is attached in place of the current one
   * for the transaction: it stays attached when the transaction commits, and the previous one
   * is deleted; otherwise the previous one is attached again and `master` deleted.
   */
  withExclusiveTransactionAsync(
    task: (tx: SqlExecutor) => Promise<void>,
    attach?: AttachedImage,
    master?: string,
  ): Promise<void>;
  /**
   * Present when the master data (the ready file's tables) lives in a database file of its own,
   * attached to the connection as `MASTER_SCHEMA`, rather than in the main file. A
   * synchronisation then writes a new such file and switches to it (`master` of
   * `withExclusiveTransactionAsync`) instead of copying rows into the main file.
   */
  readonly masterFiles?: MasterFiles;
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

/** The schema name the master data's own file is attached under (see `SqlDriver.masterFiles`). */
export const MASTER_SCHEMA = 'master';

/**
 * The master data's own database files. Only one is attached at a time; the others are not
 * open. Names are the data layer's own constants, never outside input.
 */
export interface MasterFiles {
  /** Attaches the file `name` (created empty when missing) as `MASTER_SCHEMA`, outside any transaction. */
  attach(name: string): Promise<void>;
  /**
   * Writes the new database file `name` from a complete database given as its bytes, then runs
   * `prepare` on it (checks, indexes) before closing it. Resolves to what `prepare` resolved
   * to; when anything fails no file `name` is left. The bytes are the driver's from the call
   * on (the web build hands their buffer over to its database worker, leaving them empty).
   */
  install<R>(
    name: string,
    bytes: Uint8Array,
    prepare: (image: SqlExecutor) => Promise<R>,
  ): Promise<R>;
  /** Deletes the file `name`, which must not be attached; a missing one is no failure. */
  remove(name: string): Promise<void>;
}

/** Opens the named database file; chosen with `setDatabaseDriver`. */
export type DriverFactory = (databaseName: string) => Promise<SqlDriver>;
