import { sql } from 'kysely';
import type { Db } from './database';
import { repositoryPlugin } from './repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    healthRepository: HealthRepository;
  }
}

/** What the readiness check asks of the database. */
export function healthRepository(db: Db) {
  return {
    /** Resolves while the database answers a query; rejects otherwise. */
    check: async () => {
      await sql`select 1`.execute(db);
    },
  };
}

export type HealthRepository = ReturnType<typeof healthRepository>;

export default repositoryPlugin('healthRepository', healthRepository);
