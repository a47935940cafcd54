import { writeTransaction, type Db } from '../db/database';

/**
 * Counts the company-registry lookups each representative sends to the service, in fixed
 * windows, in the database (table `cnpj_lookups`): every instance of the server on it counts
 * against the same limit.
 */
export class LookupCounter {
  constructor(
    private readonly db: Db,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Takes one lookup of the representative: 0 when it may go ahead, else milliseconds to wait. */
  take(sellerCode: number): Promise<number> {
    return writeTransaction(this.db, async (trx) => {
      const now = this.now();
      // Rows of windows that have passed tell nothing any more.
      await trx.deleteFrom('cnpj_lookups').where('window_ends', '<=', now).execute();
      const row = await trx
        .selectFrom('cnpj_lookups')
        .select(['count', 'window_ends'])
        .where('seller_code', '=', sellerCode)
        .executeTakeFirst();
      if (!row) {
        await trx
          .insertInto('cnpj_lookups')
          .values({ seller_code: sellerCode, count: 1, window_ends: now + this.windowMs })
          .execute();
        return 0;
      }
      if (row.count >= this.max) return row.window_ends - now;
      await trx
        .updateTable('cnpj_lookups')
        .set({ count: row.count + 1 })
        .where('seller_code', '=', sellerCode)
        .execute();
      return 0;
    });
  }
}
