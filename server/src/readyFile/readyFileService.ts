import type { CatalogueRepository } from '../catalog/catalogueRepository';
import type { FileUrl } from '../catalog/productRecords';
import type { Db } from '../db/database';
import { metaRepository } from '../db/metaRepository';
import { versionsRepository } from '../db/versionsRepository';
import type { ReadyFileSources } from './buildReadyFile';
import { dropOldChanges, TRACKED_SETS } from './dataChanges';
import { dataChangesRepository } from './dataChangesRepository';
import type { ReadyFileTable } from '@velmar/contract/localSchema';
import {
  changesWorthIt,
  KEY_OF,
  dataEpoch,
  keysToPlace,
  parseReadyFileTag,
  planChanges,
  readyFileContext,
  readyFileTag,
  touchedSince,
  type Places,
  type ReadyFileLists,
  type TouchedRecords,
  type Versions,
} from './readyFileChanges';
import { AnswerCache } from '../http/answerCache';
import { catalogueRepository } from '../catalog/catalogueRepository';
import { fileUrlOn } from '../routes/files/fileUrl';
import { compressedReadyFile, type ReadyFile, type ReadyFileJob } from './compressedReadyFile';

/** The master data of a set of states now: its versions, the mark of the rest, its tag. */
export interface Now {
  key: string;
  states: string[];
  versions: Versions;
  context: string;
  tag: string;
}

/** How many earlier versions the changes are built ahead from (the most recent ones). */
const BUILT_AHEAD_FROM = 4;
/** The versions seen lately, kept in the database for the builds ahead after a start. */
const RECENT_KEY = 'ready_file_versions';
const RECENT_KEPT = 16;

const CHUNK = 500;

/** The answer cache's keys of the whole files and of the changes files, by state set. */
const READY_FILE_KEY = 'baseProdutos:';
const CHANGES_KEY = 'baseProdutos:desde:';

async function placesOf(db: Db, keys: ReturnType<typeof keysToPlace>): Promise<Places> {
  const read = async (
    table: 'products' | 'promotions' | 'tax_profiles',
    column: 'code' | 'product_code' | 'id',
    list: string[],
  ) => {
    const out = new Map<string, number | null>();
    for (let i = 0; i < list.length; i += CHUNK) {
      const rows = await dataChangesRepository(db).placesOf(
        table,
        column,
        list.slice(i, i + CHUNK),
      );
      for (const row of rows)
        out.set(String(row.key), row.position === null ? null : Number(row.position));
    }
    return out;
  };
  return {
    product: await read('products', 'code', keys.products),
    promotion: await read('promotions', 'product_code', keys.promotions),
    profile: await read('tax_profiles', 'id', keys.taxProfiles),
  };
}

const sourcesOf = (lists: Record<keyof ReadyFileLists, readonly unknown[]>): ReadyFileSources => ({
  Product: JSON.stringify(lists.Product),
  ProductPromotion: JSON.stringify(lists.ProductPromotion),
  CodeProvider: JSON.stringify(lists.CodeProvider),
  ProfileTributary: JSON.stringify(lists.ProfileTributary),
});

/** What a changes file is built from: the data now, and the tag (and versions) a phone holds. */
export interface ChangesJob {
  now: Now;
  held: string;
  from: Versions;
  /** Where the picture links of the records point. */
  publicUrl: string;
}

/** Where the ready files are kept and how they are built (the server's: its shared answers'). */
export interface ReadyFileAnswers {
  cache: AnswerCache;
  builds: {
    readyFile(job: ReadyFileJob, etag: string): Promise<ReadyFile>;
    /** The changes file of `job`, or null when the whole file is to be sent. */
    changes(job: ChangesJob): Promise<ReadyFile | null>;
  };
}

/** A cache of its own, the files built where asked. */
const builtHere = (db: Db): ReadyFileAnswers => ({
  cache: new AnswerCache(),
  builds: {
    readyFile: async (job, etag) => ({ etag, ...compressedReadyFile(job) }),
    changes: (job) => changesFileHere(db, job),
  },
});

/** The master data of the set of states `states` now (see `Now`). */
export async function readyFileNow(db: Db, states: string[], publicUrl: string): Promise<Now> {
  const versions = (await versionsRepository(db).of(TRACKED_SETS)).split('.').map(Number);
  const key = states.join(',');
  const context = readyFileContext(await dataEpoch(db), key, publicUrl);
  return { key, states, versions, context, tag: readyFileTag(versions, context) };
}

/**
 * What the changes file from `job.held` to `job.now` is built from, read on `db` (the build
 * worker's own connection): null when the whole file is to be sent (versions not all recorded,
 * changes that would not keep the lists' order, or changes larger than `CHANGES_LARGEST_SHARE`
 * of the lists). Fails when the data changed meanwhile.
 */
export async function changesFileJob(db: Db, job: ChangesJob): Promise<ReadyFileJob | null> {
  const { now, held, from, publicUrl } = job;
  const repository = catalogueRepository(db);
  const url = fileUrlOn(publicUrl);
  const touched = await touchedSince(db, from, now.versions);
  if (!touched) return null;
  const orders = await repository.listOrders(now.states);
  const toPlace = keysToPlace(touched);
  const places = await placesOf(db, toPlace);
  const records = await recordsOf(repository, url, now.states, toPlace, [
    ...touched.supplierCodes.keys(),
  ]);
  // Read after the lists: an import in between would give changes of no one version.
  if ((await readyFileNow(db, now.states, publicUrl)).tag !== now.tag) {
    throw new Error('data changed meanwhile');
  }
  const plan = planChanges(touched, orders, records, places, new Set(now.states));
  if (!plan || !changesWorthIt(plan, orders)) return null;
  const changes = { removed: plan.removed, from: held, to: now.tag };
  return { sources: sourcesOf(plan.written), changes };
}

