import { pathTo, ROUTES } from '@velmar/contract/paths';
import type { OrderCounterAnswer } from '@velmar/contract';
import {
  indexesOf,
  READY_FILE_TABLES,
  readyFilePath,
  schema,
  type ReadyFileTable,
  SCHEMA_VERSION,
} from '@velmar/contract/localSchema';
import {
  checkReadyFileCounts,
  checkReadyFileTables,
  ReadyFileRefused,
  readyFileVersion,
  readyFileWhole,
  type WriteTransaction,
} from '../../database';
import {
  mapCity,
  mapCodeProvider,
  mapCustomer,
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
} from '../mappers';
import { logFailure } from '../log';
import { formOrderNumber } from '../orderNumber';
import {
  fetchEach,
  openDownload,
  startDownload,
  type Downloads,
  type Opened,
} from './downloadSteps';
import { fetchFile } from './fetchAnswer';
import { heldCount, NOT_MODIFIED } from './listTags';
import { timed } from './timed';
import type { DownloadOptions, DownloadOutcome, ListType, SyncSession } from './types';
import { writeListsAsTheyCome, type WriteOptions, type WrittenLists } from './writeLists';

const CONTEXT = 'sincronização';

export type FullSyncOutcome = DownloadOutcome<{ products: number; customers: number }>;

const counterOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object'
    ? (answer as Partial<Record<keyof OrderCounterAnswer, unknown>>).i_contpedido
    : null;

export interface SyncOptions extends DownloadOptions {
  /**
   * Takes the master data as the server's ready file (the default, everywhere: in the browser
   * every value bound or read out of JSON costs a call into the database worker's engine; on
   * phones `npm run bench:sync` has the file copied in at about 0.4 of the bound values' time).
   * False takes the lists alone.
   */
  readyFile?: boolean;
}

/** The schema name the ready file is attached under while its tables are copied. */
const IMAGE = 'ready';

const listPaths = (area: number | undefined) => [
  pathTo(ROUTES.promotions),
  pathTo(ROUTES.supplierCodes),
  pathTo(ROUTES.customers, { area: String(area) }),
  pathTo(ROUTES.cities, { area: String(area) }),
  pathTo(ROUTES.taxProfiles, { area: String(area) }),
  pathTo(ROUTES.orderCounter, { area: String(area) }),
];

/**
 * The full synchronisation ("Sincronizar"): checks the password, downloads the catalogue, the
 * area's customers, cities and tax profiles and its order counter, stores the next order
 * number and replaces each type with what was received. The counts are those received, or
 * for a list answered 304 what the phone holds.
 *
 * Where the database can attach one (`readyFile`), the products, promotions, supplier codes
 * and tax profiles come as the server's ready file, whose tables are copied in as they are;
 * a file of another schema version, a damaged one, one that fails its check or a failed
 * request for it falls back to the lists, with nothing changed meanwhile.
 */
export async function synchronise(
  session: SyncSession,
  options: SyncOptions = {},
): Promise<FullSyncOutcome> {
  const area = session.sales_area;
  const paths = listPaths(area);
  if (options.readyFile === false || area === undefined) {
    return synchroniseLists(session, options, paths);
  }
  const filePath = readyFilePath(area);
  const opened = await openDownload(CONTEXT, session, [
    filePath,
    pathTo(ROUTES.products),
    ...paths,
  ]);
  if (!('db' in opened)) return opened;
  if (opened.db.attachesImages) {
    const outcome = await synchroniseFromFile(opened, area, options);
    if (outcome) return outcome;
  }
  return synchroniseLists(session, options, paths, opened);
}

/**
 * The synchronisation with the ready file; null when it falls back to the lists (the failure
 * is logged, and nothing has been written).
 */
