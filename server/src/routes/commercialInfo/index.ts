/*
 * Registers two routes over one repository. The first reports the highest number in use. The
 * second takes a list of entries, checks that the customers in it belong to the signed-in
 * representative, stores the list with the current time and answers 201 with the numbers the store
 * returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CommercialInfoAnswer,
  CommercialInfoMaxAnswer,
  CommercialInfoRequest,
  ROUTES,
} from '@velmar/contract';
import { requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { authErrors } from '../../http/schemas';

const commercialInfo: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.commercialInfoRepository;

  app.get(
    ROUTES.commercialInfoNumber,
    {
      schema: {
        summary: 'The highest commercial-information number in use',
        tags: ['customers'],
        response: { 200: CommercialInfoMaxAnswer, ...authErrors },
      },
    },
    async () => ({ max: await repository.highestNumber() }),
  );

  app.post(
    ROUTES.commercialInfo,
    {
      schema: {
        summary: "Receive a customer's commercial information (references of other suppliers)",
        tags: ['customers'],
        body: CommercialInfoRequest,
        response: { 201: CommercialInfoAnswer, ...authErrors },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      // The set leaves one check per customer: entries for customers 7, 7 and 9 cost two checks. A
      // refusal throws before the store runs, so a body with one foreign customer stores nothing.
      for (const code of new Set(request.body.map((e) => e.i_cdcliente))) {
        await requireOwnCustomer(app.accessRepository, rep, code);
      }
      const numbers = await repository.store(rep, request.body, app.clock.now().toISOString());
      return reply.code(201).send({ numeros: numbers });
    },
  );
};

export default commercialInfo;
