import type { Db } from '../db/database';

/** The area's order counter; undefined before the area has one. */
export async function readCounter(db: Db, area: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('order_counters')
    .select('counter')
    .where('area', '=', area)
    .executeTakeFirst();
  return row?.counter;
}
