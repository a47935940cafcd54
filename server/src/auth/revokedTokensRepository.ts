import crypto from 'node:crypto';
import { writeTransaction, type Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';

declare module 'fastify' {
  interface FastifyInstance {
    revokedTokensRepository: RevokedTokensRepository;
  }
}

/** What is kept of a revoked token: its SHA-256, never the token itself. */
const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('base64url');

/**
 * Bearer tokens signed out of, kept in the database so that every instance refuses them, each
 * until it would have expired anyway.
 */
export function revokedTokensRepository(db: Db) {
  return {
    /** Refuses the token from now on; entries of tokens expired by `now` are removed. */
    revoke: (token: string, expiresAt: number, now: number) =>
      writeTransaction(db, async (trx) => {
        await trx.deleteFrom('revoked_tokens').where('expires_at', '<=', now).execute();
        await trx
          .insertInto('revoked_tokens')
          .values({ token_hash: tokenHash(token), expires_at: expiresAt })
          .onConflict((oc) => oc.column('token_hash').doNothing())
          .execute();
      }),

    isRevoked: async (token: string) =>
      (await db
        .selectFrom('revoked_tokens')
        .select('token_hash')
        .where('token_hash', '=', tokenHash(token))
        .executeTakeFirst()) !== undefined,
  };
}
export type RevokedTokensRepository = ReturnType<typeof revokedTokensRepository>;

export default repositoryPlugin('revokedTokensRepository', revokedTokensRepository);
