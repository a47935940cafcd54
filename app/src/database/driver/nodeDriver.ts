import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import {
  MASTER_SCHEMA,
  type AttachedImage,
  type DriverFactory,
  type MasterFiles,
  type SqlDriver,
  type SqlExecutor,
  type SqlStatement,
  type SqlValue,
} from './SqlDriver';
import { withMasterSwitch } from './masterSwitch';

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
  /**
   * Keeps the master data in files of their own beside the main file, with one connection for
   * reads and writes, as the web build does (tests and benches of that layout).
   */
  masterApart?: boolean;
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

/** The master files of a file database, beside it in its directory (see `MasterFiles`). */
function nodeMasterFiles(db: Database.Database, directory: string) {
  let attached: string | null = null;
  const fileOf = (name: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(name)) throw new Error(`Invalid master file name ${name}`);
    return path.join(directory, name);
  };
  const attach = async (name: string) => {
    if (attached !== null) sqlite(() => db.exec(`DETACH DATABASE ${MASTER_SCHEMA}`));
    attached = null;
    sqlite(() => db.prepare(`ATTACH DATABASE ? AS ${MASTER_SCHEMA}`).run(fileOf(name)));
    attached = name;
  };
  const remove = async (name: string) => {
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      fs.rmSync(`${fileOf(name)}${suffix}`, { force: true });
    }
  };
  const files: MasterFiles = {
    attach,
    remove,
    async install(name, bytes, prepare) {
      try {
        fs.writeFileSync(fileOf(name), bytes);
        const file = sqlite(() => new Database(fileOf(name)));
        try {
          return await prepare(executorOf(file));
        } finally {
          file.close();
        }
      } catch (error) {
        await remove(name);
        throw error;
      }
    },
  };
  return { files, current: () => attached };
}

/**
 * better-sqlite3 under the async driver interface. As on a phone, a file database runs each
 * write transaction on a connection of its own, so reads elsewhere see committed data only;
 * with `masterApart`, as in the web build, one connection does everything and the master data
 * is in files of its own.
 */
export function openNodeDriver(
  file: string,
  memory = false,
  jsonBatches = false,
  masterApart = false,
): SqlDriver {
  const db = openConnection(file, memory);
  const main = executorOf(db);
  const shared = memory || masterApart;
  const master = masterApart && !memory ? nodeMasterFiles(db, path.dirname(file)) : null;
  return {
    ...main,
    isolatesTransactions: !shared,
    prefersJsonBatches: jsonBatches,
    integer: (value) => (Number.isSafeInteger(value) ? BigInt(value) : value),
    attachesImages: true,
    masterFiles: master?.files,
    async withExclusiveTransactionAsync(task, attach, switchTo) {
      await withMasterSwitch(master?.files, master?.current() ?? null, switchTo, async () => {
        const conn = shared ? db : openConnection(file, false);
        const tx = shared ? main : executorOf(conn);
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
      });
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
    const file = `${dir.replace(/\/$/, '')}/${databaseName}`;
    return openNodeDriver(file, false, json, options.masterApart ?? false);
  };
}
