import { atVersionBump, type DataSet } from '../db/dataVersions';
import type { Db } from '../db/database';
import { dataChangesRepository } from './dataChangesRepository';

/**
 * The master-data entities whose changes are kept, by the name the importer knows them by: the
 * data set whose version they move, the column that names a row of the phone's table (the
 * phone's key), and the table and columns its list place and state are read from.
 */
const TRACKED = {
  products: { set: 'products', key: 'code', table: 'products', by: 'code', place: true },
  // A picture changes the product it shows.
  product_pictures: {
    set: 'products',
    key: 'product_code',
    table: 'products',
    by: 'code',
    place: true,
  },
  promotions: {
    set: 'promotions',
    key: 'product_code',
    table: 'promotions',
    by: 'product_code',
    place: true,
  },
  // Listed in code order: the key is the place.
  supplier_codes: {
    set: 'supplier_codes',
    key: 'code',
    table: 'supplier_codes',
    by: 'code',
    place: false,
  },
  tax_profiles: { set: 'tax_profiles', key: 'id', table: 'tax_profiles', by: 'id', place: true },
} as const;

export type TrackedEntity = keyof typeof TRACKED;
/** The data sets whose changes are kept, in the order the ready file's tag names them. */
export const TRACKED_SETS = ['products', 'promotions', 'supplier_codes', 'tax_profiles'] as const;
export type TrackedSet = (typeof TRACKED_SETS)[number];

export const isTracked = (entity: string): entity is TrackedEntity => entity in TRACKED;

/** A touched row as it was before: there or not, its list place and its state (tax profiles). */
export interface Before {
  existed: boolean;
  position: number | null;
  scope: string | null;
}

/** A row's key: the key object of the entity (or a whole row), or the key's text itself. */
export type RowKey = Record<string, unknown> | string;

/** Touched rows of a transaction not yet recorded, by transaction and set. */
const pending = new WeakMap<object, Map<TrackedSet, Map<string, Before>>>();

const CHUNK = 500;

/**
 * Records that the write under way in `trx` writes the rows `written` of `entity` and removes
 * the rows `removed` (key objects of the entity's key columns, or whole rows). Call it inside the
 * write transaction before the rows change: it reads how each row was. The rows are recorded
 * under the new data version when the transaction bumps the entity's version; a version with no
 * record of its changes makes phones holding an older one take the whole file. Entities the
 * phones' master data does not follow are ignored; keys that are not there are no error.
 */
export async function recordDataChanges(
  trx: Db,
  entity: string,
  written: readonly RowKey[],
  removed: readonly RowKey[],
): Promise<void> {
  if (!isTracked(entity)) return;
  const spec = TRACKED[entity];
  const keys = new Set<string>();
  for (const row of [...written, ...removed]) {
    const key = typeof row === 'string' ? row : row[spec.key];
    if (key !== undefined && key !== null) keys.add(String(key));
  }
  const bySet = pending.get(trx) ?? new Map<TrackedSet, Map<string, Before>>();
  pending.set(trx, bySet);
  const touched = bySet.get(spec.set) ?? new Map<string, Before>();
  bySet.set(spec.set, touched);
  const fresh = [...keys].filter((key) => !touched.has(key));
  for (let i = 0; i < fresh.length; i += CHUNK) {
    const part = fresh.slice(i, i + CHUNK);
    const columns = [`${spec.by} as key`];
    if (spec.place) columns.push('position');
    if (spec.set === 'tax_profiles') columns.push('uf as scope');
    const rows = await dataChangesRepository(trx).rowsOf(spec.table, spec.by, columns, part);
    const found = new Map(rows.map((r) => [String(r.key), r]));
    for (const key of part) {
      const row = found.get(key);
      touched.set(key, {
        existed: row !== undefined,
        position: row?.position ?? null,
        scope: row?.scope ?? null,
      });
    }
  }
  atVersionBump(trx, spec.set, (version) => writeChanges(trx, spec.set, version, touched));
}

async function writeChanges(
  trx: Db,
  set: TrackedSet,
  version: number,
  touched: Map<string, Before>,
) {
  pending.get(trx)?.delete(set);
  const rows = [...touched].map(([key, before]) => ({
    entity: set,
    version,
    key,
    existed: before.existed ? 1 : 0,
    position: before.position,
    scope: before.scope,
  }));
  const changes = dataChangesRepository(trx);
  for (let i = 0; i < rows.length; i += CHUNK) {
    await changes.addChanges(rows.slice(i, i + CHUNK));
  }
  await changes.addRecordedVersion(set, version);
}

/**
 * For a PUT that replaces the whole entity with `rows`: records the rows that are new or differ
 * from what is stored and the stored rows not among them (see `recordDataChanges`). Rows are
 * told apart by the entity's phone key (a product's pictures count as one row of it).
 */
export async function recordReplaceChanges(
  trx: Db,
  entity: string,
  columns: readonly string[],
  rows: readonly Record<string, unknown>[],
): Promise<void> {
  if (!isTracked(entity)) return;
  const spec = TRACKED[entity];
  const table = entity as TrackedEntity;
  const stored = await dataChangesRepository(trx).storedRows(table);
  const group = (list: readonly Record<string, unknown>[]) => {
    const byKey = new Map<string, string[]>();
    for (const row of list) {
      const key = String(row[spec.key]);
      const text = JSON.stringify(columns.map((name) => row[name] ?? null));
      const texts = byKey.get(key);
      if (texts) texts.push(text);
      else byKey.set(key, [text]);
    }
    return new Map([...byKey].map(([key, texts]) => [key, texts.sort().join('\n')]));
  };
  const before = group(stored);
  const after = group(rows);
  const written = [...after].filter(([key, text]) => before.get(key) !== text).map(([key]) => key);
  const removed = [...before.keys()].filter((key) => !after.has(key));
  await recordDataChanges(trx, entity, written, removed);
}

/**
 * How each row the versions after `from` up to `to` of `set` touched was at `from`; null when
 * one of those versions has no record of its changes (it was dropped from the window, or
 * written by a path that does not record them).
 */
export async function changesSince(
  db: Db,
  set: TrackedSet,
  from: number,
  to: number,
): Promise<Map<string, Before> | null> {
  if (from > to) return null;
  const out = new Map<string, Before>();
  if (from === to) return out;
  const changes = dataChangesRepository(db);
  if ((await changes.recordedVersions(set, from, to)) !== to - from) return null;
  const rows = await changes.changesBetween(set, from, to);
  // The first version that touched a row tells how it was at `from`.
  for (const row of rows) {
    if (out.has(row.key)) continue;
    out.set(row.key, {
      existed: Number(row.existed) === 1,
      position: row.position === null ? null : Number(row.position),
      scope: row.scope,
    });
  }
  return out;
}

/** Drops the changes of every version more than `window` versions behind its set's current one. */
export async function dropOldChanges(db: Db, window: number): Promise<void> {
  const changes = dataChangesRepository(db);
  const versions = await changes.versionsOf([...TRACKED_SETS] as DataSet[]);
  for (const { entity, version } of versions) {
    const oldest = Number(version) - window;
    await changes.dropChangesUpTo(entity, oldest);
  }
}
