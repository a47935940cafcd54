import { sql } from 'kysely';
import { writeTransaction, type Db } from '../db/database';
import { metaRepository } from '../db/metaRepository';
import type { Database } from '../db/schema';
import { versionsRepository } from '../db/versionsRepository';
import { recordDataChanges, recordReplaceChanges } from '../readyFile/dataChanges';
import { ENTITIES, type EntitySpec } from './entities';

/** A row of an entity, checked and converted. */
export type Row = Record<string, string | number | null>;

/** The values of an entity's key columns that name one row (`{code: 'X1'}`). */
export type RowKey = Record<string, string | number>;

/** Representatives by seller code, their password hashes kept. */
async function upsertRepresentatives(trx: Db, rows: Row[]): Promise<void> {
  for (const row of rows) {
    await trx
      .insertInto('representatives')
      .values({ ...row, password_hash: null, password_changed_at: null } as never)
      .onConflict((oc) =>
        oc
          .column('seller_code')
          .doUpdateSet({ name: String(row.name), area: Number(row.area), uf: String(row.uf) }),
      )
      .execute();
  }
}

/** A customer row as the ERP sends it, marked as the ERP's. */
const fromErp = (row: Row) => ({ ...row, source: 'erp', registered_by: null, registered_at: null });

async function replace(trx: Db, spec: EntitySpec, rows: Row[]): Promise<void> {
  const table = spec.table;
  if (table === 'representatives') {
    // Password hashes stay with their seller codes; representatives no longer exported go.
    const codes = rows.map((r) => Number(r.seller_code));
    const keep = codes.length ? codes : [-1];
    await trx.deleteFrom('representatives').where('seller_code', 'not in', keep).execute();
    await upsertRepresentatives(trx, rows);
    return;
  }
  if (table === 'customers') {
    // Registrations made on the phones stay until the ERP sends them back with the same code.
    await trx.deleteFrom('customers').where('source', '=', 'erp').execute();
    const codes = rows.map((r) => Number(r.code));
    for (let i = 0; i < codes.length; i += 500) {
      await trx
        .deleteFrom('customers')
        .where('code', 'in', codes.slice(i, i + 500))
        .execute();
    }
    const full = rows.map(fromErp);
    for (let i = 0; i < full.length; i += 200) {
      await trx
        .insertInto('customers')
        .values(full.slice(i, i + 200) as never)
        .execute();
    }
    return;
  }
  await trx.deleteFrom(table).execute();
  for (let i = 0; i < rows.length; i += 200) {
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + 200) as never)
      .execute();
  }
}

/**
 * What every write of an entity ends with, in its transaction (PUT, PATCH and the import
 * command alike): the data versions of the answers built from it move, and so do the
 * representatives' tags of them on every instance, and the catalogue's date.
 */
async function entityWritten(trx: Db, spec: EntitySpec): Promise<void> {
  await versionsRepository(trx).bump(spec.sets);
  if (spec.sets.some((s) => s !== 'customers' && s !== 'cities')) {
    await metaRepository(trx).set('catalog_updated_at', new Date().toISOString());
  }
}

/** The text of a row's key, to tell rows apart by. */
export const rowKeyText = (key: string[], row: Row | RowKey) =>
  JSON.stringify(key.map((c) => row[c]));

/** Deletes the rows of `table` with these keys, in batches; gives how many went. */
async function deleteKeys(trx: Db, table: keyof Database, key: string[], keys: RowKey[]) {
  let removed = 0;
  const size = key.length === 1 ? 500 : 100;
  for (let i = 0; i < keys.length; i += size) {
    const batch = keys.slice(i, i + size);
    const query =
      key.length === 1
        ? trx.deleteFrom(table).where(
            sql.ref(key[0]),
            'in',
            batch.map((k) => k[key[0]]),
          )
        : trx
            .deleteFrom(table)
            .where((eb) =>
              eb.or(batch.map((k) => eb.and(key.map((c) => eb(sql.ref(c), '=', k[c]))))),
            );
    const result = await query.executeTakeFirst();
    removed += Number(result.numDeletedRows);
  }
  return removed;
}

/** Rows written without a position: the stored row's position, or after the last one. */
async function keepPositions(trx: Db, spec: EntitySpec, key: string[], rows: Row[]) {
  const column = spec.position as string;
  const missing = rows.filter((row) => row[column] === null);
  if (missing.length === 0) return;
  const stored = new Map<string, number>();
  for (let i = 0; i < missing.length; i += 100) {
    const batch = missing.slice(i, i + 100);
    const found = await trx
      .selectFrom(spec.table)
      .select([...key, column].map((c) => sql.ref(c).as(c)))
      .where((eb) => eb.or(batch.map((k) => eb.and(key.map((c) => eb(sql.ref(c), '=', k[c]))))))
      .execute();
    for (const row of found as Row[]) stored.set(rowKeyText(key, row), Number(row[column]));
  }
  const last = await trx
    .selectFrom(spec.table)
    .select(sql<number | null>`max(${sql.ref(column)})`.as('last'))
    .executeTakeFirst();
  let next = Number(last?.last ?? 0);
  for (const row of missing) row[column] = stored.get(rowKeyText(key, row)) ?? ++next;
}

/**
 * The writes of the ERP's data (the import command, and PUT and PATCH /erp/{entidade}): each in
 * one write transaction with the change log's records, the data versions and the catalogue's
 * date.
 */
export function importRepository(db: Db) {
  return {
    /** Replaces the entity's rows with `rows` (checked and converted), in one transaction. */
    async replaceEntity(entity: string, rows: Row[]): Promise<void> {
      const spec = ENTITIES[entity];
      await writeTransaction(db, async (trx) => {
        await recordReplaceChanges(trx, entity, Object.keys(spec.columns), rows);
        await replace(trx, spec, rows);
        await entityWritten(trx, spec);
      });
    },

    /**
     * Writes the rows `written` by their key `key` and removes those of the keys `removed`, in
     * one transaction (see `writeEntityChanges`). Gives how many were written and removed.
     */
    writeChanges(
      entity: string,
      key: string[],
      written: Row[],
      removed: RowKey[],
    ): Promise<{ written: number; removed: number }> {
      const spec = ENTITIES[entity];
      const table = spec.table;
      return writeTransaction(db, async (trx) => {
        // Before the rows change: the change log reads how each touched row was.
        await recordDataChanges(trx, entity, written, removed);
        const gone = await deleteKeys(trx, table, key, removed);
        if (spec.position) await keepPositions(trx, spec, key, written);
        if (table === 'representatives') {
          await upsertRepresentatives(trx, written);
        } else {
          await deleteKeys(trx, table, key, written as RowKey[]);
          const rows = table === 'customers' ? written.map(fromErp) : written;
          for (let i = 0; i < rows.length; i += 200) {
            await trx
              .insertInto(table)
              .values(rows.slice(i, i + 200) as never)
              .execute();
          }
        }
        await entityWritten(trx, spec);
        return { written: written.length, removed: gone };
      });
    },
  };
}

export type ImportRepository = ReturnType<typeof importRepository>;
