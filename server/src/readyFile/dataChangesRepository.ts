import type { Insertable } from 'kysely';
import type { DataSet } from '../db/dataVersions';
import type { Db } from '../db/database';
import type { Database, DataChangeTable } from '../db/schema';

/** The tables whose rows the change log follows, by the entity's name. */
type TrackedTable =
  'products' | 'product_pictures' | 'promotions' | 'supplier_codes' | 'tax_profiles';

/**
 * The change log of the master data the phones follow (`data_changes`, and
 * `data_change_versions` for the versions recorded) and what the ready file's changes read of
 * the rows: written on the import's transaction (`dataChangesRepository(trx)`), read by the
 * ready-file service.
 */
export function dataChangesRepository(db: Db) {
  return {
    /** The rows of `table` whose column `by` is one of `keys`, with the columns `columns`. */
    rowsOf: (table: keyof Database, by: string, columns: string[], keys: string[]) =>
      db
        .selectFrom(table)
        .select(columns as never)
        .where(by as never, 'in', keys as never)
        .execute() as unknown as Promise<
        { key: string; position?: number | null; scope?: string }[]
      >,

    /** Every stored row of the table. */
    storedRows: (table: TrackedTable) =>
      db.selectFrom(table).selectAll().execute() as Promise<Record<string, unknown>[]>,

    /** Adds rows of the log. */
    async addChanges(rows: Insertable<DataChangeTable>[]): Promise<void> {
      await db.insertInto('data_changes').values(rows).execute();
    },

    /** Marks the version of `set` as one whose changes are recorded. */
    async addRecordedVersion(set: string, version: number): Promise<void> {
      await db.insertInto('data_change_versions').values({ entity: set, version }).execute();
    },

    /** How many of the versions after `from` up to `to` of `set` have their changes recorded. */
    async recordedVersions(set: string, from: number, to: number): Promise<number> {
      const recorded = await db
        .selectFrom('data_change_versions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('entity', '=', set)
        .where('version', '>', from)
        .where('version', '<=', to)
        .executeTakeFirst();
      return Number(recorded?.n ?? 0);
    },

    /** The changes of the versions after `from` up to `to` of `set`, in version order. */
    changesBetween: (set: string, from: number, to: number) =>
      db
        .selectFrom('data_changes')
        .select(['key', 'existed', 'position', 'scope'])
        .where('entity', '=', set)
        .where('version', '>', from)
        .where('version', '<=', to)
        .orderBy('version')
        .execute(),

    /** The current versions of the sets. */
    versionsOf: (sets: DataSet[]) =>
      db
        .selectFrom('data_versions')
        .select(['entity', 'version'])
        .where('entity', 'in', sets)
        .execute(),

    /** Drops the changes of `set` recorded under versions up to `oldest`. */
    async dropChangesUpTo(set: string, oldest: number): Promise<void> {
      await db
        .deleteFrom('data_changes')
        .where('entity', '=', set)
        .where('version', '<=', oldest)
        .execute();
      await db
        .deleteFrom('data_change_versions')
        .where('entity', '=', set)
        .where('version', '<=', oldest)
        .execute();
    },

    /** The list places of the rows of `table` whose `column` is one of `keys`. */
    placesOf: (
      table: 'products' | 'promotions' | 'tax_profiles',
      column: 'code' | 'product_code' | 'id',
      keys: string[],
    ) =>
      db
        .selectFrom(table)
        .select([`${column} as key`, 'position'] as never)
        .where(column as never, 'in', keys as never)
        .execute() as unknown as Promise<{ key: string; position: number | null }[]>,
  };
}

export type DataChangesRepository = ReturnType<typeof dataChangesRepository>;
