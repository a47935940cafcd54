/*
 * Answers with the tax profiles for the states in which one area has customers, for the signed-in
 * user of that area. The states, not the area number, select the shared answer that replyShared
 * sends.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ROUTES, TaxProfileRecord } from '@velmar/contract';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import { taxProfilesAnswer } from '../../catalog/sharedAnswers';
import { replyShared } from '../../http/cachedList';
import { AreaParams, authErrors } from '../../http/schemas';

const taxProfiles: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    ROUTES.taxProfiles,
    {
      schema: {
        summary: "Tax profiles of the products for the states of the area's customers",
        tags: ['catalogue'],
        params: AreaParams,
        response: { 200: Type.Array(TaxProfileRecord), ...authErrors },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      const { area } = request.params;
      // Its return value is not used, so a refusal has to be thrown. Standing before the query, it
      // keeps another area's states from being read.
      requireOwnArea(rep, area);
      const states = await app.catalogueRepository.statesOfArea(area);
      // Areas that sell in the same states share one cached answer.
      return replyShared(request, reply, taxProfilesAnswer(states));
    },
  );
};

export default taxProfiles;
