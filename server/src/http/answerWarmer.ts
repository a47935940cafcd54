import type { FastifyInstance } from 'fastify';
import { SHARED_SETS, sharedAnswers } from '../catalog/sharedAnswers';
import { sharedAnswer } from './cachedList';

/** How often the data versions are read to notice an import (by any process on the database). */
export const WARM_CHECK_MS = 2000;

/**
 * Builds the shared answers (the catalogue lists and the tax profiles of each state set in use)
 * in the background once the server listens, and again after each import: the data versions
 * behind them are checked every `checkMs`, so an import by the command-line tool or another
 * instance is noticed too. A representative asking meanwhile waits for the same build.
 */
export function warmSharedAnswers(app: FastifyInstance, checkMs = WARM_CHECK_MS): void {
  const { versionsRepository: versions, answers: built } = app;
  let stopped = false;
  app.addHook('preClose', async () => {
    stopped = true;
  });
  /** The versions and address the answers were last built for. */
  let warmed = '';

  const warm = async () => {
    const publicUrl = app.publicUrl();
    const mark = await versions.ofAnswer(SHARED_SETS, publicUrl);
    if (mark === warmed) return;
    const started = Date.now();
    const drops = built.cache.sharedDrops;
    const answers = sharedAnswers(await built.builds.stateSets());
    for (const answer of answers) {
      if (stopped) return;
      const version = await versions.ofAnswer(answer.sets, publicUrl);
      await sharedAnswer(built, answer, version, publicUrl);
      if (built.cache.sharedDrops > drops) {
        // Building on would only push out what was just built.
        app.log.warn(
          { bytes: built.cache.bytes, answers: answers.length },
          'the shared answers do not fit in ANSWER_CACHE_MB: the others are built when asked',
        );
        break;
      }
    }
    warmed = mark;
    app.log.info(
      { answers: answers.length, bytes: built.cache.bytes, ms: Date.now() - started },
      'shared answers built',
    );
  };
  checkWhileListening(app, warm, 'shared answers not built', () => built.builds.close(), checkMs);
}

/**
 * Runs `task` once the server listens, and again `checkMs` after each run ends, until the
 * server closes (waiting then for a run under way, after `onClose`); a failed run is logged.
 */
export function checkWhileListening(
  app: FastifyInstance,
  task: () => Promise<void>,
  failure: string,
  onClose: () => Promise<void> = async () => undefined,
  checkMs = WARM_CHECK_MS,
): void {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  const check = () => {
    if (stopped) return;
    running = task()
      .catch((error) => {
        if (!stopped) app.log.warn({ err: error }, failure);
      })
      .finally(() => {
        if (!stopped) timer = setTimeout(check, checkMs).unref();
      });
  };
  app.addHook('onListen', async () => {
    // After the listening address is known to whoever set the public address from it.
    setImmediate(check);
  });
  app.addHook('preClose', async () => {
    stopped = true;
    clearTimeout(timer);
  });
  app.addHook('onClose', async () => {
    stopped = true;
    clearTimeout(timer);
    await onClose();
    await running;
  });
}
