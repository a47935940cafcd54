/*
 * Tells a caller whether the server can reach its database. Each request runs a fresh check:
 * success gives 200, and a failure is logged and answered with 503.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ROUTES } from '@velmar/contract';
import { checkDatabase } from '../../db/database';
import { DATABASE_UNAVAILABLE, HttpError } from '../../http/errors';
import { ErrorAnswer } from '../../http/schemas';

const health: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    ROUTES.health,
    {
      config: { public: true },
      schema: {
        summary: 'Readiness: answers 200 only while the database answers',
        tags: ['system'],
        response: { 200: Type.Object({ status: Type.Literal('ok') }), 503: ErrorAnswer },
      },
    },
    async (request) => {
      try {
        await checkDatabase(app.db);
      } catch (error) {
        request.log.error({ err: error }, 'health check: database unavailable');
        // The cause stays in the log; the caller gets a general text and a hint to retry after 5
        // seconds.
        throw new HttpError(503, 'Serviço indisponível', DATABASE_UNAVAILABLE, {
          'retry-after': '5',
        });
      }
      return { status: 'ok' as const };
    },
  );
};

export default health;
