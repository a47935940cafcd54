/*
 * Answers a signed-in representative's requests for order and quota reports. Each handler first
 * checks that the area, order or customer asked for belongs to the representative, and only then
 * queries the reports repository. The area checks return nothing that is used, so a refusal has to
 * end the handler by throwing before the query runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea, requireOwnCustomer, requireOwnOrder } from '../../auth/access';
import { signedIn } from '../../context';
import { endpoint } from '../../http/endpoint';

/** How many of a customer's orders the history shows. */
const CUSTOMER_HISTORY = 3;

const reports: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.reportsRepository;

  app.route({
    ...endpoint('monthOrders', {
      summary: "The area's orders of the current month",
      tags: ['reports'],
    }),
    handler: async (request) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      // The current month is worked out from the app's clock, passed in as an argument.
      return repository.ordersOfCurrentMonth(area, app.clock.now());
    },
  });

  app.route({
    ...endpoint('weeklyQuota', {
      summary: "The area's weekly quota and sales target",
      tags: ['reports'],
    }),
    handler: async (request) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      return repository.quota(area);
    },
  });

  app.route({
    ...endpoint('reportOrderLines', {
      summary: 'The items of an order with their separation',
      tags: ['reports'],
    }),
    handler: async (request) => {
      // The request names only an order number. The area for the query comes from the order this
      // check resolves to, not from the caller.
      const order = await requireOwnOrder(
        app.accessRepository,
        signedIn(request),
        request.params.number,
      );
      return repository.orderItems(order.area, order.number);
    },
  });

  app.route({
    ...endpoint('customerOrders', { summary: "The customer's latest orders", tags: ['reports'] }),
    handler: async (request) => {
      const rep = signedIn(request);
      const customer = await requireOwnCustomer(app.accessRepository, rep, request.params.customer);
      // The area is the session's and the code is the checked customer's, so the raw path
      // parameter goes no further than the check.
      return repository.customerOrders(rep.area, customer.code, CUSTOMER_HISTORY);
    },
  });

  app.route({
    ...endpoint('ordersOfMonth', {
      summary: "The area's orders of a month (of a year, or of every year when year is null)",
      tags: ['reports'],
    }),
    handler: async (request) => {
      const { id, area, year } = request.body;
      // The area arrives in the body here, so it needs the same check as one in a path.
      requireOwnArea(signedIn(request), area);
      return repository.ordersOfMonth(area, id, year);
    },
  });
};

export default reports;
