/*
 * Serves the cities of one sales area to a signed-in user. The area check has to throw to refuse,
 * as its result is not used; it runs before the reply, whose cache key carries the area.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import { endpoint } from '../../http/endpoint';
import { replyCached } from '../../http/cachedList';

const cities: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('cities', { summary: 'Cities of the sales area', tags: ['customers'] }),
    handler: async (request, reply) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      return replyCached(request, reply, `listaCidade:${area}`, ['cities'], () =>
        app.customersRepository.citiesOfArea(area),
      );
    },
  });
};

export default cities;
