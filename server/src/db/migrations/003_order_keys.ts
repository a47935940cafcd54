import type { Kysely } from 'kysely';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * The key a phone gives each saved order (its `Idempotency-Key`): a send under a number the
 * area already has is a resend only when it brings the stored key. Orders stored before the key
 * existed, or sent without one, have none.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const t = columnTypes(db);
  await db.schema.alterTable('orders').addColumn('order_key', t.text).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').dropColumn('order_key').execute();
}
