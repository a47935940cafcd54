import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { databaseTarget } from '../config/settings';
import { AnswerBuilds } from '../http/answerBuilds';
import { AnswerCache } from '../http/answerCache';

/** The built list answers: kept, and built off the event loop. */
export interface Answers {
  cache: AnswerCache;
  /** Builds the shared answers off the event loop. */
  builds: AnswerBuilds;
}

declare module 'fastify' {
  interface FastifyInstance {
    answers: Answers;
  }
}

/** The answer cache, bounded by `ANSWER_CACHE_MB`, and the builds that fill it. */
export default fp(
  async (app: FastifyInstance) => {
    const { settings } = app;
    app.decorate('answers', {
      cache: new AnswerCache(settings.answerCacheMb * 1024 * 1024),
      builds: new AnswerBuilds(app.db, databaseTarget(settings), app.log),
    });
  },
  { name: 'answers', dependencies: ['basics', 'database'], fastify: '5.x' },
);
