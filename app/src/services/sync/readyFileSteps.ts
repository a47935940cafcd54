import {
  indexesOf,
  READY_FILE_TABLES,
  readyFilePath,
  schema,
  SCHEMA_VERSION,
  type ReadyFileTable,
} from '@velmar/contract/localSchema';
import {
  checkReadyFileCounts,
  checkReadyFileTables,
  ReadyFileRefused,
  readyFileVersion,
  readyFileWhole,
  type WriteTransaction,
} from '../../database';
import { requestTo, type EndpointRequest } from '../call';
import { logFailure } from '../log';
import { fetchEach, sendAhead, type Downloads, type Opened, type SentAhead } from './downloadSteps';
import { fetchFile, type TakenOf } from './fetchAnswer';
import { NOT_MODIFIED } from './listTags';
import { timed } from './timed';
import type { DownloadOptions, ListType } from './types';
import type { WriteOptions, WrittenLists } from './writeLists';

/** The schema name the ready file is attached under while its tables are copied. */
const IMAGE = 'ready';

/** What a download does after the ready file (the synchronisation's customers and cities, say). */
export interface AfterFile<
  R extends readonly EndpointRequest[] = readonly EndpointRequest[],
  Rest extends readonly unknown[] = readonly unknown[],
> {
  /** Named in the log lines. */
  context: string;
  /** The requests downloaded after the file. */
  requests: R;
  /** How many write steps come after the file's tables (progress line). */
  writes: number;
  /**
   * The one write transaction: `file` does the file's part first (`first`, with its image or
   * master file), then what the answers of `requests` bring is written.
   */
  write(
    downloads: Downloads<TakenOf<R>>,
    file: Pick<WriteOptions, 'attach' | 'master' | 'first'>,
  ): Promise<WrittenLists<Rest> | null>;
}

/**
 * A download with the ready file that falls back to the lists (the failure is logged, and
 * nothing has been written), with the requests after the file already sent, if they were.
 */
export interface FellBack {
  fellBack: true;
  sent?: SentAhead;
}

/** What came of a download with the ready file: written, stopped, or fallen back to the lists. */
export type FileOutcome<Rest extends readonly unknown[] = readonly unknown[]> =
  WrittenLists<Rest> | 'stopped' | FellBack;

/** The list paths whose rows come from the ready file: their own tags no longer apply. */
const fileListPaths = (area: number) =>
  [
    requestTo('products'),
    requestTo('promotions'),
    requestTo('supplierCodes'),
    requestTo('taxProfiles', { area: String(area) }),
  ].map(({ path }) => path);

/**
 * The synchronisation with the ready file, or its fall back to the lists. A phone that holds
 * the data of a file sends the requests after it beside it: what comes then is mostly what
 * changed, or nothing, and one round trip after another would cost more than the answers.
 */
export async function takeReadyFile<
  const R extends readonly EndpointRequest[],
  Rest extends readonly unknown[],
>(
  opened: Opened,
  area: number,
  options: DownloadOptions,
  after: AfterFile<R, Rest>,
): Promise<FileOutcome<Rest>> {
  const { db, tags } = opened;
  const { clock, onProgress } = options;
  const filePath = readyFilePath(area);
  const rest = after.requests;
  let file: Uint8Array | typeof NOT_MODIFIED;
  onProgress?.({ step: 'download', path: filePath, index: 1, count: rest.length + 1 });
  const fetching = timed(clock, 'download', () => fetchFile(area, tags));
  const sent = tags.stored.has(filePath) ? sendAhead(rest, tags) : undefined;
  const fellBack: FellBack = { fellBack: true, sent };
  try {
    const fetched = await fetching;
    if (fetched !== NOT_MODIFIED && fetched.changes) {
      return applyChanges(opened, area, fetched.bytes, options, after, fellBack);
    }
    file = fetched === NOT_MODIFIED ? fetched : fetched.bytes;
  } catch (error) {
    logFailure(`${after.context}: ${filePath}`, error);
    return fellBack;
  }
  if (file !== NOT_MODIFIED && readyFileVersion(file) !== SCHEMA_VERSION) {
    logFailure(`${after.context}: ${filePath}`, new ReadyFileRefused('another schema version'));
    return fellBack;
  }
  if (file !== NOT_MODIFIED && db.keepsMasterApart) {
    const bytes = file;
    file = NOT_MODIFIED;
    return switchToFile(opened, area, bytes, options, after, fellBack);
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
      const report = fileTableProgress(options, after, type, i);
      const received = counts.get(type)?.received ?? 0;
      report(0, received);
      try {
        const rows = await tx.savepoint(() =>
          timed(clock, 'write', () => tx.copyImage(type, IMAGE)),
        );
        written.received[type as ListType] = received;
        report(rows, rows);
      } catch (error) {
        logFailure(`${after.context}: gravar ${type}`, error);
        written.failed.push(type);
      }
      downloads.showPending();
    }
    // The rows of these tables no longer come from the lists' answers.
    for (const path of fileListPaths(area)) await tx.setListTag(path, null);
    const etag = written.failed.length === 0 ? (tags.received.get(filePath) ?? null) : null;
    await tx.setListTag(filePath, etag);
  };
  const downloads = fetchEach(after.context, rest, options, tags, true, sent);
  const written = await after.write(downloads, {
    attach: image,
    first: copyFile,
  });
  if (!written) return refused ? { fellBack: true } : 'stopped';
  return written;
}

