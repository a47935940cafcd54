import crypto from 'node:crypto';
import { SCHEMA_VERSION, type ReadyFileTable } from '@velmar/contract/localSchema';
import type { Db } from '../db/database';
import { metaRepository } from '../db/metaRepository';
import { changesSince, TRACKED_SETS, type Before } from './dataChanges';

/** The data versions behind a ready file, in the order of `TRACKED_SETS`. */
export type Versions = readonly number[];

/**
 * A ready file's tag: the schema version, the data versions of its four sets, and a mark of
 * the rest it depends on (the database's own mark, the state set, the picture address).
 */
export const readyFileTag = (versions: Versions, context: string) =>
  `"r${SCHEMA_VERSION}.${versions.join('.')}.${context}"`;

const TAG = /^"r(\d+)\.(\d+)\.(\d+)\.(\d+)\.(\d+)\.([A-Za-z0-9_-]+)"$/;

/** The versions and mark a tag names, or null for a tag of another kind or schema version. */
export function parseReadyFileTag(tag: string, context: string): Versions | null {
  const match = TAG.exec(tag.trim());
  if (!match || Number(match[1]) !== SCHEMA_VERSION || match[6] !== context) return null;
  return match.slice(2, 6).map(Number);
}

/** The mark of what a file depends on beyond the data versions. */
export const readyFileContext = (epoch: string, states: string, publicUrl: string) =>
  crypto
    .createHash('sha1')
    .update(`${epoch}\n${states}\n${publicUrl}`)
    .digest('base64url')
    .slice(0, 12);

const epochs = new WeakMap<Db, Promise<string>>();

/**
 * The database's own mark, made once and kept in it: two databases whose versions happen to
 * match (one seeded again, say) never give the same tags, and every instance on one gives the same.
 */
export function dataEpoch(db: Db): Promise<string> {
  let epoch = epochs.get(db);
  if (!epoch) {
    epoch = (async () => {
      const made = crypto.randomBytes(9).toString('base64url');
      const meta = metaRepository(db);
      await meta.setIfMissing('data_epoch', made);
      return (await meta.get('data_epoch')) ?? made;
    })();
    epoch.catch(() => epochs.delete(db));
    epochs.set(db, epoch);
  }
  return epoch;
}

/** The lists a ready file is built from, as the list endpoints answer them. */
export type ReadyFileLists = Record<ReadyFileTable, readonly Record<string, unknown>[]>;

/** The keys of each list of the ready file, in list order. */
export type ListOrders = Record<ReadyFileTable, readonly string[]>;

/** Records of each list by key (those of the rows touched). */
export type TouchedRecords = Record<ReadyFileTable, ReadonlyMap<string, Record<string, unknown>>>;

/** The field of each list's records that is the key of the phone's table. */
export const KEY_OF: Record<ReadyFileTable, string> = {
  Product: 'id',
  ProductPromotion: 'id',
  CodeProvider: 'codigofornecedor',
  ProfileTributary: 'idunico',
};

/** The list places now of touched rows, read from the database (see `planChanges`). */
export interface Places {
  product: Map<string, number | null>;
  promotion: Map<string, number | null>;
  profile: Map<string, number | null>;
}

/** What a changes file holds: the records written, in list order, and the keys removed. */
export interface ChangeSet {
  written: ReadyFileLists;
  removed: Record<ReadyFileTable, string[]>;
}

interface Side {
  there: boolean;
  place: number | null;
}

/**
 * The changes of one table: the records of the touched keys still in the list (`order`), in
 * list order, and the touched keys that were there and no longer are. Null when applying them
 * row by row would not leave the list in its order: a row kept moved, or a new row is not after
 * every row kept (the phone writes new rows after the others).
 */
function tableChanges(
  order: readonly string[],
  records: ReadonlyMap<string, Record<string, unknown>>,
  touched: Iterable<string>,
  before: (key: string) => Side,
  placeNow: (key: string) => number | null,
): { written: Record<string, unknown>[]; removed: string[] } | null {
  const present = new Map<string, number>();
  order.forEach((key, index) => present.set(key, index));
  const writtenAt: number[] = [];
  const fresh = new Set<number>();
  const removed: string[] = [];
  for (const key of touched) {
    const was = before(key);
    const index = present.get(key);
    if (index === undefined) {
      if (was.there) removed.push(key);
      continue;
    }
    if (!was.there) fresh.add(index);
    else if (was.place !== placeNow(key)) return null;
    writtenAt.push(index);
  }
  // The new rows must be the last ones of the list.
  for (const index of fresh) if (index < order.length - fresh.size) return null;
  const written: Record<string, unknown>[] = [];
  for (const index of writtenAt.sort((a, b) => a - b)) {
    const record = records.get(order[index]);
    if (!record) throw new Error(`${order[index]}: no record`);
    written.push(record);
  }
  return { written, removed };
}

