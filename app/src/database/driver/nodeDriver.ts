import Database from 'better-sqlite3';

import type { DriverFactory, SqlDriver, SqlExecutor, SqlStatement, SqlValue } from './SqlDriver';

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
      db.exec(sql);
    },
    async runAsync(sql, params) {
      const { changes } = statement(sql).run(...bindable(params));
      return { changes };
    },
    async getAllAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return statement(sql).all(...bindable(params)) as T[];
    },
    async getFirstAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return (statement(sql).get(...bindable(params)) as T | undefined) ?? null;
    },
    async prepareAsync(sql): Promise<SqlStatement> {
      const stmt = db.prepare(sql);
      return {
        async runAsync(params) {
          const { changes } = stmt.run(...bindable(params));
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
}

function openConnection(path: string, memory: boolean): Database.Database {
  const db = new Database(path);
  if (!memory) {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
  }
  return db;
}

/**
 * better-sqlite3 under the async driver interface. As on a phone, a file database runs each
 * write transaction on a connection of its own, so reads elsewhere see committed data only.
 */
export function openNodeDriver(path: string, memory = false): SqlDriver {
  const db = openConnection(path, memory);
  const main = executorOf(db);
  return {
    ...main,
    isolatesTransactions: !memory,
    integer: (value) => (Number.isSafeInteger(value) ? BigInt(value) : value),
    async withExclusiveTransactionAsync(task) {
      const conn = memory ? db : openConnection(path, false);
      const tx = memory ? main : executorOf(conn);
      try {
        conn.exec('BEGIN IMMEDIATE');
        try {
          await task(tx);
          conn.exec('COMMIT');
        } catch (error) {
          if (conn.inTransaction) conn.exec('ROLLBACK');
          throw error;
        }
      } finally {
        if (conn !== db) conn.close();
      }
    },
    async closeAsync() {
      db.close();
    },
  };
}

/** Factory for `setDatabaseDriver`: files under `directory`, or all in memory. */
export function nodeDriverFactory(options: NodeDriverOptions = {}): DriverFactory {
  return async (databaseName) => {
    if (options.memory) return openNodeDriver(':memory:', true);
    const dir = options.directory ?? process.cwd();
    return openNodeDriver(`${dir.replace(/\/$/, '')}/${databaseName}`);
  };
}