/** The changes file of `job`, read, built and compressed here (null: the whole file is sent). */
export async function changesFileHere(db: Db, job: ChangesJob): Promise<ReadyFile | null> {
  const built = await changesFileJob(db, job);
  return built && { etag: job.now.tag, ...compressedReadyFile(built) };
}

/** The records of the rows touched, by key, as the lists give them. */
async function recordsOf(
  repository: CatalogueRepository,
  url: FileUrl,
  states: string[],
  keys: ReturnType<typeof keysToPlace>,
  codes: string[],
): Promise<TouchedRecords> {
  const chunked = async <T>(list: string[], read: (part: string[]) => Promise<T[]>) => {
    const out: T[] = [];
    for (let i = 0; i < list.length; i += CHUNK)
      out.push(...(await read(list.slice(i, i + CHUNK))));
    return out;
  };
  const byKey = (table: ReadyFileTable, list: readonly object[]) =>
    new Map(
      list.map((r) => [
        String((r as Record<string, unknown>)[KEY_OF[table]]),
        r as Record<string, unknown>,
      ]),
    );
  return {
    Product: byKey('Product', await repository.productsOf(keys.products, url)),
    ProductPromotion: byKey(
      'ProductPromotion',
      await repository.promotionsOf(keys.promotions, url),
    ),
    CodeProvider: byKey(
      'CodeProvider',
      await chunked(codes, (part) => repository.supplierCodes(part)),
    ),
    ProfileTributary: byKey(
      'ProfileTributary',
      await chunked(keys.taxProfiles, (part) => repository.taxProfiles(states, part)),
    ),
  };
}

/**
 * The ready files of the state sets in use and the changes files from recent versions: shared
 * answers kept in the answer cache under the tag of the data they bring a phone to, built once
 * per tag by the answers' build worker, ahead of the phones (`buildAhead`) or at the first
 * request; a build under way is shared by every request that waits for it.
 */
export class ReadyFileService {
  constructor(
    private readonly db: Db,
    private readonly repository: CatalogueRepository,
    private readonly url: FileUrl,
    private readonly publicUrl: () => string,
    /** Data versions of each set whose changes are kept (`CHANGE_WINDOW`). */
    private readonly window: number,
    /**
     * The JSON texts of the lists a whole file is built from, at the versions now (by default
     * read here; the server takes its shared answers, built off the event loop).
     */
    private readonly wholeSources: (states: string[]) => Promise<ReadyFileSources> = async (
      states,
    ) => sourcesOf(await this.listsOf(states)),
    private readonly answers: ReadyFileAnswers = builtHere(db),
  ) {}

  now(states: string[]): Promise<Now> {
    return readyFileNow(this.db, states, this.publicUrl());
  }

  /** The whole ready file. */
  async whole(now: Now): Promise<ReadyFile> {
    const { cache, builds } = this.answers;
    return cache.getBuilt(
      `${READY_FILE_KEY}${now.key}`,
      now.tag,
      async () => {
        const sources = await this.wholeSources(now.states);
        if ((await this.now(now.states)).tag !== now.tag) {
          throw new Error('data changed meanwhile');
        }
        return builds.readyFile({ sources }, now.tag);
      },
      'shared',
    );
  }

  /**
   * The changes file from the data at `held` (a tag a phone holds) to now; null when the
   * whole file is to be sent: a tag of another kind, schema version or state set, versions
   * outside the window or not all recorded, changes that would not keep the lists' order, or
   * changes larger than `CHANGES_LARGEST_SHARE` of the lists.
   */
  async changesFrom(now: Now, held: string): Promise<ReadyFile | null> {
    const from = parseReadyFileTag(held, now.context);
    if (!from || held === now.tag) return null;
    const inWindow = from.every(
      (v, i) => v <= now.versions[i] && now.versions[i] - v <= this.window,
    );
    if (!inWindow) return null;
    return this.answers.cache.getOrNothing(
      `${CHANGES_KEY}${now.key}\n${held}`,
      now.tag,
      // Read and built off the event loop: the reads of a large catalogue take a while.
      () => this.answers.builds.changes({ now, held, from, publicUrl: this.publicUrl() }),
      'shared',
    );
  }

  /** The lists of the ready file now. */
  private async listsOf(states: string[]): Promise<ReadyFileLists> {
    const { repository, url } = this;
    return {
      Product: await repository.products(url),
      ProductPromotion: await repository.promotions(url),
      CodeProvider: await repository.supplierCodes(),
      ProfileTributary: await repository.taxProfiles(states),
    };
  }

  /**
   * Builds ahead, for every state set in use, the changes from the latest versions seen before
   * (the latest first) and the ready file of the data now; drops the changes that left the window.
   */
  async buildAhead(): Promise<void> {
    const versions = await versionsRepository(this.db).of(TRACKED_SETS);
    const recent: string[] = JSON.parse((await metaRepository(this.db).get(RECENT_KEY)) ?? '[]');
    const changed = recent[recent.length - 1] !== versions;
    if (changed) {
      const kept = [...recent.filter((v) => v !== versions), versions].slice(-RECENT_KEPT);
      await metaRepository(this.db).set(RECENT_KEY, JSON.stringify(kept));
      await dropOldChanges(this.db, this.window);
    }
    const earlier = recent.filter((v) => v !== versions).slice(-BUILT_AHEAD_FROM);
    for (const states of await this.repository.stateSetsInUse()) {
      const now = await this.now(states);
      // What changed first: most phones hold a recent version.
      for (const before of earlier.reverse()) {
        await this.changesFrom(now, readyFileTag(before.split('.').map(Number), now.context));
      }
      await this.whole(now);
    }
  }
}
