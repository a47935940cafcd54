import type { Kysely } from 'kysely';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * Sign-in checks under way (and those of slowed areas just finished), so that every instance
 * queues behind the same checks; and bearer tokens revoked at sign-out, refused by every
 * instance until they expire.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('login_checks')
    .addColumn('id', t.text, (c) => c.notNull())
    .addColumn('kind', t.text, (c) => c.notNull())
    .addColumn('key', t.text, (c) => c.notNull())
    .addColumn('started_at', t.integer, (c) => c.notNull())
    .addColumn('finished_at', t.integer)
    .addColumn('expires_at', t.integer, (c) => c.notNull())
    .addPrimaryKeyConstraint('login_checks_pk', ['id', 'kind'])
    .execute();
  await db.schema
    .createIndex('login_checks_key')
    .on('login_checks')
    .columns(['key', 'kind'])
    .execute();
  await db.schema
    .createIndex('login_checks_expiry')
    .on('login_checks')
    .column('expires_at')
    .execute();
  await db.schema
    .createTable('revoked_tokens')
    .addColumn('token_hash', t.text, (c) => c.primaryKey())
    .addColumn('expires_at', t.integer, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('revoked_tokens_expiry')
    .on('revoked_tokens')
    .column('expires_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('revoked_tokens').execute();
  await db.schema.dropTable('login_checks').execute();
}
