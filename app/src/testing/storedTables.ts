import { schema } from '@velmar/contract/localSchema';
import { getRealm } from '../database/getRealm';
import type { SqlDriver } from '../database';

/**
 * Every row of every table of the open database, each value with its storage class, in stored
 * order; with `rowid`, each row's rowid too (without it, two databases with the same rows in the
 * same order compare equal whatever numbers their rows were given).
 */
export async function everyTable({ rowid = true } = {}): Promise<Record<string, unknown[]>> {
  const db = await getRealm();
  await db.objects('Product').count();
  const driver = (db as unknown as { driver: SqlDriver }).driver;
  const out: Record<string, unknown[]> = {};
  for (const type of Object.values(schema)) {
    const columns = type.fields.map(([name]) => `"${name}", typeof("${name}") AS "${name}:type"`);
    if (rowid) columns.unshift('rowid');
    out[type.name] = await driver.getAllAsync(
      `SELECT ${columns.join(', ')} FROM "${type.name}" ORDER BY rowid`,
    );
  }
  return out;
}
