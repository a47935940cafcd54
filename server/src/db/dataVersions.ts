import { sql } from 'kysely';
import type { Db } from './database';

// The data versions: each write to a data set whose answers are cached bumps the set's version
// in the same write transaction, and the cached answers are kept under the versions they were
// built from.

/** Write transactions of this process that bumped a data version, until they end. */
const versionsBumpedIn = new WeakSet<object>();
/** How many such transactions this process has committed. */
let localVersionCommits = 0;

/** Told by `writeTransaction` when a write transaction ends, committed or not. */
export function writeEnded(trx: object, committed: boolean): void {
  if (versionsBumpedIn.delete(trx) && committed) localVersionCommits += 1;
}

/** Data sets whose answers are cached; each write to one of them bumps its version. */
export type DataSet =
  | 'products'
  | 'promotions'
  | 'product_lists'
  | 'supplier_codes'
  | 'customers'
  /** The customers of one area (a registration or an order changes only its own area). */
  | `customers:${number}`
  | 'cities'
  | 'tax_profiles';

/** Work a write transaction left for when it bumps a set's version (see `atVersionBump`). */
const bumpWork = new WeakMap<object, Map<DataSet, (version: number) => Promise<void>>>();

/**
 * Has `work` run, with the new version, when the transaction `trx` bumps the version of `set`
 * (once: a second call for the same set replaces the first).
 */
export function atVersionBump(trx: Db, set: DataSet, work: (version: number) => Promise<void>) {
  const byTrx = bumpWork.get(trx) ?? new Map<DataSet, (version: number) => Promise<void>>();
  byTrx.set(set, work);
  bumpWork.set(trx, byTrx);
}

export async function bumpVersions(trx: Db, sets: readonly DataSet[]): Promise<void> {
  versionsBumpedIn.add(trx);
  for (const entity of sets) {
    await trx
      .insertInto('data_versions')
      .values({ entity, version: 1 })
      .onConflict((oc) =>
        oc.column('entity').doUpdateSet({ version: sql`data_versions.version + 1` }),
      )
      .execute();
    const work = bumpWork.get(trx)?.get(entity);
    if (!work) continue;
    bumpWork.get(trx)?.delete(entity);
    const row = await trx
      .selectFrom('data_versions')
      .select('version')
      .where('entity', '=', entity)
      .executeTakeFirstOrThrow();
    await work(Number(row.version));
  }
}

interface VersionsRead {
  /** `localVersionCommits` when the read started. */
  after: number;
  versions: Promise<Map<string, number>>;
}

/** The read of every data version under way, per database, shared by the requests meanwhile. */
const versionsReads = new WeakMap<Db, VersionsRead>();

/**
 * Every data version, read once for all the requests that ask while the read is under way (a
 * morning of phones asks for hundreds at once). A request joins a read only if no write of this
 * process that changed a version has committed since it started, so an import answered here is
 * seen by the next request at once.
 */
function allVersions(db: Db): Promise<Map<string, number>> {
  const current = versionsReads.get(db);
  if (current && current.after === localVersionCommits) return current.versions;
  const read: VersionsRead = {
    after: localVersionCommits,
    versions: db
      .selectFrom('data_versions')
      .select(['entity', 'version'])
      .execute()
      .then((rows) => new Map(rows.map((r) => [r.entity, Number(r.version)]))),
  };
  versionsReads.set(db, read);
  const done = () => {
    if (versionsReads.get(db) === read) versionsReads.delete(db);
  };
  read.versions.then(done, done);
  return read.versions;
}

/** The versions of the given data sets, joined as one text (0 for a set never written). */
export async function versionsOf(db: Db, sets: readonly DataSet[]): Promise<string> {
  const byEntity = await allVersions(db);
  return sets.map((s) => byEntity.get(s) ?? 0).join('.');
}
