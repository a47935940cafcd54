import type { Database, WriteTransaction } from '../../database';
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

/** What the writes of a download came to. */
export interface WrittenLists {
  /** The lists that could not be written (their previous rows are kept). */
  failed: ListType[];
  /** How many records each list received (absent: answered 304, nothing written). */
  received: Partial<Record<ListType, number>>;
  /** The answers of `rest`, in the same order. */
  rest: unknown[];
}

/**
 * Replaces each type with its list as soon as the list's answer has come, while the later
 * answers are still downloading (the answers come in the order of `lists`, then of `rest`), and
 * everything in one write transaction that is committed
 * only once every answer (`rest` too) has come: when a request fails, or an answer is no list,
 * the transaction is given up and nothing is changed (resolves to null; every request still
 * running has ended by then). Each list is written in a savepoint of its own with its tag, so a
 * list the database refuses keeps its previous rows and tag; it is logged under `context` and
 * named in `failed`, and the others are written all the same. `finish` runs last, inside the
 * transaction, with the answers of `rest`.
 */
export async function writeListsAsTheyCome(
  db: Database,
  lists: ComingList[],
  rest: { path: string; answer: Promise<unknown> }[],
  context: string,
  tags: TagBook,
  options: DownloadOptions,
  finish?: (tx: WriteTransaction, rest: unknown[]) => Promise<void>,
): Promise<WrittenLists | null> {
  const { clock, onProgress } = options;
  // The answers come one after the other, the lists' first: once the last one has settled, no
  // request is running. Only that one is kept here, so that no other answer outlives its write.
  const last: unknown =
    rest.length > 0 ? rest[rest.length - 1].answer : lists[lists.length - 1]?.answer;
  const downloads = lists.length + rest.length;
  /**
   * The answer of download `index` (from 1), once it has come. While it is still on its way the
   * progress line goes back to it (a list written meanwhile may have taken the line over).
   */
  const answerOf = async (answer: unknown, path: string, index: number) => {
    if (await stillComing(answer)) {
      onProgress?.({ step: 'download', path, index, count: downloads });
    }
    return answer;
  };
  try {
    return await db.write(async (tx) => {
      const failed: ListType[] = [];
      const received: Partial<Record<ListType, number>> = {};
      for (const [i, coming] of lists.entries()) {
        const answer = await answerOf(coming.answer, coming.path, i + 1);
        // The answer is held no longer than it takes to write it.
        coming.answer = null;
        const list = taggedList(coming.type, coming.path, answer, coming.map, tags);
        if (list.unchanged) continue;
        received[list.type] = list.items.length;
        const report = (written: number, total: number) =>
          onProgress?.({
            step: 'write',
            type: list.type,
            index: i + 1,
            count: lists.length,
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
            }),
          );
        } catch (error) {
          logFailure(`${context}: gravar ${list.type}`, error);
          failed.push(list.type);
        }
      }
      const answers: unknown[] = [];
      for (const [j, { path, answer }] of rest.entries()) {
        answers.push(await answerOf(answer, path, lists.length + j + 1));
      }
      await finish?.(tx, answers);
      return { failed, received, rest: answers };
    });
  } catch (error) {
    // A failed request is logged where it failed.
    if (!(error instanceof DownloadStopped)) logFailure(`${context}: respostas`, error);
    await Promise.allSettled([last]);
    return null;
  }
}

const COMING = Symbol('coming');

/** Whether `value` is a promise that has not settled yet. */
async function stillComing(value: unknown): Promise<boolean> {
  if (!(value instanceof Promise)) return false;
  const first = await Promise.race([value, COMING]).catch(() => undefined);
  return first === COMING;
}
