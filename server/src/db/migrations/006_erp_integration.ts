/*
 * Creates the tables for integration keys, the order feed, its cursor counter and the webhook
 * outbox. Column types come from columnTypes, so the same steps serve SQLite and PostgreSQL.
 * Orders already stored are entered in the last step, once the tables and the counter's starting
 * row are there.
 */
import type { Kysely } from 'kysely';
import { listUnlistedOrders } from '../../erp/feed';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * The ERP's side: its integration keys (SHA-256 only), the order feed with its cursor counter,
 * and the webhook's outbox. Orders already stored are listed in the feed.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const t = columnTypes(db);
  await db.schema
    .createTable('erp_keys')
    .addColumn('name', t.text, (c) => c.primaryKey())
    .addColumn('key_hash', t.text, (c) => c.notNull().unique())
    .addColumn('created_at', t.text, (c) => c.notNull())
    .addColumn('last_used_at', t.text)
    .execute();

  // An order appears once, by area and number, and the unique cursor gives it a place of its own
  // in the feed.
  await db.schema
    .createTable('erp_order_feed')
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('order_number', t.integer, (c) => c.notNull())
    .addColumn('cursor', t.integer, (c) => c.notNull().unique())
    .addColumn('received_at', t.text, (c) => c.notNull())
    .addColumn('snapshot', t.text, (c) => c.notNull())
    .addPrimaryKeyConstraint('erp_order_feed_pk', ['area', 'order_number'])
    .execute();

  await db.schema
    .createTable('erp_feed_cursor')
    .addColumn('id', t.integer, (c) => c.primaryKey())
    .addColumn('last_cursor', t.integer, (c) => c.notNull())
    .execute();
  // The counter starts at 0 in a row with id 1, written before the listing below.
  await db.insertInto('erp_feed_cursor').values({ id: 1, last_cursor: 0 }).execute();

  // SQLite needs autoincrement on its integer key, which also keeps the ids of deleted rows from
  // coming back; PostgreSQL's bigserial numbers itself.
  await db.schema
    .createTable('erp_webhook_outbox')
    .addColumn('id', t.serial, (c) =>
      t.serial === 'integer' ? c.primaryKey().autoIncrement() : c.primaryKey(),
    )
    .addColumn('cursor', t.integer, (c) => c.notNull())
    .addColumn('area', t.integer, (c) => c.notNull())
    .addColumn('order_number', t.integer, (c) => c.notNull())
    .addColumn('created_at', t.integer, (c) => c.notNull())
    .addColumn('attempts', t.integer, (c) => c.notNull())
    .addColumn('next_attempt_at', t.integer, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('erp_webhook_outbox_due')
    .on('erp_webhook_outbox')
    .column('next_attempt_at')
    .execute();

  await listUnlistedOrders(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  // The exact reverse of the order of creation.
  for (const table of ['erp_webhook_outbox', 'erp_feed_cursor', 'erp_order_feed', 'erp_keys']) {
    await db.schema.dropTable(table).execute();
  }
}
