import { randomUuid } from '../services/randomKey';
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
 * Writes a new order, its lines, its number and a new random key of the order in one
 * transaction: all of it is stored or, when any write is refused (a number already taken, a
 * required field missing), none of it.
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
    await tx.setOrderKey(order.numberOrder, randomUuid());
  });
}

/**
 * The key the order under `numberOrder` is sent with. An order saved before orders had keys
 * gets one now, kept from then on.
 */
export async function orderKey(numberOrder: number): Promise<string> {
  const db = await getRealm();
  return db.write(async (tx) => {
    const stored = await tx.orderKey(numberOrder);
    if (stored !== undefined) return stored;
    const key = randomUuid();
    await tx.setOrderKey(numberOrder, key);
    return key;
  });
}

/**
 * Moves a saved order whose number turned out to be another order's to a new number: the
 * larger of `proposed` (the order server's free number) and the largest taken number plus 1.
 * The order, all its lines, the new taken number and the order's key move in one
 * transaction: when any write fails, the order keeps its number whole. Resolves to the new
 * number.
 */
export async function renumberOrder(from: number, proposed: number): Promise<number> {
  const db = await getRealm();
  return db.write(async (tx) => {
    const order = await tx.objects('Order').where(eq('numberOrder', from)).first();
    if (!order) throw new Error(`Pedido ${from} não encontrado`);
    const largest = await tx.objects('NumberOrder').max('numberOrder_id');
    const to = Math.max(proposed, (largest ?? 0) + 1);
    await tx.objects('ItemOrder').where(eq('numberOrder', from)).update({ numberOrder: to });
    await tx.delete('Order', from);
    await tx.create('Order', { ...order, numberOrder: to });
    await tx.create('NumberOrder', { numberOrder_id: to });
    await tx.moveOrderKey(from, to);
    return to;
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
