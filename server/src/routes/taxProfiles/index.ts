/*
 * Serves the tax profiles for an area that the signed-in representative owns. The area is turned
 * into its list of states, and those states alone select the answer that replyShared sends.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import { taxProfilesAnswer } from '../../catalog/sharedAnswers';
import { endpoint } from '../../http/endpoint';
import { replyShared } from '../../http/cachedList';

const taxProfiles: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('taxProfiles', {
      summary: "Tax profiles of the products for the states of the area's customers",
      tags: ['catalogue'],
    }),
    handler: async (request, reply) => {
      const rep = signedIn(request);
      const { area } = request.params;
      requireOwnArea(rep, area);
      // Runs after the ownership check, because a refused request should cost no catalogue query.
      const states = await app.catalogueRepository.statesOfArea(area);
      // Areas that sell in the same states share one cached answer.
      return replyShared(request, reply, taxProfilesAnswer(states));
    },
  });
};

export default taxProfiles;
