import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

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

type BindValue = SQLite.SQLiteBindValue;

function params(values: readonly SqlValue[] | undefined): BindValue[] {
  // expo-sqlite binds JS numbers as it sees fit; bigint only comes from `integer` of other drivers.
  return (values ?? []).map((v) => (typeof v === 'bigint' ? Number(v) : v)) as BindValue[];
}

function executorOf(db: SQLite.SQLiteDatabase): SqlExecutor {
  return {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, values) {
      const { changes } = await db.runAsync(sql, params(values));
      return { changes };
    },
    getAllAsync: <T>(sql: string, values?: readonly SqlValue[]) =>
      db.getAllAsync<T>(sql, params(values)),
    getFirstAsync: <T>(sql: string, values?: readonly SqlValue[]) =>
      db.getFirstAsync<T>(sql, params(values)),
    async prepareAsync(sql): Promise<SqlStatement> {
      const stmt = await db.prepareAsync(sql);
      return {
        // Not async: the call reaches expo-sqlite (on the web, the worker) before this returns.
        runAsync: (values) =>
          stmt.executeAsync(params(values)).then(({ changes }) => ({ changes })),
        finalizeAsync: () => stmt.finalizeAsync(),
      };
    },
  };
}

/** How many read statements the web build keeps prepared. */
const KEPT_READS = 64;

/**
 * The web build's reads keep their prepared statements for the next read of the same SQL: a
 * read then takes three messages to the database worker instead of five (no prepare, no
 * finalize). Only where reads never run side by side on one connection (the web build's data
 * layer queues them), and only `getAllAsync`, which always steps a statement to its end, so
 * that no kept statement is ever left open (ATTACH and DETACH refuse to run beside one).
 */
function keptReads(db: SQLite.SQLiteDatabase) {
  const kept = new Map<string, Promise<SQLite.SQLiteStatement>>();
  return async <T>(sql: string, values?: readonly SqlValue[]): Promise<T[]> => {
    let statement = kept.get(sql);
    if (!statement) {
      if (kept.size >= KEPT_READS) {
        const [oldest, dropped] = kept.entries().next().value!;
        kept.delete(oldest);
        void dropped.then((stmt) => stmt.finalizeAsync()).catch(() => undefined);
      }
      statement = db.prepareAsync(sql);
      kept.set(sql, statement);
      statement.catch(() => kept.delete(sql));
    }
    const result = await (await statement).executeAsync<T>(params(values));
    return result.getAllAsync();
  };
}

const SCHEMA_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/**
 * Attaches a database image to a connection: the bytes are opened as an
 * in-memory database in the worker, copied page by page (SQLite's backup) into an in-memory
 * database attached under the image's name, and the first one closed. Resolves to the call that
 * detaches it.
 */
async function attachImage(
  db: SQLite.SQLiteDatabase,
  image: AttachedImage,
): Promise<() => Promise<void>> {
  if (!SCHEMA_NAME.test(image.name)) throw new Error(`Invalid schema name ${image.name}`);
  const source = await SQLite.deserializeDatabaseAsync(image.bytes);
  try {
    await db.execAsync(`ATTACH DATABASE ':memory:' AS ${image.name}`);
    const detach = () => db.execAsync(`DETACH DATABASE ${image.name}`);
    try {
      await SQLite.backupDatabaseAsync({
        sourceDatabase: source,
        destDatabase: db,
        destDatabaseName: image.name,
      });
    } catch (error) {
      await detach().catch(() => undefined);
      throw error;
    }
    return detach;
  } finally {
    await source.closeAsync().catch(() => undefined);
  }
}

/**
 * A write transaction on a phone with a database image attached: as
 * `withExclusiveTransactionAsync` does, on a connection of its own (reads carry on, on the file
 * in WAL mode), with the image attached to it before the transaction begins, since ATTACH
 * cannot run inside one.
 */
async function withImageOnPhone(
  databaseName: string,
  image: AttachedImage,
  task: (tx: SqlExecutor) => Promise<void>,
): Promise<void> {
  const conn = await SQLite.openDatabaseAsync(databaseName, { useNewConnection: true });
  try {
    const detach = await attachImage(conn, image);
    try {
      await conn.execAsync('BEGIN IMMEDIATE');
      try {
        await task(executorOf(conn));
        await conn.execAsync('COMMIT');
      } catch (error) {
        await conn.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } finally {
      await detach().catch(() => undefined);
    }
  } finally {
    await conn.closeAsync().catch(() => undefined);
  }
}

/** The buffer the next message to the database worker hands over instead of copying. */
let handedOver: ArrayBufferLike | null = null;
let handsOver = false;

/**
 * Opens `bytes` as an in-memory database in the web build's worker, handing their buffer over
 * to the worker (the bytes are empty here afterwards) instead of copying it: expo-sqlite posts
 * them with no transfer list, and a structured copy of a ready file of tens of megabytes costs
 * the main thread and the worker tens of milliseconds. The message is posted before
 * `deserializeDatabaseAsync` returns its promise, so the handover is armed for that call alone.
 */
function deserializeHandedOver(bytes: Uint8Array): Promise<SQLite.SQLiteDatabase> {
  if (!handsOver && typeof Worker !== 'undefined') {
    handsOver = true;
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const data = (message as { data?: { serializedData?: unknown } } | null)?.data;
      const serialized = data?.serializedData;
      if (
        rest.length === 0 &&
        handedOver !== null &&
        serialized instanceof Uint8Array &&
        serialized.buffer === handedOver &&
        serialized.buffer instanceof ArrayBuffer
      ) {
        handedOver = null;
        return post.call(this, message, [serialized.buffer]);
      }
      return post.call(this, message, ...rest);
    } as Worker['postMessage'];
  }
  handedOver = bytes.buffer;
  try {
    return SQLite.deserializeDatabaseAsync(bytes);
  } finally {
    handedOver = null;
  }
}

