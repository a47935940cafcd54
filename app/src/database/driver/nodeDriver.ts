import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import type {
  AttachedImage,
  DriverFactory,
  SqlDriver,
  SqlExecutor,
  SqlStatement,
  SqlValue,
} from './SqlDriver';

type Bindable = Exclude<SqlValue, Uint8Array> | Buffer;

function bindable(params: readonly SqlValue[] | undefined): Bindable[] {
  if (!params) return [];
  const out = new Array<Bindable>(params.length);
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    out[i] = value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;
  }
  return out as Bindable[];
}

/**
 * Runs a better-sqlite3 call and passes on its failure as an error of this module's realm.
 * The native addon is loaded once per process and keeps the error class of whichever copy of
 * better-sqlite3 loaded it first; where modules are loaded again in a fresh realm (every jest
 * test file in the same worker), its errors are then not `instanceof Error` here and are not
 * recognised as errors (`rejects.toThrow()` reports "did not throw"). They are thrown again as
 * this realm's `SqliteError`, with the same message and code and the original as `cause`.
 */
function sqlite<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw ownError(error);
  }
}

function ownError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  if (typeof message !== 'string') return error;
  const own: Error =
    typeof code === 'string' ? new Database.SqliteError(message, code) : new Error(message);
  Object.defineProperty(own, 'cause', { value: error, configurable: true, writable: true });
  const stack = (error as { stack?: unknown }).stack;
  if (typeof stack === 'string') own.stack = stack;
  return own;
}

/** Wraps a better-sqlite3 connection in the async executor interface. */
function executorOf(db: Database.Database): SqlExecutor {
  const cache = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (cache.size > 200) cache.clear();
      cache.set(sql, stmt);
    }
    return stmt;
  };
  return {
    async execAsync(sql) {
      sqlite(() => db.exec(sql));
    },
    async runAsync(sql, params) {
      const { changes } = sqlite(() => statement(sql).run(...bindable(params)));
      return { changes };
    },
    async getAllAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return sqlite(() => statement(sql).all(...bindable(params)) as T[]);
    },
    async getFirstAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return sqlite(() => (statement(sql).get(...bindable(params)) as T | undefined) ?? null);
    },
    async prepareAsync(sql): Promise<SqlStatement> {
      const stmt = sqlite(() => db.prepare(sql));
      return {
        async runAsync(params) {
          const { changes } = sqlite(() => stmt.run(...bindable(params)));
          return { changes };
        },
        async finalizeAsync() {},
      };
    },
  };
}

export interface NodeDriverOptions {
  /** Directory of the database file; the file is `<directory>/<databaseName>`. */
  directory?: string;
  /** Opens an in-memory database instead of a file (transactions then share the connection). */
  memory?: boolean;
  /** Writes long lists as JSON batches, as the web build does (tests of that path). */
  jsonBatches?: boolean;
}

function openConnection(path: string, memory: boolean): Database.Database {
  return sqlite(() => {
    const db = new Database(path);
    if (!memory) {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.pragma('busy_timeout = 5000');
    }
    return db;
  });
}

const SCHEMA_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/**
 * Attaches a database image to `conn` from a file of its own in the temporary directory (as a
 * phone would attach the downloaded file); the returned call detaches it and removes the file.
 */
function attachImage(conn: Database.Database, image: AttachedImage): () => void {
  if (!SCHEMA_NAME.test(image.name)) throw new Error(`Invalid schema name ${image.name}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-image-'));
  const file = path.join(dir, 'image.sqlite');
  fs.writeFileSync(file, image.bytes);
  const removeFile = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    sqlite(() => conn.prepare(`ATTACH DATABASE ? AS ${image.name}`).run(file));
  } catch (error) {
    removeFile();
    throw error;
  }
  return () => {
    try {
      sqlite(() => conn.exec(`DETACH DATABASE ${image.name}`));
    } finally {
      removeFile();
    }
  };
}

/**
 * better-sqlite3 under the async driver interface. As on a phone, a file database runs each
 * write transaction on a connection of its own, so reads elsewhere see committed data only.
 */
export function openNodeDriver(file: string, memory = false, jsonBatches = false): SqlDriver {
  const db = openConnection(file, memory);
  const main = executorOf(db);
  return {
    ...main,
    isolatesTransactions: !memory,
    prefersJsonBatches: jsonBatches,
    integer: (value) => (Number.isSafeInteger(value) ? BigInt(value) : value),
    attachesImages: true,
    async withExclusiveTransactionAsync(task, attach) {
      const conn = memory ? db : openConnection(file, false);
      const tx = memory ? main : executorOf(conn);
      let detach: (() => void) | null = null;
      try {
        if (attach) detach = attachImage(conn, attach);
        sqlite(() => conn.exec('BEGIN IMMEDIATE'));
        try {
          await task(tx);
          sqlite(() => conn.exec('COMMIT'));
        } catch (error) {
          if (conn.inTransaction) sqlite(() => conn.exec('ROLLBACK'));
          throw error;
        }
      } finally {
        try {
          detach?.();
        } finally {
          if (conn !== db) sqlite(() => conn.close());
        }
      }
    },
    async closeAsync() {
      sqlite(() => db.close());
    },
  };
}

/** Factory for `setDatabaseDriver`: files under `directory`, or all in memory. */
export function nodeDriverFactory(options: NodeDriverOptions = {}): DriverFactory {
  return async (databaseName) => {
    const json = options.jsonBatches ?? false;
    if (options.memory) return openNodeDriver(':memory:', true, json);
    const dir = options.directory ?? process.cwd();
    return openNodeDriver(`${dir.replace(/\/$/, '')}/${databaseName}`, false, json);
  };
}