async function synchroniseFromFile(
  opened: Opened,
  area: number,
  options: DownloadOptions,
): Promise<FullSyncOutcome | null> {
  const { db, tags } = opened;
  const { clock, onProgress } = options;
  const filePath = readyFilePath(area);
  const rest = pathsAfterFile(area);
  let file: Uint8Array | typeof NOT_MODIFIED;
  try {
    onProgress?.({ step: 'download', path: filePath, index: 1, count: rest.length + 1 });
    const fetched = await timed(clock, 'download', () => fetchFile(filePath, tags));
    if (fetched !== NOT_MODIFIED && fetched.changes) {
      return applyChanges(opened, area, fetched.bytes, options);
    }
    file = fetched === NOT_MODIFIED ? fetched : fetched.bytes;
  } catch (error) {
    logFailure(`${CONTEXT}: ${filePath}`, error);
    return null;
  }
  if (file !== NOT_MODIFIED && readyFileVersion(file) !== SCHEMA_VERSION) {
    logFailure(`${CONTEXT}: ${filePath}`, new ReadyFileRefused('another schema version'));
    return null;
  }
  if (file !== NOT_MODIFIED && db.keepsMasterApart) {
    const bytes = file;
    file = NOT_MODIFIED;
    return switchToFile(opened, area, bytes, options);
  }
  const image = file === NOT_MODIFIED ? undefined : { name: IMAGE, bytes: file };
  // The file's bytes are held by the driver from here on.
  file = NOT_MODIFIED;
  // A file the database could not attach (a damaged one can fail there) or that failed its check
  // is refused: the synchronisation then falls back to the lists.
  let refused = image !== undefined;
  const copyFile = async (tx: WriteTransaction, written: Omit<WrittenLists, 'rest'>) => {
    if (!image) return;
    const counts = await tx.checkImage(IMAGE);
    refused = false;
    for (const [i, type] of READY_FILE_TABLES.entries()) {
      const report = fileTableProgress(options, type, i);
      const received = counts.get(type)?.received ?? 0;
      report(0, received);
      try {
        const rows = await tx.savepoint(() =>
          timed(clock, 'write', () => tx.copyImage(type, IMAGE)),
        );
        written.received[type as ListType] = received;
        report(rows, rows);
      } catch (error) {
        logFailure(`${CONTEXT}: gravar ${type}`, error);
        written.failed.push(type);
      }
      downloads.showPending();
    }
    // The rows of these tables no longer come from the lists' answers.
    for (const path of fileListPaths(area)) await tx.setListTag(path, null);
    const etag = written.failed.length === 0 ? (tags.received.get(filePath) ?? null) : null;
    await tx.setListTag(filePath, etag);
  };
  const downloads = fetchEach(CONTEXT, rest, options, tags);
  const written = await writeRestOfFile(opened, area, downloads, options, {
    attach: image,
    first: copyFile,
  });
  if (!written) return refused ? null : { kind: 'stopped' };
  return doneOutcome(opened, written);
}

/**
 * The synchronisation with a changes file (what changed since the data held): applied to the
 * tables where they are, in the transaction that writes the customers and cities. Null when the
 * file is refused or cannot be applied (the synchronisation falls back to the lists, nothing
 * changed meanwhile, and the next one takes the whole file).
 */
async function applyChanges(
  opened: Opened,
  area: number,
  bytes: Uint8Array,
  options: DownloadOptions,
): Promise<FullSyncOutcome | null> {
  const { tags } = opened;
  const { clock } = options;
  const filePath = readyFilePath(area);
  if (readyFileVersion(bytes) !== SCHEMA_VERSION || !readyFileWhole(bytes)) {
    logFailure(`${CONTEXT}: ${filePath}`, new ReadyFileRefused('changes file'));
    return null;
  }
  let applied = false;
  const downloads = fetchEach(CONTEXT, pathsAfterFile(area), options, tags);
  const written = await writeRestOfFile(opened, area, downloads, options, {
    attach: { name: IMAGE, bytes },
    first: async (tx) => {
      const to = await tx.checkChanges(IMAGE, tags.stored.get(filePath));
      for (const [i, type] of READY_FILE_TABLES.entries()) {
        const report = fileTableProgress(options, type, i);
        report(0, 0);
        const rows = await timed(clock, 'write', () => tx.applyImageChanges(type, IMAGE));
        report(rows, rows);
      }
      await tx.setListTag(filePath, tags.received.get(filePath) ?? to);
      applied = true;
    },
  });
  if (!written) return applied ? { kind: 'stopped' } : null;
  return doneOutcome(opened, written);
}

