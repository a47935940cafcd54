import { sql } from 'kysely';
import type { Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';
import { HEADER_COLUMNS, LINE_COLUMNS, snapshotOf, type HeaderRow, type LineRow } from './feed';
import { webhookOutboxRepository } from './webhookOutboxRepository';

declare module 'fastify' {
  interface FastifyInstance {
    feedRepository: FeedRepository;
  }
}

// The order feed the distributor's ERP pages through. Each order whose lines have arrived has
// one row, under the cursor of its last change and with what the phone last sent of it. The
// cursor comes from one counter row raised inside the transaction that writes the order: the
// row stays locked until that transaction commits (and every write transaction queues on the
// write lock besides), so cursors are committed in rising order, and a reader that has seen
// cursor n has already been able to see every cursor below it.

/**
 * Takes the next `count` cursors and gives the last of them; the counter row stays locked
 * until the transaction ends.
 */
async function nextCursor(trx: Db, count = 1): Promise<number> {
  const raised = await trx
    .updateTable('erp_feed_cursor')
    .set({ last_cursor: sql`last_cursor + ${count}` })
    .where('id', '=', 1)
    .returning('last_cursor')
    .executeTakeFirst();
  if (raised) return raised.last_cursor;
  await trx.insertInto('erp_feed_cursor').values({ id: 1, last_cursor: count }).execute();
  return count;
}

/**
 * Called inside the transaction that wrote an order's lines, which end each send of it (the
 * header comes first): lists the order under a new cursor when what is stored now differs from
 * what the feed shows (a send that changed nothing lists nothing). A header written alone is
 * not listed, so the feed never shows a new header with the lines of the send before. Gives
 * the new cursor, or undefined.
 */
async function listOrderChange(trx: Db, area: number, number: number): Promise<number | undefined> {
  const header = await trx
    .selectFrom('orders')
    .select(HEADER_COLUMNS)
    .where('area', '=', area)
    .where('number', '=', number)
    .executeTakeFirst();
  if (!header) return undefined;
  const lines = await trx
    .selectFrom('order_items')
    .select(LINE_COLUMNS)
    .where('area', '=', area)
    .where('order_number', '=', number)
    .orderBy('line_no')
    .execute();
  if (lines.length === 0) return undefined;
  const snapshot = snapshotOf(header, lines);
  const listed = await trx
    .selectFrom('erp_order_feed')
    .select('snapshot')
    .where('area', '=', area)
    .where('order_number', '=', number)
    .executeTakeFirst();
  if (listed?.snapshot === snapshot) return undefined;
  const cursor = await nextCursor(trx);
  const received_at = new Date().toISOString();
  if (listed) {
    await trx
      .updateTable('erp_order_feed')
      .set({ cursor, received_at, snapshot })
      .where('area', '=', area)
      .where('order_number', '=', number)
      .execute();
  } else {
    await trx
      .insertInto('erp_order_feed')
      .values({ area, order_number: number, cursor, received_at, snapshot })
      .execute();
  }
  // The webhook's notice, committed with the cursor (src/erp/webhook.ts posts it).
  await webhookOutboxRepository(trx).add(cursor, area, number, Date.now());
  return cursor;
}

/**
 * Lists every order with lines that the feed does not have yet (orders stored before the feed
 * existed, the demo data), oldest change first, without webhook notices. Gives how many.
 */
async function listUnlistedOrders(trx: Db, batch = 500): Promise<number> {
  const unlisted = await trx
    .selectFrom('orders')
    .select(['area', 'number'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('order_items')
          .select('order_items.line_no')
          .whereRef('order_items.area', '=', 'orders.area')
          .whereRef('order_items.order_number', '=', 'orders.number'),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('erp_order_feed')
            .select('erp_order_feed.cursor')
            .whereRef('erp_order_feed.area', '=', 'orders.area')
            .whereRef('erp_order_feed.order_number', '=', 'orders.number'),
        ),
      ),
    )
    .orderBy('updated_at')
    .orderBy('area')
    .orderBy('number')
    .execute();
  for (let i = 0; i < unlisted.length; i += batch) {
    const keys = unlisted.slice(i, i + batch);
    const headers = new Map<string, HeaderRow>();
    const lines = new Map<string, LineRow[]>();
    for (const area of new Set(keys.map((k) => k.area))) {
      const numbers = keys.filter((k) => k.area === area).map((k) => k.number);
      const found = await trx
        .selectFrom('orders')
        .select(HEADER_COLUMNS)
        .where('area', '=', area)
        .where('number', 'in', numbers)
        .execute();
      for (const h of found) headers.set(`${h.area}/${h.number}`, h);
      const rows = await trx
        .selectFrom('order_items')
        .select(LINE_COLUMNS)
        .where('area', '=', area)
        .where('order_number', 'in', numbers)
        .orderBy('order_number')
        .orderBy('line_no')
        .execute();
      for (const row of rows) {
        const key = `${row.area}/${row.order_number}`;
        const list = lines.get(key);
        if (list) list.push(row);
        else lines.set(key, [row]);
      }
    }
    const found = keys.filter((k) => headers.has(`${k.area}/${k.number}`));
    if (found.length === 0) continue;
    const first = (await nextCursor(trx, found.length)) - found.length + 1;
    const rows = found.map((key, index) => {
      const id = `${key.area}/${key.number}`;
      const header = headers.get(id) as HeaderRow;
      return {
        area: key.area,
        order_number: key.number,
        cursor: first + index,
        received_at: header.updated_at,
        snapshot: snapshotOf(header, lines.get(id) ?? []),
      };
    });
    for (let j = 0; j < rows.length; j += 100) {
      await trx
        .insertInto('erp_order_feed')
        .values(rows.slice(j, j + 100))
        .execute();
    }
  }
  return unlisted.length;
}

export interface FeedPage {
  /** The answer's JSON text, built from the stored snapshots as they are. */
  json: string;
  count: number;
  cursor: number;
  more: boolean;
}

/**
 * The ERP's order feed: the orders listed under their cursors, read page by page. Built on the
 * transaction that wrote an order (`feedRepository(trx)`), it lists the order in it.
 */
export function feedRepository(db: Db) {
  return {
    /** See `listOrderChange`: in the transaction that wrote the order's lines. */
    listOrderChange: (area: number, number: number) => listOrderChange(db, area, number),
    /** See `listUnlistedOrders`: in a write transaction. */
    listUnlisted: (batch?: number) => listUnlistedOrders(db, batch),

    /** The orders listed after cursor `after`, at most `limit`, in cursor order. */
    async page(after: number, limit: number): Promise<FeedPage> {
      const rows = await db
        .selectFrom('erp_order_feed')
        .select(['cursor', 'received_at', 'snapshot'])
        .where('cursor', '>', after)
        .orderBy('cursor')
        .limit(limit + 1)
        .execute();
      const more = rows.length > limit;
      const page = more ? rows.slice(0, limit) : rows;
      const cursor = page.length ? page[page.length - 1].cursor : after;
      // Each snapshot is `{"pedido":…,"itens":…}`: its members follow the cursor and the time.
      const entries = page.map(
        (r) =>
          `{"cursor":${r.cursor},"recebido":${JSON.stringify(r.received_at)},${r.snapshot.slice(1)}`,
      );
      return {
        json: `{"pedidos":[${entries.join(',')}],"cursor":${cursor},"mais":${more}}`,
        count: page.length,
        cursor,
        more,
      };
    },
  };
}

export type FeedRepository = ReturnType<typeof feedRepository>;

export default repositoryPlugin('feedRepository', feedRepository);
