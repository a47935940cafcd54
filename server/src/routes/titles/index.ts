/*
 * Answers two questions about one customer's titles: how many are overdue, and which are open.
 * Both handlers first give the signed-in user and the customer from the path to
 * requireOwnCustomer, then query with the code of the customer it returns, so a rejected request
 * ends before any title is read.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OverdueTitlesAnswer, ROUTES, TitleRecord } from '@velmar/contract';
import { requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { authErrors, CustomerParams } from '../../http/schemas';
import { localIsoDate } from '../../orders/dates';

const titles: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    ROUTES.overdueTitles,
    {
      schema: {
        summary: "Number of the customer's overdue titles",
        tags: ['customers'],
        params: CustomerParams,
        response: { 200: OverdueTitlesAnswer, ...authErrors },
      },
    },
    async (request) => {
      const customer = await requireOwnCustomer(
        app.accessRepository,
        signedIn(request),
        request.params.customer,
      );
      // The day comes from the app's clock and not from the system date, so the clock given to the
      // app decides which titles count as overdue.
      const today = localIsoDate(app.clock.now());
      return { qtdtitulos: await app.customersRepository.overdueTitleCount(customer.code, today) };
    },
  );

  app.get(
    ROUTES.openTitles,
    {
      schema: {
        summary: "The customer's open titles",
        tags: ['customers'],
        params: CustomerParams,
        response: { 200: Type.Array(TitleRecord), ...authErrors },
      },
    },
    async (request) => {
      const customer = await requireOwnCustomer(
        app.accessRepository,
        signedIn(request),
        request.params.customer,
      );
      return app.customersRepository.openTitles(customer.code);
    },
  );
};

export default titles;