/** Reports the write of the `i`th table of the ready file (or changes file). */
const fileTableProgress =
  ({ onProgress }: DownloadOptions, type: ReadyFileTable, i: number) =>
  (done: number, total: number) =>
    onProgress?.({
      step: 'write',
      type,
      index: i + 1,
      count: READY_FILE_TABLES.length + 2,
      written: done,
      total,
    });

/** The list paths whose rows come from the ready file: their own tags no longer apply. */
const fileListPaths = (area: number) => {
  const all = listPaths(area);
  return [pathTo(ROUTES.products), all[0], all[1], all[4]];
};

/**
 * The synchronisation with the ready file where the master data has a file of its own: the
 * file is checked and indexed in memory and written as the next master file while the
 * customers and cities download, and the transaction that writes them switches to it. Null
 * when the file is refused (the synchronisation falls back to the lists, nothing changed).
 */
async function switchToFile(
  opened: Opened,
  area: number,
  bytes: Uint8Array,
  options: DownloadOptions,
): Promise<FullSyncOutcome | null> {
  const { db, tags } = opened;
  const { clock, onProgress } = options;
  const filePath = readyFilePath(area);
  const count = READY_FILE_TABLES.length + 2;
  if (!readyFileWhole(bytes)) {
    logFailure(`${CONTEXT}: ${filePath}`, new ReadyFileRefused('cut short'));
    return null;
  }
  const downloads = fetchEach(CONTEXT, pathsAfterFile(area), options, tags);
  let installed: { name: string; prepared: Map<string, { rows: number; received: number }> };
  try {
    installed = await timed(clock, 'write', () =>
      db.installMasterFile(bytes, async (image) => {
        const counts = await checkReadyFileTables(image, 'main');
        // The index builds read every row of every table: with each cell's size checked as it
        // is read, a damaged page fails them, as SQLite's page check would, for no extra pass.
        await image.execAsync('PRAGMA cell_size_check = ON');
        // One transaction: the new index pages are written out, and the file flushed, once.
        await image.execAsync('BEGIN');
        for (const [i, type] of READY_FILE_TABLES.entries()) {
          const rows = counts.get(type)?.rows ?? 0;
          const report = (done: number) =>
            onProgress?.({ step: 'write', type, index: i + 1, count, written: done, total: rows });
          report(0);
          await image.execAsync(
            indexesOf(schema[type])
              .map((index) => index.create)
              .join('; '),
          );
          report(rows);
          downloads.showPending();
        }
        await image.execAsync('COMMIT');
        // Counted on the key indexes now, not by reading the tables again.
        await checkReadyFileCounts(image, 'main', counts);
        return counts;
      }),
    );
  } catch (error) {
    logFailure(`${CONTEXT}: ${filePath}`, error);
    // The lists are downloaded again from the start.
    await Promise.allSettled(downloads.answers);
    return null;
  }
  const written = await writeRestOfFile(opened, area, downloads, options, {
    master: installed.name,
    first: async (tx, { received }) => {
      for (const type of READY_FILE_TABLES) {
        received[type as ListType] = installed.prepared.get(type)?.received ?? 0;
      }
      for (const path of fileListPaths(area)) await tx.setListTag(path, null);
      await tx.setListTag(filePath, tags.received.get(filePath) ?? null);
    },
  });
  if (!written) return { kind: 'stopped' };
  return doneOutcome(opened, written);
}

