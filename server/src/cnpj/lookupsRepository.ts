import { writeTransaction, type Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    lookupsRepository: LookupsRepository;
  }
}

/** How many lookups a representative may send in one window, and how long a window lasts. */
export interface LookupLimit {
  max: number;
  windowMs: number;
}

/**
 * Counts the company-registry lookups each representative sends to the service, in fixed
 * windows, in the database (table `cnpj_lookups`): every instance of the server on it counts
 * against the same limit.
 */
export function lookupsRepository(db: Db) {
  return {
    /**
     * Takes one lookup of the representative: 0 when it may go ahead, else milliseconds to wait.
     * The clock is read inside the transaction, once it holds the write lock.
     */
    take: (sellerCode: number, limit: LookupLimit, clock: () => number): Promise<number> =>
      writeTransaction(db, async (trx) => {
        const now = clock();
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
            .values({ seller_code: sellerCode, count: 1, window_ends: now + limit.windowMs })
            .execute();
          return 0;
        }
        if (row.count >= limit.max) return row.window_ends - now;
        await trx
          .updateTable('cnpj_lookups')
          .set({ count: row.count + 1 })
          .where('seller_code', '=', sellerCode)
          .execute();
        return 0;
      }),
  };
}

export type LookupsRepository = ReturnType<typeof lookupsRepository>;

export default repositoryPlugin('lookupsRepository', lookupsRepository);
