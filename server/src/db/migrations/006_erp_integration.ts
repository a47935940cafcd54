import type { Kysely } from 'kysely';
import { columnTypes } from './columnTypes';

/* eslint-disable @typescript-eslint/no-explicit-any */

// This migration is frozen: it holds its own copy of what the feed listed when it was written,
// the orders' columns and wire names of then included, so that a later change to the orders
// or to the feed cannot change what a fresh install does here.

/** "yyyy-MM-dd" to "dd/MM/yyyy", as the phones wrote order dates then. */
function brDateThen(iso: string): string {
  if (!iso) return '';
  const [y, m, d] = iso.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

/** The feed's snapshot of an order as this migration's version of the feed wrote it. */
function snapshotThen(o: any, lines: any[]): string {
  return JSON.stringify({
    pedido: {
      i_nrpedido: o.number,
      i_cdarea: o.area,
      i_cdcliente: o.customer_code,
      c_cpfcnpj: o.cpf_cnpj,
      d_pedido: brDateThen(o.order_date),
      f_tppgto: o.payment_type,
      n_vlrinformado: o.informed_value,
      i_cdformapagto: o.payment_method,
      f_tpfrete: o.freight,
      c_prazo: o.term,
      f_requisicao: o.requisition,
      f_origem: o.origin,
      c_observacao: o.observation,
    },
    itens: lines.map((l) => ({
      i_nrpedido: l.order_number,
      c_codigo: l.product_code,
      n_quantidade: l.quantity,
      n_percdesconto: l.discount,
      n_prcunitario: l.list_price,
      i_cdarea: l.area,
      f_bonifica: l.bonus === 'S' ? 'S' : 'N',
    })),
  });
}

/** Lists every order stored with lines, oldest change first, under cursors 1, 2, …. */
async function listStoredOrders(db: Kysely<any>): Promise<void> {
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('order_items')
          .select('order_items.line_no')
          .whereRef('order_items.area', '=', 'orders.area')
          .whereRef('order_items.order_number', '=', 'orders.number'),
      ),
    )
    .orderBy('updated_at')
    .orderBy('area')
    .orderBy('number')
    .execute();
  let cursor = 0;
  for (let i = 0; i < orders.length; i += 100) {
    const batch = orders.slice(i, i + 100);
    const rows = [];
    for (const order of batch) {
      const lines = await db
        .selectFrom('order_items')
        .selectAll()
        .where('area', '=', order.area)
        .where('order_number', '=', order.number)
        .orderBy('line_no')
        .execute();
      rows.push({
        area: order.area,
        order_number: order.number,
        cursor: ++cursor,
        received_at: order.updated_at,
        snapshot: snapshotThen(order, lines),
      });
    }
    await db.insertInto('erp_order_feed').values(rows).execute();
  }
  await db
    .updateTable('erp_feed_cursor')
    .set({ last_cursor: cursor })
    .where('id', '=', 1)
    .execute();
}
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
  await db.insertInto('erp_feed_cursor').values({ id: 1, last_cursor: 0 }).execute();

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

  await listStoredOrders(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  // The exact reverse of the order of creation.
  for (const table of ['erp_webhook_outbox', 'erp_feed_cursor', 'erp_order_feed', 'erp_keys']) {
    await db.schema.dropTable(table).execute();
  }
}
