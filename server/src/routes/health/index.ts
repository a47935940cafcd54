/*
 * Reports readiness by checking the database on each request: a check that resolves gives the ok
 * status, one that fails gives a 503.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoint } from '../../http/endpoint';
import { DATABASE_UNAVAILABLE, HttpError } from '../../http/errors';

const health: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('health', {
      summary: 'Readiness: answers 200 only while the database answers',
      tags: ['system'],
    }),
    config: { public: true },
    handler: async (request) => {
      try {
        await app.healthRepository.check();
      } catch (error) {
        request.log.error({ err: error }, 'health check: database unavailable');
        // The cause stays in the log; the client gets a fixed message and is told to retry after
        // five seconds.
        throw new HttpError(503, 'Serviço indisponível', DATABASE_UNAVAILABLE, {
          'retry-after': '5',
        });
      }
      return { status: 'ok' as const };
    },
  });
};

export default health;
