import type { Insertable } from 'kysely';
import type { Db } from '../db/database';
import type { LoginCheckTable, LoginFailureTable } from '../db/schema';

/**
 * The sign-in limits every instance on the database shares: the failures counted per key
 * (`login_failures`, one `kind` per limit) and the checks under way (`login_checks`). Built on
 * a write transaction (`signInLimitsRepository(trx)`) for the steps that read and then write.
 */
export function signInLimitsRepository(db: Db) {
  return {
    /** The failures of one key of a kind. */
    failure: (kind: string, key: string) =>
      db
        .selectFrom('login_failures')
        .select(['count', 'window_ends', 'locked_until', 'lockouts'])
        .where('kind', '=', kind)
        .where('key', '=', key)
        .executeTakeFirst(),

    /** The failures of the keys, of any of the kinds. */
    failuresOf: (kinds: string[], keys: string[]) =>
      db
        .selectFrom('login_failures')
        .select(['kind', 'key', 'count', 'window_ends', 'locked_until', 'lockouts'])
        .where('kind', 'in', kinds)
        .where('key', 'in', keys)
        .execute(),

    /** Writes the failures of one key of a kind, replacing those stored. */
    async saveFailure(
      kind: string,
      key: string,
      row: Omit<Insertable<LoginFailureTable>, 'kind' | 'key'>,
    ): Promise<void> {
      await db
        .insertInto('login_failures')
        .values({ kind, key, ...row })
        .onConflict((oc) => oc.columns(['kind', 'key']).doUpdateSet(row))
        .execute();
    },

    /** Removes the failures of the kind that expired by `now`. */
    async dropExpiredFailures(kind: string, now: number): Promise<void> {
      await db
        .deleteFrom('login_failures')
        .where('kind', '=', kind)
        .where('expires_at', '<=', now)
        .execute();
    },

    async deleteFailure(kind: string, key: string): Promise<void> {
      await db
        .deleteFrom('login_failures')
        .where('kind', '=', kind)
        .where('key', '=', key)
        .execute();
    },

    /** Removes the checks whose hold ran out by `now`. */
    async dropExpiredChecks(now: number): Promise<void> {
      await db.deleteFrom('login_checks').where('expires_at', '<=', now).execute();
    },

    /** The checks of the keys, under way or (the area's) finished. */
    checksOf: (keys: string[]) =>
      db
        .selectFrom('login_checks')
        .select(['kind', 'key', 'started_at', 'finished_at'])
        .where('key', 'in', keys)
        .execute(),

    /** Adds the rows of checks that start, 300 a statement. */
    async addChecks(rows: Insertable<LoginCheckTable>[]): Promise<void> {
      for (let i = 0; i < rows.length; i += 300) {
        await db
          .insertInto('login_checks')
          .values(rows.slice(i, i + 300))
          .execute();
      }
    },

    /** Removes the rows of a check but its area's. */
    async dropCheckButArea(id: string): Promise<void> {
      await db
        .deleteFrom('login_checks')
        .where('id', '=', id)
        .where('kind', '!=', 'area')
        .execute();
    },

    /** The area's row of a check. */
    areaCheck: (id: string) =>
      db
        .selectFrom('login_checks')
        .select('started_at')
        .where('id', '=', id)
        .where('kind', '=', 'area')
        .executeTakeFirst(),

    /** Marks the area's row of a check finished, kept until `expiresAt`. */
    async finishAreaCheck(id: string, finishedAt: number, expiresAt: number): Promise<void> {
      await db
        .updateTable('login_checks')
        .set({ finished_at: finishedAt, expires_at: expiresAt })
        .where('id', '=', id)
        .where('kind', '=', 'area')
        .execute();
    },
  };
}

export type SignInLimitsRepository = ReturnType<typeof signInLimitsRepository>;
