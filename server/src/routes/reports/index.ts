/*
 * Gives representatives read access to their orders and quota. Every route settles ownership
 * first, by area, order or customer, and only then queries the reports repository. Where the path
 * names an order or a customer, the check looks it up through the access repository, and the query
 * uses the values that lookup returned. The last route is a POST because its filter comes in the
 * body, but it too only reads.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  MonthOrder,
  MonthRequest,
  OrderNumber,
  QuotaAnswer,
  ReportItem,
  ReportOrder,
  ROUTES,
} from '@velmar/contract';
import { requireOwnArea, requireOwnCustomer, requireOwnOrder } from '../../auth/access';
import { signedIn } from '../../context';
import { AreaParams, authErrors, CustomerParams } from '../../http/schemas';

/** How many of a customer's orders the history shows. */
const CUSTOMER_HISTORY = 3;

const reports: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.reportsRepository;

  app.get(
    ROUTES.monthOrders,
    {
      schema: {
        summary: "The area's orders of the current month",
        tags: ['reports'],
        params: AreaParams,
        response: { 200: Type.Array(ReportOrder), ...authErrors },
      },
    },
    async (request) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      // The current month follows from the app's clock, handed in here, and not from a date sent
      // by the caller.
      return repository.ordersOfCurrentMonth(area, app.clock.now());
    },
  );

  app.get(
    ROUTES.weeklyQuota,
    {
      schema: {
        summary: "The area's weekly quota and sales target",
        tags: ['reports'],
        params: AreaParams,
        response: { 200: QuotaAnswer, ...authErrors },
      },
    },
    async (request) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      return repository.quota(area);
    },
  );

  app.get(
    ROUTES.reportOrderLines,
    {
      schema: {
        summary: 'The items of an order with their separation',
        tags: ['reports'],
        params: Type.Object({ number: OrderNumber }, { additionalProperties: false }),
        response: { 200: Type.Array(ReportItem), ...authErrors },
      },
    },
    async (request) => {
      // The path carries only the order number. The check supplies the area as well, and both go
      // into the query for the items.
      const order = await requireOwnOrder(
        app.accessRepository,
        signedIn(request),
        request.params.number,
      );
      return repository.orderItems(order.area, order.number);
    },
  );

  app.get(
    ROUTES.customerOrders,
    {
      schema: {
        summary: "The customer's latest orders",
        tags: ['reports'],
        params: CustomerParams,
        response: { 200: Type.Array(ReportOrder), ...authErrors },
      },
    },
    async (request) => {
      const rep = signedIn(request);
      // The check has to come first: it throws for a customer of someone else, and its result
      // supplies the code for the query.
      const customer = await requireOwnCustomer(app.accessRepository, rep, request.params.customer);
      // The area comes from the session, so the query is given both the customer and the
      // representative's own area, with a limit of 3 orders.
      return repository.customerOrders(rep.area, customer.code, CUSTOMER_HISTORY);
    },
  );

  app.post(
    ROUTES.ordersOfMonth,
    {
      schema: {
        summary: "The area's orders of a month (of a year, or of every year when year is null)",
        tags: ['reports'],
        body: MonthRequest,
        response: { 200: Type.Array(MonthOrder), ...authErrors },
      },
    },
    async (request) => {
      // The area is part of the body here, so it is compared with the session like one from a
      // path. A null year is passed on as it is and stands for every year.
      const { id, area, year } = request.body;
      requireOwnArea(signedIn(request), area);
      return repository.ordersOfMonth(area, id, year);
    },
  );
};

export default reports;
