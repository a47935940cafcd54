import type { Kysely } from 'kysely';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * What each data version of the phones' master data changed: the rows it touched, each with
 * whether it was there before and its place in its list then (`data_changes`), and the versions
 * whose changes were all recorded (`data_change_versions`). Only recent versions are kept.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('data_changes')
    .addColumn('entity', t.text, (c) => c.notNull())
    .addColumn('version', t.integer, (c) => c.notNull())
    .addColumn('key', t.text, (c) => c.notNull())
    .addColumn('existed', t.integer, (c) => c.notNull())
    .addColumn('position', t.real)
    .addColumn('scope', t.text)
    .addPrimaryKeyConstraint('data_changes_pk', ['entity', 'version', 'key'])
    .execute();
  await db.schema
    .createTable('data_change_versions')
    .addColumn('entity', t.text, (c) => c.notNull())
    .addColumn('version', t.integer, (c) => c.notNull())
    .addPrimaryKeyConstraint('data_change_versions_pk', ['entity', 'version'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('data_change_versions').execute();
  await db.schema.dropTable('data_changes').execute();
}
