/*
 * Answers a product's next stock arrival, asked for with the local date of the app's clock, and
 * turns an empty result into a not-found error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoint } from '../../http/endpoint';
import { notFound } from '../../http/errors';
import { localIsoDate } from '../../orders/dates';

const forecasts: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('forecast', {
      summary: 'The next stock arrival forecast for a product',
      tags: ['catalogue'],
    }),
    handler: async (request) => {
      // Worked out on each request, so a server that runs past midnight moves on to the new day.
      const today = localIsoDate(app.clock.now());
      const forecast = await app.catalogueRepository.forecast(request.params.code, today);
      if (!forecast) throw notFound('Nenhuma previsão de chegada para este produto.');
      return forecast;
    },
  });
};

export default forecasts;