/** The touched rows of each set since the held versions; null when one is not known. */
export async function touchedSince(db: Db, held: Versions, now: Versions) {
  const out: Map<string, Before>[] = [];
  for (const [i, set] of TRACKED_SETS.entries()) {
    const changes = await changesSince(db, set, held[i], now[i]);
    if (!changes) return null;
    out.push(changes);
  }
  const [products, promotions, supplierCodes, taxProfiles] = out;
  return { products, promotions, supplierCodes, taxProfiles };
}

export type Touched = NonNullable<Awaited<ReturnType<typeof touchedSince>>>;

/** The keys whose list places `planChanges` needs. */
export const keysToPlace = (touched: Touched) => ({
  products: [...touched.products.keys()],
  promotions: [...new Set([...touched.products.keys(), ...touched.promotions.keys()])],
  taxProfiles: [...touched.taxProfiles.keys()],
});

/**
 * The changes that take a phone from the held versions to the lists now; null when the whole
 * file must be sent instead (see `tableChanges`). `states` are the phone's, so a tax profile
 * moved to another state is removed from it.
 */
export function planChanges(
  touched: Touched,
  orders: ListOrders,
  records: TouchedRecords,
  places: Places,
  states: ReadonlySet<string>,
): ChangeSet | null {
  const productsNow = new Set(orders.Product);
  const productBefore = (key: string): Side => {
    const was = touched.products.get(key);
    if (was) return { there: was.existed, place: was.position };
    return { there: productsNow.has(key), place: places.product.get(key) ?? null };
  };
  const promotionBefore = (key: string): Side => {
    const was = touched.promotions.get(key);
    // An untouched promotion is as it was; it showed if its product did.
    const promotion = was
      ? { there: was.existed, place: was.position }
      : { there: places.promotion.has(key), place: places.promotion.get(key) ?? null };
    return { there: promotion.there && productBefore(key).there, place: promotion.place };
  };
  const tables = {
    Product: tableChanges(
      orders.Product,
      records.Product,
      touched.products.keys(),
      productBefore,
      (key) => places.product.get(key) ?? null,
    ),
    ProductPromotion: tableChanges(
      orders.ProductPromotion,
      records.ProductPromotion,
      new Set([...touched.products.keys(), ...touched.promotions.keys()]),
      promotionBefore,
      (key) => places.promotion.get(key) ?? null,
    ),
    CodeProvider: tableChanges(
      orders.CodeProvider,
      records.CodeProvider,
      touched.supplierCodes.keys(),
      (key) => ({ there: touched.supplierCodes.get(key)?.existed ?? false, place: null }),
      () => null,
    ),
    ProfileTributary: tableChanges(
      orders.ProfileTributary,
      records.ProfileTributary,
      touched.taxProfiles.keys(),
      (key) => {
        const was = touched.taxProfiles.get(key);
        return {
          there: !!was?.existed && states.has(was.scope ?? ''),
          place: was?.position ?? null,
        };
      },
      (key) => places.profile.get(key) ?? null,
    ),
  };
  const written = {} as Record<ReadyFileTable, Record<string, unknown>[]>;
  const removed = {} as Record<ReadyFileTable, string[]>;
  for (const [table, changes] of Object.entries(tables) as [
    ReadyFileTable,
    typeof tables.Product,
  ][]) {
    if (!changes) return null;
    written[table] = changes.written;
    removed[table] = changes.removed;
  }
  return { written, removed };
}

/**
 * The share of the whole file's size a changes file may reach; above it the whole file is
 * sent (about as many bytes, and one bulk write on the phone is quicker than that many upserts).
 */
export const CHANGES_LARGEST_SHARE = 0.3;

/** About how much a row of each table weighs in the file, beside the others (bytes). */
const ROW_WEIGHT: Record<ReadyFileTable, number> = {
  Product: 400,
  ProductPromotion: 400,
  CodeProvider: 30,
  ProfileTributary: 60,
};

/** Whether the changes are small enough beside the whole file (rows weighed by table). */
export function changesWorthIt(changes: ChangeSet, orders: ListOrders): boolean {
  let changed = 0;
  let whole = 0;
  for (const table of Object.keys(orders) as ReadyFileTable[]) {
    whole += orders[table].length * ROW_WEIGHT[table];
    changed += (changes.written[table].length + changes.removed[table].length) * ROW_WEIGHT[table];
  }
  return changed <= CHANGES_LARGEST_SHARE * whole;
}
