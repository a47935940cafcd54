/*
 * Creates the table that holds one row of failure counters per kind and key, and removes it again
 * on the way down.
 */
import type { Kysely } from 'kysely';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */
/** Failed sign-ins, kept in the database so that every instance of the server counts them. */
export async function up(db: Kysely<any>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('login_failures')
    .addColumn('kind', t.text, (c) => c.notNull())
    .addColumn('key', t.text, (c) => c.notNull())
    .addColumn('count', t.integer, (c) => c.notNull())
    .addColumn('window_ends', t.integer, (c) => c.notNull())
    .addColumn('locked_until', t.integer, (c) => c.notNull())
    .addColumn('lockouts', t.integer, (c) => c.notNull())
    .addColumn('expires_at', t.integer, (c) => c.notNull())
    .addPrimaryKeyConstraint('login_failures_pk', ['kind', 'key'])
    .execute();
  // Led by kind, so the rows of one kind up to a given expiry lie together in one range of the
  // index.
  await db.schema
    .createIndex('login_failures_expiry')
    .on('login_failures')
    .columns(['kind', 'expires_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The index goes with its table, so it needs no drop of its own.
  await db.schema.dropTable('login_failures').execute();
}
