import { sql } from 'kysely';
import { sharedVersionsRead, takeBumpWork, versionsBumpedBy, type DataSet } from './dataVersions';
import type { Db } from './database';
import { repositoryPlugin } from './repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    versionsRepository: VersionsRepository;
  }
}

/**
 * The data sets' versions, as the answers built from them are marked. Built on a write
 * transaction (`versionsRepository(trx)`), `bump` moves them in that transaction.
 */
export function versionsRepository(db: Db) {
  /** The versions of the given data sets, joined as one text (0 for a set never written). */
  async function of(sets: readonly DataSet[]): Promise<string> {
    const byEntity = await sharedVersionsRead(db, () =>
      db
        .selectFrom('data_versions')
        .select(['entity', 'version'])
        .execute()
        .then((rows) => new Map(rows.map((r) => [r.entity, Number(r.version)]))),
    );
    return sets.map((s) => byEntity.get(s) ?? 0).join('.');
  }

  return {
    of,
    /** The version an answer following `sets` is cached under (picture links follow the address). */
    ofAnswer: async (sets: readonly DataSet[], publicUrl: string) =>
      `${await of(sets)}|${publicUrl}`,
    /**
     * Bumps the versions of `sets`, in the write transaction this repository is built on, and
     * runs the work left for each bump (`atVersionBump`) with its new version.
     */
    async bump(sets: readonly DataSet[]): Promise<void> {
      versionsBumpedBy(db);
      for (const entity of sets) {
        await db
          .insertInto('data_versions')
          .values({ entity, version: 1 })
          .onConflict((oc) =>
            oc.column('entity').doUpdateSet({ version: sql`data_versions.version + 1` }),
          )
          .execute();
        const work = takeBumpWork(db, entity);
        if (!work) continue;
        const row = await db
          .selectFrom('data_versions')
          .select('version')
          .where('entity', '=', entity)
          .executeTakeFirstOrThrow();
        await work(Number(row.version));
      }
    },
  };
}

export type VersionsRepository = ReturnType<typeof versionsRepository>;

export default repositoryPlugin('versionsRepository', versionsRepository);
