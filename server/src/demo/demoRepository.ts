import type { Insertable } from 'kysely';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';

/**
 * What seeding the demo data writes and reads, on the seeding transaction
 * (`demoRepository(trx)`), or on the database for `isEmpty`.
 */
export function demoRepository(db: Db) {
  return {
    /** True when the database holds no representative yet (a fresh data directory). */
    async isEmpty(): Promise<boolean> {
      const row = await db
        .selectFrom('representatives')
        .select('seller_code')
        .limit(1)
        .executeTakeFirst();
      return !row;
    },

    /** Empties the tables, in the order given. */
    async clear(tables: readonly (keyof Database)[]): Promise<void> {
      for (const table of tables) await db.deleteFrom(table).execute();
    },

    /** Adds the rows to `table`, `batch` rows a statement. */
    async insertAll<T extends keyof Database>(
      table: T,
      rows: Insertable<Database[T]>[],
      batch = 400,
    ) {
      for (let i = 0; i < rows.length; i += batch) {
        await db
          .insertInto(table)
          // eslint-disable-next-line @typescript-eslint/no-explicit-any
          .values(rows.slice(i, i + batch) as any)
          .execute();
      }
    },

    productsOf: (codes: string[]) =>
      db
        .selectFrom('products')
        .select(['code', 'description', 'list_price', 'promo_price'])
        .where('code', 'in', codes)
        .execute(),

    customersOf: (codes: number[]) =>
      db
        .selectFrom('customers')
        .select(['code', 'cnpj', 'cpf', 'last_order_date'])
        .where('code', 'in', codes)
        .execute(),

    async setLastOrderDate(code: number, date: string): Promise<void> {
      await db
        .updateTable('customers')
        .set({ last_order_date: date })
        .where('code', '=', code)
        .execute();
    },

    async setCounter(area: number, counter: number): Promise<void> {
      await db.updateTable('order_counters').set({ counter }).where('area', '=', area).execute();
    },
  };
}

export type DemoRepository = ReturnType<typeof demoRepository>;
