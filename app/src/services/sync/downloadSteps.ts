import { getRealm, type Database } from '../../database';
import { describeFailure } from '../api';
import { logFailure } from '../log';
import { checkPassword } from './checkPassword';
import { fetchAnswer, parseAnswer } from './fetchAnswer';
import { openTagBook, type TagBook } from './listTags';
import { timed } from './timed';
import type { DownloadOptions, SyncSession } from './types';

/** Why the first steps of a download stopped it. */
export type StartFailure =
  { kind: 'password-mismatch' } | { kind: 'server-error' } | { kind: 'stopped' };

/** A started download: the open database, the "/produtos" answer, parsed, and the list tags. */
export interface Started {
  db: Database;
  products: unknown;
  tags: TagBook;
}

/**
 * The steps both downloads begin with: open the database, check the password, GET
 * "/produtos", the first of the download's GETs (`paths` are the ones after it). An error status on "/produtos" is the one failure the representative is told
 * about; the others are logged.
 */
export async function startDownload(
  context: string,
  session: SyncSession,
  options: DownloadOptions,
  paths: readonly string[] = [],
): Promise<Started | StartFailure> {
  const { clock, onProgress } = options;
  let db: Database;
  let tags: TagBook;
  try {
    db = await getRealm();
    tags = await openTagBook(db, ['/produtos', ...paths]);
  } catch (error) {
    logFailure(`${context}: banco`, error);
    return { kind: 'stopped' };
  }
  const password = await checkPassword(session, context);
  if (password === 'mismatch') return { kind: 'password-mismatch' };
  if (password === 'failed') return { kind: 'stopped' };
  try {
    onProgress?.({ step: 'download', path: '/produtos', index: 1, count: paths.length + 1 });
    const body = await timed(clock, 'download', () => fetchAnswer('/produtos', tags));
    return { db, tags, products: await timed(clock, 'parse', async () => parseAnswer(body)) };
  } catch (error) {
    logFailure(`${context}: /produtos`, error);
    return describeFailure(error).kind === 'answer'
      ? { kind: 'server-error' }
      : { kind: 'stopped' };
  }
}

/**
 * GETs the paths that follow "/produtos" one after the other and parses each answer as it
 * comes; resolves to the answers in the same order, or null (logged) as soon as one fails.
 */
export async function fetchInTurn(
  context: string,
  paths: string[],
  options: DownloadOptions,
  tags?: TagBook,
): Promise<unknown[] | null> {
  const { clock, onProgress } = options;
  const answers: unknown[] = [];
  for (const [i, path] of paths.entries()) {
    try {
      onProgress?.({ step: 'download', path, index: i + 2, count: paths.length + 1 });
      const body = await timed(clock, 'download', () => fetchAnswer(path, tags));
      answers.push(await timed(clock, 'parse', async () => parseAnswer(body)));
    } catch (error) {
      logFailure(`${context}: ${path}`, error);
      return null;
    }
  }
  return answers;
}
