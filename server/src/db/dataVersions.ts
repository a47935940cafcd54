// The data versions: each write to a data set whose answers are cached bumps the set's version
// in the same write transaction, and the cached answers are kept under the versions they were
// built from. What is kept here is the process's bookkeeping of them; the queries are
// versionsRepository's.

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
export function atVersionBump(trx: object, set: DataSet, work: (version: number) => Promise<void>) {
  const byTrx = bumpWork.get(trx) ?? new Map<DataSet, (version: number) => Promise<void>>();
  byTrx.set(set, work);
  bumpWork.set(trx, byTrx);
}

/** Notes that the write transaction `trx` bumps a data version (counted when it commits). */
export function versionsBumpedBy(trx: object): void {
  versionsBumpedIn.add(trx);
}

/** The work left for when `trx` bumps the version of `set` (taken once; see `atVersionBump`). */
export function takeBumpWork(
  trx: object,
  set: DataSet,
): ((version: number) => Promise<void>) | undefined {
  const work = bumpWork.get(trx)?.get(set);
  if (work) bumpWork.get(trx)?.delete(set);
  return work;
}

interface VersionsRead {
  /** `localVersionCommits` when the read started. */
  after: number;
  versions: Promise<Map<string, number>>;
}

/** The read of every data version under way, per database, shared by the requests meanwhile. */
const versionsReads = new WeakMap<object, VersionsRead>();

/**
 * Every data version, read once (by `read`) for all the requests that ask while the read is
 * under way (a morning of phones asks for hundreds at once). A request joins a read only if no
 * write of this process that changed a version has committed since it started, so an import
 * answered here is seen by the next request at once.
 */
export function sharedVersionsRead(
  db: object,
  read: () => Promise<Map<string, number>>,
): Promise<Map<string, number>> {
  const current = versionsReads.get(db);
  if (current && current.after === localVersionCommits) return current.versions;
  const started: VersionsRead = { after: localVersionCommits, versions: read() };
  versionsReads.set(db, started);
  const done = () => {
    if (versionsReads.get(db) === started) versionsReads.delete(db);
  };
  started.versions.then(done, done);
  return started.versions;
}
