import { READY_FILE_TABLES, READY_FILE_PREFIX } from '@velmar/contract/localSchema';
import type { AttachedImage, Database, WriteTransaction } from '../../database';
import { logFailure } from '../log';
import { DownloadStopped } from './downloadSteps';
import { taggedList, type TagBook } from './listTags';
import { timed } from './timed';
import type { DownloadOptions, ListType } from './types';

/** A list a download brings: the type it replaces, the path and answer it comes from, its mapper. */
export interface ComingList {
  type: ListType;
  path: string;
  /** The parsed answer, or the promise of it while it is still downloading. */
  answer: unknown;
  map: (record: unknown) => object;
}

/** What the writes of a download came to (`Rest`: the answers of `rest`). */
export interface WrittenLists<Rest extends readonly unknown[] = readonly unknown[]> {
  /** The lists that could not be written (their previous rows are kept). */
  failed: ListType[];
  /** How many records each list received (absent: answered 304, nothing written). */
  received: Partial<Record<ListType, number>>;
  /** The answers of `rest`, in the same order. */
  rest: Rest;
}

/** How a download's lists are written, beside the lists themselves. */
export interface WriteOptions<
  Rest extends readonly unknown[] = readonly unknown[],
> extends DownloadOptions {
  /** Named in the log lines. */
  context: string;
  tags: TagBook;
  /** The answers that come after the lists', awaited before the commit. */
  rest: { [K in keyof Rest]: Promise<Rest[K]> };
  /** Shows the answer on its way again once a list is written (see `Downloads`). */
  showPending: () => void;
  /** Runs last, inside the transaction, with the answers of `rest`. */
  finish?: (tx: WriteTransaction, rest: Rest) => Promise<void>;
  /** A database image readable inside the transaction (the ready file), for `first`. */
  attach?: AttachedImage;
  /** The master file the transaction switches to (see `Database.installMasterFile`). */
  master?: string;
  /**
   * Runs first, inside the transaction, before any list is written (the ready file's tables);
   * adds the lists it could not write to `failed` and the counts of those it wrote to
   * `received`. A rejection gives the whole transaction up, as a failed request does.
   */
  first?: (tx: WriteTransaction, written: Omit<WrittenLists, 'rest'>) => Promise<void>;
  /** The write steps that come before `lists` and how many there are in all (progress line). */
  writeSteps?: { before: number; count: number };
}

const READY_TYPES: readonly string[] = READY_FILE_TABLES;

/**
 * Replaces each type with its list as soon as the list's answer has come, while the later
 * answers are still downloading (the answers come in the order of `lists`, then of `rest`),
 * all in one write transaction committed only once every answer has come (where reads wait for
 * it, opened only then): when a request
 * fails, or an answer is no list, the transaction is given up and nothing is changed (resolves
 * to null; every request still running has ended by then). Each list is written in a savepoint
 * of its own with its tag, so a list the database refuses keeps its previous rows and tag; it
 * is logged and named in `failed`, and the others are written all the same.
 */
export async function writeListsAsTheyCome<Rest extends readonly unknown[]>(
  db: Database,
  lists: ComingList[],
  options: WriteOptions<Rest>,
): Promise<WrittenLists<Rest> | null> {
  const { context, tags, rest, showPending, finish, first, attach, master, clock, onProgress } =
    options;
  const steps = options.writeSteps ?? { before: 0, count: lists.length };
  const pending: readonly Promise<unknown>[] = rest;
  // The answers come one after the other, the lists' first: once the last one has settled, no
  // request is running. Only that one is kept here, so that no other answer outlives its write.
  const last: unknown =
    pending.length > 0 ? pending[pending.length - 1] : lists[lists.length - 1]?.answer;
  try {
    // Where reads wait for the transaction (the web build), it opens only once every answer has
    // come, so that no read waits on the network.
    if (db.readsWaitOnWrites) {
      await Promise.all([...lists.map((coming) => coming.answer), ...pending]);
    }
    return await db.write(
      async (tx) => {
        const failed: ListType[] = [];
        const received: Partial<Record<ListType, number>> = {};
        await first?.(tx, { failed, received });
        for (const [i, coming] of lists.entries()) {
          const answer = await coming.answer;
          // The answer is held no longer than it takes to write it.
          coming.answer = null;
          const list = taggedList(coming.type, coming.path, answer, coming.map, tags);
          if (list.unchanged) continue;
          received[list.type] = list.items.length;
          const report = (written: number, total: number) =>
            onProgress?.({
              step: 'write',
              type: list.type,
              index: steps.before + i + 1,
              count: steps.count,
              written,
              total,
            });
          report(0, list.items.length);
          try {
            await tx.savepoint(() =>
              timed(clock, 'write', async () => {
                await tx.replaceAll(list.type, list.items, {
                  map: list.map as (record: unknown) => Record<string, unknown>,
                  onProgress: report,
                });
                await tx.setListTag(coming.path, list.etag ?? null);
                // The ready file's tag no longer describes the rows of its tables.
                if (READY_TYPES.includes(list.type)) await tx.forgetListTagsFrom(READY_FILE_PREFIX);
              }),
            );
          } catch (error) {
            logFailure(`${context}: gravar ${list.type}`, error);
            failed.push(list.type);
          }
          showPending();
        }
        const answers = (await Promise.all(pending)) as unknown as Rest;
        await finish?.(tx, answers);
        return { failed, received, rest: answers };
      },
      { attach, master },
    );
  } catch (error) {
    // A failed request is logged where it failed.
    if (!(error instanceof DownloadStopped)) logFailure(`${context}: respostas`, error);
    await Promise.allSettled([last]);
    return null;
  }
}
