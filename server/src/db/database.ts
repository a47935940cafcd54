import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import pg from 'pg';
import { ensurePrivateDir } from '../config/privateDir';
import { writeEnded } from './dataVersions';
import { isPostgres } from './isPostgres';
import type { Database } from './schema';
import * as m001 from './migrations/001_initial';
import * as m002 from './migrations/002_login_failures';
import * as m003 from './migrations/003_order_keys';
import * as m004 from './migrations/004_cnpj_lookups';
import * as m005 from './migrations/005_sign_in_checks';
import * as m006 from './migrations/006_erp_integration';
import * as m007 from './migrations/007_feed_numbers';
import * as m008 from './migrations/008_data_changes';

export type Db = Kysely<Database>;

/** Numbered migrations, applied in name order. */
const migrations: Record<string, Migration> = {
  '001_initial': m001,
  '002_login_failures': m002,
  '003_order_keys': m003,
  '004_cnpj_lookups': m004,
  '005_sign_in_checks': m005,
  '006_erp_integration': m006,
  '007_feed_numbers': m007,
  '008_data_changes': m008,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

export interface OpenOptions {
  /** Milliseconds a statement waits for another writer before failing. */
  busyTimeoutMs?: number;
  /** PostgreSQL: the schema the tables live in (made when missing); by default the user's. */
  schema?: string;
  /** PostgreSQL: connections kept open at most. */
  poolSize?: number;
  /** Brings the schema up to date (default); a second reader of a database already opened skips it. */
  migrate?: boolean;
}

/** True for a PostgreSQL address (`postgres://…` or `postgresql://…`). */
export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//i.test(target);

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
 * Opens the database `target` names and brings its schema up to date: a `postgres://` address
 * is PostgreSQL, anything else the path of the embedded SQLite file.
 */
export async function openDatabase(target: string, options: OpenOptions = {}): Promise<Db> {
  const db = isPostgresUrl(target)
    ? await openPostgres(target, options)
    : openSqlite(target, options);
  if (options.migrate === false) return db;
  // PostgreSQL: the migrations' own tables go in the schema the tables are made in.
  const migrationTableSchema = isPostgres(db)
    ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
    : undefined;
  const { error, results } = await new Migrator({
    db,
    provider,
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
  return db;
}

/** Whole numbers are 64-bit on both stores: PostgreSQL's come back as numbers, like SQLite's. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

async function openPostgres(url: string, options: OpenOptions): Promise<Db> {
  const { schema } = options;
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) throw new Error('invalid schema name');
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: pgTypes,
    // Identifiers are checked above: the schema name is a plain word.
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // A connection that breaks (the database restarting) must not end the process: idle in the
  // pool or held between the statements of a transaction, its error is taken here; the query
  // on it fails, and the pool drops it when it is given back and opens a new one when needed.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
  });
  if (schema) {
    const client = await pool.connect();
    try {
      await client.query(`create schema if not exists ${schema}`);
    } finally {
      client.release();
    }
  }
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * Opens (creating when missing) the SQLite file and sets WAL mode and a busy timeout. The file
 * holds password hashes and customers' tax numbers: its folder is made 0700, the file and its
 * WAL and SHM files 0600 (SQLite gives the last two the mode of the database file).
 */
function openSqlite(file: string, options: OpenOptions): Db {
  ensurePrivateDir(path.dirname(file));
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  makePrivate(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`busy_timeout = ${Math.trunc(options.busyTimeoutMs ?? 5000)}`);
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  makePrivate(file);
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** Every write transaction of PostgreSQL takes this lock first (see `writeTransaction`). */
const WRITE_LOCK = 6307_0001;

/**
 * Runs `work` in one write transaction that takes the write lock at its start (SQLite BEGIN
 * IMMEDIATE; on PostgreSQL one transaction-level advisory lock shared by every instance), so
 * that concurrent writers queue instead of failing half-way, and each reads what the one
 * before it wrote: read-then-write steps (the order counter, the next customer code) give the
 * same result on both stores. All of it is applied or none of it.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const postgres = isPostgres(db);
  return db.connection().execute(async (conn) => {
    if (postgres) {
      await sql`begin`.execute(conn);
      try {
        await sql`select pg_advisory_xact_lock(${sql.lit(WRITE_LOCK)})`.execute(conn);
      } catch (error) {
        await sql`rollback`.execute(conn).catch(() => undefined);
        throw error;
      }
    } else {
      await sql`begin immediate`.execute(conn);
    }
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      writeEnded(conn, true);
      return result;
    } catch (error) {
      writeEnded(conn, false);
      await sql`rollback`.execute(conn).catch(() => undefined);
      throw error;
    }
  });
}

/**
 * What tells one database apart from another: the SQLite file, or PostgreSQL's server, database
 * and schema. Two connections with the same identity read the same tables.
 */
export async function storeIdentity(db: Db): Promise<string> {
  if (isPostgres(db)) {
    const { rows } = await sql<{
      id: string;
    }>`select concat_ws('/', pg_postmaster_start_time()::text,
      inet_server_addr()::text, inet_server_port()::text, current_database(), current_schema()) as id`.execute(
      db,
    );
    return `postgres:${rows[0]?.id ?? ''}`;
  }
  const { rows } = await sql<{
    file: string;
  }>`select file from pragma_database_list where name = 'main'`.execute(db);
  return `sqlite:${rows[0]?.file ?? ''}`;
}
