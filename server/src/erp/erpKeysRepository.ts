import { writeTransaction, type Db } from '../db/database';

/** The ERP's integration keys (`erp_keys`): names, the SHA-256 of each key and when it was used. */
export function erpKeysRepository(db: Db) {
  return {
    /** Adds a key under `name`; false (nothing written) when the name is taken. */
    add(name: string, keyHash: string, createdAt: string): Promise<boolean> {
      return writeTransaction(db, async (trx) => {
        const taken = await trx
          .selectFrom('erp_keys')
          .select('name')
          .where('name', '=', name)
          .executeTakeFirst();
        if (taken) return false;
        await trx
          .insertInto('erp_keys')
          .values({ name, key_hash: keyHash, created_at: createdAt, last_used_at: null })
          .execute();
        return true;
      });
    },

    list: () =>
      db
        .selectFrom('erp_keys')
        .select(['name', 'created_at', 'last_used_at'])
        .orderBy('name')
        .execute(),

    /** Removes the key of that name; false when there is none. */
    revoke(name: string): Promise<boolean> {
      return writeTransaction(db, async (trx) => {
        const result = await trx.deleteFrom('erp_keys').where('name', '=', name).executeTakeFirst();
        return Number(result.numDeletedRows) > 0;
      });
    },

    /** The key whose SHA-256 is `keyHash`. */
    byHash: (keyHash: string) =>
      db
        .selectFrom('erp_keys')
        .select(['name', 'last_used_at'])
        .where('key_hash', '=', keyHash)
        .executeTakeFirst(),

    /** Notes when the key was last used. */
    async markUsed(keyHash: string, at: string): Promise<void> {
      await writeTransaction(db, (trx) =>
        trx
          .updateTable('erp_keys')
          .set({ last_used_at: at })
          .where('key_hash', '=', keyHash)
          .execute(),
      );
    },
  };
}

export type ErpKeysRepository = ReturnType<typeof erpKeysRepository>;
