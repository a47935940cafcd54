/*
 * Tells a representative about a customer's titles, as a count of overdue ones or as the list of
 * open ones. Both handlers resolve the customer through the ownership check first and query with
 * the code it returns, not with the path parameter.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { endpoint } from '../../http/endpoint';
import { localIsoDate } from '../../orders/dates';

const titles: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('overdueTitles', {
      summary: "Number of the customer's overdue titles",
      tags: ['customers'],
    }),
    handler: async (request) => {
      const customer = await requireOwnCustomer(
        app.accessRepository,
        signedIn(request),
        request.params.customer,
      );
      // The day to count against comes from the app's clock, so a replaced clock moves it too.
      const today = localIsoDate(app.clock.now());
      return { qtdtitulos: await app.customersRepository.overdueTitleCount(customer.code, today) };
    },
  });

  app.route({
    ...endpoint('openTitles', { summary: "The customer's open titles", tags: ['customers'] }),
    handler: async (request) => {
      const customer = await requireOwnCustomer(
        app.accessRepository,
        signedIn(request),
        request.params.customer,
      );
      return app.customersRepository.openTitles(customer.code);
    },
  });
};

export default titles;
