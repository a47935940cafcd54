import type { SqlExecutor } from './driver/SqlDriver';

/**
 * The key of each saved order, by order number: the database's own bookkeeping, beside the
 * object types (as the list tags are). An order gets a random key when it is saved, keeps it
 * through edits and a renumbering, and sends it with every send, so that the order server tells
 * a resend of this order from another order under the same number.
 */
export const ORDER_KEY_TABLE = '_orderKey';

export async function createOrderKeyTable(exec: SqlExecutor): Promise<void> {
  await exec.execAsync(
    `CREATE TABLE IF NOT EXISTS "${ORDER_KEY_TABLE}" ("numberOrder" INTEGER PRIMARY KEY NOT NULL, "key" TEXT NOT NULL)`,
  );
}

export async function readOrderKey(
  exec: SqlExecutor,
  numberOrder: number,
): Promise<string | undefined> {
  const row = await exec.getFirstAsync<{ key: string }>(
    `SELECT "key" FROM "${ORDER_KEY_TABLE}" WHERE "numberOrder" = ?`,
    [numberOrder],
  );
  return row?.key;
}

/** Makes `key` the key of the order under `numberOrder` (a new order: any older one goes). */
export async function writeOrderKey(
  exec: SqlExecutor,
  numberOrder: number,
  key: string,
): Promise<void> {
  await exec.runAsync(
    `INSERT INTO "${ORDER_KEY_TABLE}" ("numberOrder", "key") VALUES (?, ?) ` +
      `ON CONFLICT("numberOrder") DO UPDATE SET "key" = excluded."key"`,
    [numberOrder, key],
  );
}

/** Moves the key of order `from` to order `to` (a renumbering), in place of any `to` had. */
export async function moveOrderKey(exec: SqlExecutor, from: number, to: number): Promise<void> {
  await exec.runAsync(`DELETE FROM "${ORDER_KEY_TABLE}" WHERE "numberOrder" = ?`, [to]);
  await exec.runAsync(`UPDATE "${ORDER_KEY_TABLE}" SET "numberOrder" = ? WHERE "numberOrder" = ?`, [
    to,
    from,
  ]);
}
