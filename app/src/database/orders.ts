import { and, eq, like } from './conditions';
import { getRealm } from './getRealm';
import type { ItemOrderRecord, OrderRecord } from './schema';
import { searchPattern } from './searches';

/**
 * The order number the next saved or repeated order takes: the largest taken number plus 1, or
 * null while no number is stored (no synchronisation yet).
 */
export async function nextOrderNumber(): Promise<number | null> {
  const db = await getRealm();
  const largest = await db.objects('NumberOrder').max('numberOrder_id');
  return largest === null ? null : largest + 1;
}

/**
 * Writes a new order, its lines and its number in one transaction: all of it is stored or, when
 * any write is refused (a number already taken, a required field missing), none of it.
 */
export async function saveOrder(
  order: OrderRecord,
  lines: readonly ItemOrderRecord[],
): Promise<void> {
  const db = await getRealm();
  await db.write(async (tx) => {
    await tx.create('Order', order);
    for (const line of lines) await tx.create('ItemOrder', line);
    await tx.create('NumberOrder', { numberOrder_id: order.numberOrder });
  });
}

/** Every saved order, the highest number first. */
export async function ordersByNumber(): Promise<OrderRecord[]> {
  const db = await getRealm();
  return db.objects('Order').sorted('numberOrder', true).toArray();
}

/** Every saved order in the order it was saved. */
export async function ordersAsSaved(): Promise<OrderRecord[]> {
  const db = await getRealm();
  return db.objects('Order').toArray();
}

/**
 * The order search, in saved order: digits only find the order with that number; any other text
 * (after `searchPattern`, in capitals) the orders whose customer name contains it. The text is
 * always a bound value. An empty text is not a search: callers keep their list instead.
 */
export async function searchOrders(text: string): Promise<OrderRecord[]> {
  const db = await getRealm();
  const orders = db.objects('Order');
  if (/^[0-9]+$/.test(text)) {
    const number = Number(text);
    return Number.isSafeInteger(number) ? orders.where(eq('numberOrder', number)).toArray() : [];
  }
  return orders.where(like('socialReason', `*${searchPattern(text).toUpperCase()}*`)).toArray();
}

/** The lines of an order, in stored order. */
export async function orderLines(numberOrder: number): Promise<ItemOrderRecord[]> {
  const db = await getRealm();
  return db.objects('ItemOrder').where(eq('numberOrder', numberOrder)).toArray();
}

/** Marks the order as sent; fails when there is no such order. */
export async function markOrderSent(numberOrder: number): Promise<void> {
  const db = await getRealm();
  await db.write(async (tx) => {
    if (!(await tx.update('Order', numberOrder, { send: true }))) {
      throw new Error(`Pedido ${numberOrder} não encontrado`);
    }
  });
}

/** Deletes a line (every line of that product in that order), in one transaction. */
export async function deleteOrderLine(numberOrder: number, productId: string): Promise<number> {
  const db = await getRealm();
  return db.write((tx) =>
    tx
      .objects('ItemOrder')
      .where(and(eq('numberOrder', numberOrder), eq('product_id', productId)))
      .delete(),
  );
}

const lineOf = (numberOrder: number, productId: string) =>
  and(eq('numberOrder', numberOrder), eq('product_id', productId));

/**
 * Adds a line to a saved order in one transaction, unless the order already has a line of that
 * product: resolves to whether it was added.
 */
export async function addOrderLine(line: ItemOrderRecord): Promise<boolean> {
  const db = await getRealm();
  return db.write(async (tx) => {
    const existing = await tx
      .objects('ItemOrder')
      .where(lineOf(line.numberOrder, line.product_id))
      .first();
    if (existing) return false;
    await tx.create('ItemOrder', line);
    return true;
  });
}

/**
 * Overwrites every line of that product in that order with `line`, in one transaction; resolves
 * to how many lines it changed (0 when the order has none of that product).
 */
export async function changeOrderLine(line: ItemOrderRecord): Promise<number> {
  const db = await getRealm();
  return db.write((tx) =>
    tx.objects('ItemOrder').where(lineOf(line.numberOrder, line.product_id)).update(line),
  );
}

/** The header fields that editing a saved order changes. */
export type OrderHeaderChanges = Pick<
  OrderRecord,
  | 'client_id'
  | 'socialReason'
  | 'cpfcnpj'
  | 'customer_uf'
  | 'tppgto'
  | 'freight'
  | 'term'
  | 'observation'
  | 'suframa'
>;

/** Sets these fields of a saved order in one transaction; fails when there is no such order. */
export async function updateOrderHeader(
  numberOrder: number,
  changes: OrderHeaderChanges,
): Promise<void> {
  const db = await getRealm();
  await db.write(async (tx) => {
    if (!(await tx.update('Order', numberOrder, changes))) {
      throw new Error(`Pedido ${numberOrder} não encontrado`);
    }
  });
}