/**
 * The synchronisation with a changes file (what changed since the data held): applied to the
 * tables where they are, in the transaction that writes what comes after it. Null when the
 * file is refused or cannot be applied (the synchronisation falls back to the lists, nothing
 * changed meanwhile, and the next one takes the whole file).
 */
async function applyChanges<
  const R extends readonly EndpointRequest[],
  Rest extends readonly unknown[],
>(
  opened: Opened,
  area: number,
  bytes: Uint8Array,
  options: DownloadOptions,
  after: AfterFile<R, Rest>,
  fellBack: FellBack,
): Promise<FileOutcome<Rest>> {
  const { tags } = opened;
  const { clock } = options;
  const filePath = readyFilePath(area);
  if (readyFileVersion(bytes) !== SCHEMA_VERSION || !readyFileWhole(bytes)) {
    logFailure(`${after.context}: ${filePath}`, new ReadyFileRefused('changes file'));
    return fellBack;
  }
  let applied = false;
  const downloads = fetchEach(after.context, after.requests, options, tags, true, fellBack.sent);
  const written = await after.write(downloads, {
    attach: { name: IMAGE, bytes },
    first: async (tx) => {
      const { to, counts } = await tx.checkChanges(IMAGE, tags.stored.get(filePath));
      for (const [i, type] of READY_FILE_TABLES.entries()) {
        const report = fileTableProgress(options, after, type, i);
        const rows = counts.get(type)?.rows ?? 0;
        report(0, rows);
        await timed(clock, 'write', () => tx.applyImageChanges(type, IMAGE));
        report(rows, rows);
      }
      await tx.setListTag(filePath, tags.received.get(filePath) ?? to);
      applied = true;
    },
  });
  if (!written) return applied ? 'stopped' : { fellBack: true };
  return written;
}

/**
 * The synchronisation with the ready file where the master data has a file of its own: the
 * file is checked and indexed in memory and written as the next master file while the
 * answers after it download, and the transaction that writes them switches to it. Null
 * when the file is refused (the synchronisation falls back to the lists, nothing changed).
 */
async function switchToFile<
  const R extends readonly EndpointRequest[],
  Rest extends readonly unknown[],
>(
  opened: Opened,
  area: number,
  bytes: Uint8Array,
  options: DownloadOptions,
  after: AfterFile<R, Rest>,
  fellBack: FellBack,
): Promise<FileOutcome<Rest>> {
  const { db, tags } = opened;
  const { clock, onProgress } = options;
  const filePath = readyFilePath(area);
  const count = READY_FILE_TABLES.length + after.writes;
  if (!readyFileWhole(bytes)) {
    logFailure(`${after.context}: ${filePath}`, new ReadyFileRefused('cut short'));
    return fellBack;
  }
  const downloads = fetchEach(after.context, after.requests, options, tags, true, fellBack.sent);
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
    logFailure(`${after.context}: ${filePath}`, error);
    // The lists are downloaded again from the start.
    await Promise.allSettled(downloads.answers);
    return { fellBack: true };
  }
  const written = await after.write(downloads, {
    master: installed.name,
    first: async (tx, { received }) => {
      for (const type of READY_FILE_TABLES) {
        received[type as ListType] = installed.prepared.get(type)?.received ?? 0;
      }
      for (const path of fileListPaths(area)) await tx.setListTag(path, null);
      await tx.setListTag(filePath, tags.received.get(filePath) ?? null);
    },
  });
  if (!written) return 'stopped';
  return written;
}

/** Reports the write of the `i`th table of the ready file (or changes file). */
const fileTableProgress =
  (
    { onProgress }: DownloadOptions,
    after: Pick<AfterFile, 'writes'>,
    type: ReadyFileTable,
    i: number,
  ) =>
  (done: number, total: number) =>
    onProgress?.({
      step: 'write',
      type,
      index: i + 1,
      count: READY_FILE_TABLES.length + after.writes,
      written: done,
      total,
    });
