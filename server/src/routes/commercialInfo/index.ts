/*
 * Gives out the highest commercial-information number in use, and stores the entries a
 * representative sends once each customer they name has passed the ownership check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { endpoint } from '../../http/endpoint';

const commercialInfo: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.commercialInfoRepository;

  app.route({
    ...endpoint('commercialInfoNumber', {
      summary: 'The highest commercial-information number in use',
      tags: ['customers'],
    }),
    handler: async () => ({ max: await repository.highestNumber() }),
  });

  app.route({
    ...endpoint('commercialInfo', {
      summary: "Receive a customer's commercial information (references of other suppliers)",
      tags: ['customers'],
    }),
    handler: async (request, reply) => {
      const rep = signedIn(request);
      // The Set leaves each customer code once, so ten references for one customer cost one check.
      // The loop ends before `store` is called, so one refused customer keeps the whole request
      // from being stored.
      for (const code of new Set(request.body.map((e) => e.i_cdcliente))) {
        await requireOwnCustomer(app.accessRepository, rep, code);
      }
      const numbers = await repository.store(rep, request.body, app.clock.now().toISOString());
      return reply.code(201).send({ numeros: numbers });
    },
  });
};

export default commercialInfo;
