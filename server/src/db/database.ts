import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  SqliteDialect,
  sql,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { ensurePrivateDir } from '../config/privateDir';
import type { Database } from './schema';
import * as m001 from './migrations/001_initial';

export type Db = Kysely<Database>;

/** Numbered migrations, applied in name order. */
const migrations: Record<string, Migration> = {
  '001_initial': m001,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export interface OpenOptions {
  /** Milliseconds a statement waits for another writer before failing. */
  busyTimeoutMs?: number;
}

/** The database and its WAL and shared-memory files: readable by the owner only. */
function makePrivate(file: string): void {
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(name, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * Opens (creating when missing) the SQLite file, sets WAL mode and a busy timeout,
 * and brings the schema up to date. The file holds password hashes and customers' tax
 * numbers: its folder is made 0700, the file and its WAL and SHM files 0600 (SQLite gives
 * the last two the mode of the database file).
 */
export async function openDatabase(file: string, options: OpenOptions = {}): Promise<Db> {
  ensurePrivateDir(path.dirname(file));
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  makePrivate(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`busy_timeout = ${Math.trunc(options.busyTimeoutMs ?? 5000)}`);
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  makePrivate(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
  return db;
}

/**
 * Runs `work` in one write transaction that takes the write lock at its start
 * (SQLite BEGIN IMMEDIATE), so that concurrent writers queue instead of failing
 * half-way. All of it is applied or none of it.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn).catch(() => undefined);
      throw error;
    }
  });
}

/** Data sets whose answers are cached; each write to one of them bumps its version. */
export type DataSet =
  | 'products'
  | 'promotions'
  | 'product_lists'
  | 'supplier_codes'
  | 'customers'
  /** The customers of one area (a registration or an order changes only its own area). */
  | `customers:${number}`
  | 'cities'
  | 'tax_profiles';

export async function bumpVersions(trx: Db, sets: readonly DataSet[]): Promise<void> {
  for (const entity of sets) {
    await trx
      .insertInto('data_versions')
      .values({ entity, version: 1 })
      .onConflict((oc) => oc.column('entity').doUpdateSet({ version: sql`version + 1` }))
      .execute();
  }
}

/** The versions of the given data sets, joined as one text (0 for a set never written). */
export async function versionsOf(db: Db, sets: readonly DataSet[]): Promise<string> {
  const rows = await db
    .selectFrom('data_versions')
    .select(['entity', 'version'])
    .where('entity', 'in', sets as DataSet[])
    .execute();
  const byEntity = new Map(rows.map((r) => [r.entity, r.version]));
  return sets.map((s) => byEntity.get(s) ?? 0).join('.');
}

export async function getMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** Fails when the database does not answer. */
export async function checkDatabase(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}
