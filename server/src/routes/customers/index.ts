/*
 * Lists the customers of a sales area through a cached reply and registers new ones. Both handlers
 * check the area before the repository is asked for anything; a registration must also pass
 * `checkRegistration`, and its time comes from the app's clock.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import type { RegistrationRequest } from '@velmar/contract';
import { signedIn } from '../../context';
import { checkRegistration } from '../../customers/registration';
import { endpoint } from '../../http/endpoint';
import { replyCached } from '../../http/cachedList';

const customers: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.customersRepository;

  app.route({
    ...endpoint('customers', { summary: 'Customers of the sales area', tags: ['customers'] }),
    handler: async (request, reply) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      // The list is tied to the general customers name and to the area's own: area 12 is kept
      // under listaCliente:12 with customers and customers:12.
      return replyCached(
        request,
        reply,
        `listaCliente:${area}`,
        ['customers', `customers:${area}`],
        () => repository.ofArea(area),
      );
    },
  });

  app.route({
    ...endpoint('registration', {
      summary: 'Register a new customer in the sales area',
      tags: ['customers'],
    }),
    handler: async (request, reply) => {
      const rep = signedIn(request);
      const body: RegistrationRequest = request.body;
      requireOwnArea(rep, body.i_cdarea);
      checkRegistration(body);
      const result = await repository.register(rep, body, app.clock.now().toISOString());
      request.log.info({ customer: result.code, created: result.created }, 'customer registered');
      // The caller gets a customer code either way; 200 instead of 201 tells it that no new
      // customer was created.
      return reply.code(result.created ? 201 : 200).send({ i_cdcliente: result.code });
    },
  });
};

export default customers;
