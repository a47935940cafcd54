import { answerVersion } from '../http/cachedList';
import { versionsOf, type DataSet } from './dataVersions';
import type { Db } from './database';
import { repositoryPlugin } from './repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    versionsRepository: VersionsRepository;
  }
}

/** The data sets' versions, as the answers built from them are marked. */
export function versionsRepository(db: Db) {
  return {
    /** The versions of the given data sets, joined as one text (0 for a set never written). */
    of: (sets: readonly DataSet[]) => versionsOf(db, sets),
    /** The version of an answer built from `sets` with links under `publicUrl`. */
    ofAnswer: (sets: readonly DataSet[], publicUrl: string) => answerVersion(db, sets, publicUrl),
  };
}

export type VersionsRepository = ReturnType<typeof versionsRepository>;

export default repositoryPlugin('versionsRepository', versionsRepository);
