/*
 * Serves the city list of the sales area named in the path, checking the signed-in caller against
 * that area before answering through `replyCached`.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CityRecord, ROUTES } from '@velmar/contract';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import { replyCached } from '../../http/cachedList';
import { AreaParams, authErrors } from '../../http/schemas';

const cities: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    ROUTES.cities,
    {
      schema: {
        summary: 'Cities of the sales area',
        tags: ['customers'],
        params: AreaParams,
        response: { 200: Type.Array(CityRecord), ...authErrors },
      },
    },
    async (request, reply) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      // The key carries the area but not the caller, so the area check must come first; area 12
      // gives `listaCidade:12`. The query is handed over as a function, not run here.
      return replyCached(request, reply, `listaCidade:${area}`, ['cities'], () =>
        app.customersRepository.citiesOfArea(area),
      );
    },
  );
};

export default cities;
