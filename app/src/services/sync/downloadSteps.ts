import { getRealm, type Database } from '../../database';
import { describeFailure } from '../api';
import { logFailure } from '../log';
import { checkPassword } from './checkPassword';
import { fetchAnswer, parseAnswer } from './fetchAnswer';
import { openTagBook, type TagBook } from './listTags';
import { timed } from './timed';
import type { PhaseClock, SyncSession } from './types';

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
 * "/produtos". An error status on "/produtos" is the one failure the representative is told
 * about; the others are logged.
 */
export async function startDownload(
  context: string,
  session: SyncSession,
  clock?: PhaseClock,
  paths: readonly string[] = [],
): Promise<Started | StartFailure> {
  let db: Database;
  let tags: TagBook;
  try {
    db = await getRealm();
    tags = await openTagBook(db, ['/produtos', ...paths]);
  } catch (error) {
    logFailure(`${context}: banco`, error);
    return { kind: 'stopped' };
  }
  const password = await checkPassword(session);
  if (password === 'mismatch') return { kind: 'password-mismatch' };
  if (password === 'failed') return { kind: 'stopped' };
  try {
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
 * GETs the paths one after the other and parses each answer as it comes; resolves to the
 * answers in the same order, or null (logged) as soon as one fails.
 */
export async function fetchInTurn(
  context: string,
  paths: string[],
  clock?: PhaseClock,
  tags?: TagBook,
): Promise<unknown[] | null> {
  const answers: unknown[] = [];
  for (const path of paths) {
    try {
      const body = await timed(clock, 'download', () => fetchAnswer(path, tags));
      answers.push(await timed(clock, 'parse', async () => parseAnswer(body)));
    } catch (error) {
      logFailure(`${context}: ${path}`, error);
      return null;
    }
  }
  return answers;
}