/**
 * The web build's master files (see `MasterFiles`): database files of the browser's file system
 * beside the main one, attached to its one connection. A new one is the ready file's bytes
 * opened in memory and copied page by page into a new file with SQLite's backup, then checked
 * and indexed there with no journal (an index build in the deserialized image fails inside
 * the engine's heap).
 */
function webMasterFiles(db: SQLite.SQLiteDatabase) {
  let attached: string | null = null;
  const attach = async (name: string) => {
    if (attached !== null) await db.execAsync(`DETACH DATABASE ${MASTER_SCHEMA}`);
    attached = null;
    await db.runAsync(`ATTACH DATABASE ? AS ${MASTER_SCHEMA}`, [name]);
    attached = name;
    // The catalogue's searches read whole tables: a page cache that holds them saves
    // rereading them from the file system on every search.
    await db.execAsync(`PRAGMA ${MASTER_SCHEMA}.cache_size = -${MASTER_CACHE_KIB}`);
  };
  const remove = (name: string) => SQLite.deleteDatabaseAsync(name).catch(() => undefined);
  const files: MasterFiles = {
    attach,
    remove,
    async install(name, bytes, prepare) {
      try {
        // The bytes go to the worker: nothing reads them here after this.
        const image = await deserializeHandedOver(bytes);
        const file = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
        try {
          // A file no one reads yet: a failure deletes it, so it needs no journal, and the
          // page copy no syncs; its pages stay in the cache for the checks and index builds.
          await file.execAsync(
            'PRAGMA journal_mode = OFF; PRAGMA synchronous = OFF; PRAGMA temp_store = MEMORY; ' +
              `PRAGMA cache_size = -${INSTALL_CACHE_KIB}`,
          );
          try {
            await SQLite.backupDatabaseAsync({ sourceDatabase: image, destDatabase: file });
          } finally {
            await image.closeAsync().catch(() => undefined);
          }
          // The index builds' commits then flush the file before anything can point at it.
          await file.execAsync('PRAGMA synchronous = NORMAL');
          return await prepare(executorOf(file));
        } finally {
          await file.closeAsync();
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
 * The page caches (KiB) of the attached master file, where the catalogue's searches keep the
 * product table of 50,000 products in memory, and of a new one while it is written and indexed
 * (all of it, for as long as that takes).
 */
const MASTER_CACHE_KIB = 32 * 1024;
const INSTALL_CACHE_KIB = 64 * 1024;

/**
 * expo-sqlite. On phones a write transaction runs on a connection of its own
 * (`withExclusiveTransactionAsync`), with the file in WAL mode so reads carry on meanwhile. The
 * web build has one connection and no exclusive transactions: the data layer then queues reads
 * behind an open transaction. On the web a failed constraint surfaces only as a generic
 * "Error finalizing statement"; nothing here looks at error texts.
 */
export const expoDriverFactory: DriverFactory = async (databaseName) => {
  const db = await SQLite.openDatabaseAsync(databaseName);
  const native = Platform.OS !== 'web';
  if (native) {
    await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;');
  } else {
    // The browser's file system pays for every read and write call (a private window most):
    // large pages make the page writes of a long list, and the rereads of a replace, a sixteenth
    // as many. Taken by a database file when it is created; an existing file keeps its page
    // size. Sorts and other temporary files stay in memory rather than in the file system.
    await db.execAsync('PRAGMA page_size = 65536; PRAGMA temp_store = MEMORY;');
  }
  const main: SqlExecutor = native
    ? executorOf(db)
    : { ...executorOf(db), getAllAsync: keptReads(db) };
  const master = native ? null : webMasterFiles(db);
  const driver: SqlDriver = {
    ...main,
    isolatesTransactions: native,
    prefersJsonBatches: !native,
    integer: (value) => value,
    attachesImages: true,
    masterFiles: master?.files,
    async withExclusiveTransactionAsync(task, attach, switchTo) {
      if (native) {
        if (switchTo) throw new Error('Master files are kept apart in the web build only');
        if (!attach) {
          await db.withExclusiveTransactionAsync((txn) => task(executorOf(txn)));
          return;
        }
        await withImageOnPhone(databaseName, attach, task);
        return;
      }
      await withMasterSwitch(master?.files, master?.current() ?? null, switchTo, async () => {
        const detach = attach ? await attachImage(db, attach) : null;
        try {
          await db.execAsync('BEGIN IMMEDIATE');
          try {
            await task(main);
            await db.execAsync('COMMIT');
          } catch (error) {
            // A failed COMMIT may already have ended the transaction.
            await db.execAsync('ROLLBACK').catch(() => undefined);
            throw error;
          }
        } finally {
          await detach?.().catch(() => undefined);
        }
      });
    },
    closeAsync: () => db.closeAsync(),
  };
  return driver;
};
