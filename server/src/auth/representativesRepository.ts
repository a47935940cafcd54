import type { Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    representativesRepository: RepresentativesRepository;
  }
}

/** The representatives who sign in, one per sales area. */
export function representativesRepository(db: Db) {
  return {
    ofArea: (area: number) =>
      db.selectFrom('representatives').selectAll().where('area', '=', area).executeTakeFirst(),

    bySellerCode: (sellerCode: number) =>
      db
        .selectFrom('representatives')
        .select(['seller_code', 'area', 'name', 'password_hash'])
        .where('seller_code', '=', sellerCode)
        .executeTakeFirst(),

    /** Replaces the hash when it is still `previous`; true when it was replaced. */
    async replaceHash(sellerCode: number, previous: string, hash: string): Promise<boolean> {
      const result = await db
        .updateTable('representatives')
        .set({ password_hash: hash })
        .where('seller_code', '=', sellerCode)
        .where('password_hash', '=', previous)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** Sets the area's password hash, changed at `changedAt`; false when the area has no representative. */
    async setPassword(area: number, hash: string, changedAt: string): Promise<boolean> {
      const result = await db
        .updateTable('representatives')
        .set({ password_hash: hash, password_changed_at: changedAt })
        .where('area', '=', area)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
  };
}
export type RepresentativesRepository = ReturnType<typeof representativesRepository>;

export default repositoryPlugin('representativesRepository', representativesRepository);
