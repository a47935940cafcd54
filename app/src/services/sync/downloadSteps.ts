import { getRealm, type Database } from '../../database';
import { describeFailure } from '../api';
import { requestTo, type EndpointRequest } from '../call';
import { logFailure } from '../log';
import { checkPassword } from './checkPassword';
import { fetchAnswer, parseAnswer, type Taken, type TakenOf } from './fetchAnswer';
import { openTagBook, type TagBook } from './listTags';
import { timed } from './timed';
import type { DownloadOptions, DownloadProgress, SyncSession } from './types';

/** The first GET of every download. */
export const PRODUCTS = requestTo('products');

/** Why the first steps of a download stopped it. */
export type StartFailure =
  { kind: 'password-mismatch' } | { kind: 'server-error' } | { kind: 'stopped' };

/** A started download: the open database, the "/produtos" answer, parsed, and the list tags. */
export interface Started {
  db: Database;
  products: Taken<'products'>;
  tags: TagBook;
}

/** An opened download: the database and the list tags, the password checked. */
export interface Opened {
  db: Database;
  tags: TagBook;
}

/**
 * The first steps of every download: open the database, read the stored tags of `paths`, check
 * the password. Failures are logged.
 */
export async function openDownload(
  context: string,
  session: SyncSession,
  paths: readonly string[],
): Promise<Opened | StartFailure> {
  // The password is asked while the database opens: neither waits for the other.
  const checked = checkPassword(session, context);
  let db: Database;
  let tags: TagBook;
  try {
    db = await getRealm();
    tags = await openTagBook(db, paths);
  } catch (error) {
    logFailure(`${context}: banco`, error);
    await checked;
    return { kind: 'stopped' };
  }
  const password = await checked;
  if (password === 'mismatch') return { kind: 'password-mismatch' };
  if (password === 'failed') return { kind: 'stopped' };
  return { db, tags };
}

/**
 * The steps both downloads begin with: open the database, check the password, GET
 * "/produtos", the first of the download's GETs (`requests` are the ones after it). An error
 * status on "/produtos" is the one failure the representative is told about; the others are
 * logged. With `opened`, the first steps were already taken.
 */
export async function startDownload(
  context: string,
  session: SyncSession,
  options: DownloadOptions,
  requests: readonly EndpointRequest[] = [],
  opened?: Opened,
): Promise<Started | StartFailure> {
  const { clock, onProgress } = options;
  const paths = [PRODUCTS, ...requests].map(({ path }) => path);
  const first = opened ?? (await openDownload(context, session, paths));
  if (!('db' in first)) return first;
  const { db, tags } = first;
  try {
    onProgress?.({ step: 'download', path: PRODUCTS.path, index: 1, count: requests.length + 1 });
    const body = await timed(clock, 'download', () => fetchAnswer(PRODUCTS, tags));
    return { db, tags, products: await timed(clock, 'parse', async () => parseAnswer(body)) };
  } catch (error) {
    logFailure(`${context}: /produtos`, error);
    return describeFailure(error).kind === 'answer'
      ? { kind: 'server-error' }
      : { kind: 'stopped' };
  }
}

/** A download stopped because one of its requests failed (the failure is already logged). */
export class DownloadStopped extends Error {
  constructor(readonly path: string) {
    super(`download stopped at ${path}`);
  }
}

/** Requests sent ahead of the download that takes them: each one's answer text, by path. */
export type SentAhead = ReadonlyMap<string, ReturnType<typeof fetchAnswer>>;

/** Sends the requests now, for a download that takes them later (`fetchEach`'s `sent`). */
export function sendAhead(requests: readonly EndpointRequest[], tags: TagBook): SentAhead {
  return new Map(
    requests.map((request) => {
      const body = fetchAnswer(request, tags);
      // Taken, and any failure logged, by the download that takes it.
      body.catch(() => undefined);
      return [request.path, body] as const;
    }),
  );
}

/** Waits for the requests sent ahead that no download will take. */
export async function settleAhead(sent: SentAhead | undefined): Promise<void> {
  if (sent) await Promise.allSettled(sent.values());
}

/** The answers of a download on their way (see `fetchEach`). */
export interface Downloads<A extends readonly unknown[] = unknown[]> {
  /** One promise per request, for its parsed answer. */
  answers: { [K in keyof A]: Promise<A[K]> };
  /** Shows the answer being downloaded again on the progress line, if one is on its way. */
  showPending(): void;
}

/**
 * Starts the GETs of the requests that follow "/produtos", one after the other (each once the
 * one before has been answered and parsed), and answers at once with one promise per request for
 * its parsed answer, so that a list can be written while the next ones are downloading. A
 * failed request is logged; its promise and every later one reject with `DownloadStopped`, and
 * no later request is sent.
 *
 * With `together`, every GET is sent at once (small answers, where the round trips one after
 * the other would cost more than the downloads): the answers are still taken, parsed and
 * reported in order, and after a failed one each later promise rejects once its own request
 * has ended, so that when the last one settles no request is running. A request found in
 * `sent` (`sendAhead`) is not sent again: its answer is taken as it comes.
 */
export function fetchEach<const R extends readonly EndpointRequest[]>(
  context: string,
  requests: R,
  options: DownloadOptions,
  tags?: TagBook,
  together = false,
  sent?: SentAhead,
): Downloads<TakenOf<R>> {
  const { clock, onProgress } = options;
  const answers: Promise<unknown>[] = [];
  let pending: DownloadProgress | null = null;
  let previous: Promise<unknown> = Promise.resolve();
  const own = requests.map((request) => {
    const ahead = sent?.get(request.path);
    if (ahead || !together) return ahead;
    const body = fetchAnswer(request, tags);
    // Taken in turn below; one left untaken after a failure is no unhandled rejection.
    body.catch(() => undefined);
    return body;
  });
  for (const [i, request] of requests.entries()) {
    const { path } = request;
    const answer = previous.then(
      async () => {
        const step: DownloadProgress = {
          step: 'download',
          path,
          index: i + 2,
          count: requests.length + 1,
        };
        pending = step;
        try {
          onProgress?.(step);
          const body = await timed(clock, 'download', () => own[i] ?? fetchAnswer(request, tags));
          return await timed(clock, 'parse', async () => parseAnswer(body));
        } catch (error) {
          logFailure(`${context}: ${path}`, error);
          throw new DownloadStopped(path);
        } finally {
          pending = null;
        }
      },
      async (error: unknown) => {
        await own[i]?.catch(() => undefined);
        throw error;
      },
    );
    // Whoever takes the answers may stop before the last ones: none is left unhandled.
    answer.catch(() => undefined);
    answers.push(answer);
    previous = answer;
  }
  return {
    answers: answers as Downloads<TakenOf<R>>['answers'],
    showPending: () => {
      if (pending) onProgress?.(pending);
    },
  };
}
