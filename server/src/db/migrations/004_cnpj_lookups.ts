import type { Kysely } from 'kysely';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * The company-registry lookups each representative sent to the service in the current window,
 * kept in the database so that every instance of the server counts the same.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('cnpj_lookups')
    .addColumn('seller_code', t.integer, (c) => c.primaryKey())
    .addColumn('count', t.integer, (c) => c.notNull())
    .addColumn('window_ends', t.integer, (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('cnpj_lookups').execute();
}
