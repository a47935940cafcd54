/*
 * Lists the customers of a sales area and registers new ones. Both routes compare the requested
 * area with the signed-in representative before they reach the repository they share. The list
 * goes out through the cached reply, while a registration is first checked, then stored with the
 * current time.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import { CustomerRecord, RegistrationAnswer, RegistrationRequest, ROUTES } from '@velmar/contract';
import { signedIn } from '../../context';
import { checkRegistration } from '../../customers/registration';
import { replyCached } from '../../http/cachedList';
import { AreaParams, authErrors, ErrorAnswer } from '../../http/schemas';

const customers: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.customersRepository;

  app.get(
    ROUTES.customers,
    {
      schema: {
        summary: 'Customers of the sales area',
        tags: ['customers'],
        params: AreaParams,
        response: { 200: Type.Array(CustomerRecord), ...authErrors },
      },
    },
    async (request, reply) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      // The area is part of the key, so two areas do not share an entry. The query is handed over
      // as a function, not run here.
      return replyCached(
        request,
        reply,
        `listaCliente:${area}`,
        ['customers', `customers:${area}`],
        () => repository.ofArea(area),
      );
    },
  );

  app.post(
    ROUTES.registration,
    {
      schema: {
        summary: 'Register a new customer in the sales area',
        tags: ['customers'],
        body: RegistrationRequest,
        response: {
          200: RegistrationAnswer,
          201: RegistrationAnswer,
          ...authErrors,
          409: ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      const body: RegistrationRequest = request.body;
      // The area comes from the body here, so it has to match the representative before the record
      // is checked or stored.
      requireOwnArea(rep, body.i_cdarea);
      checkRegistration(body);
      const result = await repository.register(rep, body, app.clock.now().toISOString());
      request.log.info({ customer: result.code, created: result.created }, 'customer registered');
      // Registering can end without a new customer; the answer is then 200 with the code it
      // returned.
      return reply.code(result.created ? 201 : 200).send({ i_cdcliente: result.code });
    },
  );
};

export default customers;
