/*
 * Answers with the next expected stock arrival of one product. The day it counts from is taken
 * from the app's clock, turned into a local date and passed to the query, so the database's own
 * date plays no part here.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ForecastAnswer, ROUTES } from '@velmar/contract';
import { notFound } from '../../http/errors';
import { authErrors, ErrorAnswer, ProductCode } from '../../http/schemas';
import { localIsoDate } from '../../orders/dates';

const forecasts: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    ROUTES.forecast,
    {
      schema: {
        summary: 'The next stock arrival forecast for a product',
        tags: ['catalogue'],
        params: Type.Object({ code: ProductCode }, { additionalProperties: false }),
        response: { 200: ForecastAnswer, ...authErrors, 404: ErrorAnswer },
      },
    },
    async (request) => {
      const today = localIsoDate(app.clock.now());
      const forecast = await app.catalogueRepository.forecast(request.params.code, today);
      // No forecast is answered as a 404, not as an empty 200.
      if (!forecast) throw notFound('Nenhuma previsão de chegada para este produto.');
      return forecast;
    },
  );
};

export default forecasts;