/** The paths downloaded after the ready file: the customers, the cities, the order counter. */
const pathsAfterFile = (area: number) => {
  const all = listPaths(area);
  return [all[2], all[3], all[5]];
};

/**
 * The one write transaction of a synchronisation with the ready file: `file` does the file's
 * part first (`first`, with its image or master file), then the customers and cities are
 * written as they come and the next order number is kept.
 */
function writeRestOfFile(
  { db, tags }: Opened,
  area: number,
  downloads: Downloads,
  options: DownloadOptions,
  file: Pick<WriteOptions, 'attach' | 'master' | 'first'>,
): Promise<WrittenLists | null> {
  const [customersPath, citiesPath] = pathsAfterFile(area);
  const [customers, cities, counter] = downloads.answers;
  return writeListsAsTheyCome(
    db,
    [
      { type: 'Customer', path: customersPath, answer: customers, map: mapCustomer },
      { type: 'City', path: citiesPath, answer: cities, map: mapCity },
    ],
    {
      ...options,
      ...file,
      context: CONTEXT,
      tags,
      rest: [counter],
      showPending: downloads.showPending,
      writeSteps: { before: READY_FILE_TABLES.length, count: READY_FILE_TABLES.length + 2 },
      finish: (tx, [counterAnswer]) => storeOrderNumber(tx, area, counterAnswer),
    },
  );
}

/** A synchronisation whose lists were written: what the alert counts. */
async function doneOutcome({ db }: Pick<Opened, 'db'>, written: WrittenLists) {
  return {
    kind: 'done' as const,
    failed: written.failed,
    products: await heldCount(db, 'Product', written.received.Product),
    customers: await heldCount(db, 'Customer', written.received.Customer),
  };
}

/** Keeps the next order number formed from the counter's answer. */
async function storeOrderNumber(tx: WriteTransaction, area: number, counterAnswer: unknown) {
  const number = formOrderNumber(area, counterOf(counterAnswer));
  if (number === null) return;
  try {
    // A plain create: a number already handed out stays as it is.
    await tx.savepoint(() => tx.create('NumberOrder', { numberOrder_id: number }));
  } catch (error) {
    logFailure(`${CONTEXT}: número do pedido`, error);
  }
}

/** The synchronisation with the lists alone. */
async function synchroniseLists(
  session: SyncSession,
  options: DownloadOptions,
  paths: string[],
  opened?: Opened,
): Promise<FullSyncOutcome> {
  const area = session.sales_area;
  const started = await startDownload(CONTEXT, session, options, paths, opened);
  if (!('db' in started)) return started;
  const { db, tags } = started;

  // The lists in the order their answers come: each is written while the next ones download.
  const downloads = fetchEach(CONTEXT, paths, options, tags);
  const [promotions, codes, customers, cities, profiles, counter] = downloads.answers;
  const written = await writeListsAsTheyCome(
    db,
    [
      { type: 'Product', path: pathTo(ROUTES.products), answer: started.products, map: mapProduct },
      { type: 'ProductPromotion', path: paths[0], answer: promotions, map: mapProductPromotion },
      { type: 'CodeProvider', path: paths[1], answer: codes, map: mapCodeProvider },
      { type: 'Customer', path: paths[2], answer: customers, map: mapCustomer },
      { type: 'City', path: paths[3], answer: cities, map: mapCity },
      { type: 'ProfileTributary', path: paths[4], answer: profiles, map: mapProfileTributary },
    ],
    {
      ...options,
      context: CONTEXT,
      tags,
      rest: [counter],
      showPending: downloads.showPending,
      finish: (tx, [counterAnswer]) => storeOrderNumber(tx, area ?? NaN, counterAnswer),
    },
  );
  if (!written) return { kind: 'stopped' };
  return doneOutcome(started, written);
}
