/*
 * Hands out an area's order counter and receives orders in two requests, one for the header and
 * one for the lines. Each handler first checks that the area is the signed-in representative's; a
 * header also needs a customer of theirs, a number of their area and a readable date before it is
 * saved. Both writes pass on the idempotency-key header, which is undefined when the client sends
 * none.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { counterOfOrderNumber } from '@velmar/contract';
import { requireOwnArea, requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { endpoint } from '../../http/endpoint';
import { badRequest } from '../../http/errors';
import { parseBrDate } from '../../orders/dates';

const orders: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.ordersRepository;

  app.route({
    ...endpoint('orderCounter', { summary: "The area's order counter", tags: ['orders'] }),
    handler: async (request) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      return { i_contpedido: await repository.counter(area) };
    },
  });

  app.route({
    ...endpoint('orderHeader', {
      summary: 'Receive an order header (sent again with its key, it replaces the earlier one)',
      tags: ['orders'],
    }),
    config: { reasonInError: true },
    handler: async (request, reply) => {
      const rep = signedIn(request);
      const body = request.body;
      try {
        requireOwnArea(rep, body.i_cdarea);
        await requireOwnCustomer(app.accessRepository, rep, body.i_cdcliente);
      } catch (error) {
        // Kept in the log so that the office can follow up an order it could not take.
        request.log.warn(
          { order: body.i_nrpedido, area: body.i_cdarea, customer: body.i_cdcliente },
          'order refused: area or customer not of the representative',
        );
        throw error;
      }
      // The number is read against the representative's own area, and null means it does not
      // belong there. The counter found is saved along with the header.
      const counter = counterOfOrderNumber(rep.area, body.i_nrpedido);
      if (counter === null) {
        throw badRequest(
          `O número de pedido ${body.i_nrpedido} não pertence à área de venda ${rep.area}.`,
          'Sincronize o aparelho para receber um novo número de pedido.',
        );
      }
      const orderDate = parseBrDate(body.d_pedido);
      if (!orderDate)
        throw badRequest('Data do pedido inválida', 'Use a data no formato dd/MM/aaaa.');
      // A header that replaces an earlier one gives false here, which turns the answer from 201
      // and "criado" into 200 and "atualizado".
      const created = await repository.saveHeader(rep, {
        body,
        orderDate,
        counter,
        now: app.clock.now().toISOString(),
        key: request.headers['idempotency-key'],
      });
      request.log.info({ order: body.i_nrpedido, created }, 'order header received');
      return reply
        .code(created ? 201 : 200)
        .send({ i_nrpedido: body.i_nrpedido, status: created ? 'criado' : 'atualizado' });
    },
  });

  app.route({
    ...endpoint('orderLines', {
      summary: 'Receive the lines of orders (replacing the lines each order had)',
      tags: ['orders'],
    }),
    config: { reasonInError: true },
    handler: async (request, reply) => {
      const rep = signedIn(request);
      const lines = request.body;
      // The loop covers all the lines before the write, so a single line of another area refuses
      // the whole request and the orders keep the lines they had.
      for (const line of lines) requireOwnArea(rep, line.i_cdarea);
      const numbers = await repository.replaceLines(
        rep.area,
        lines,
        request.headers['idempotency-key'],
      );
      request.log.info({ orders: numbers, lines: lines.length }, 'order lines received');
      // `linhas` counts the lines received, not the orders: five lines spread over two orders
      // answer 5.
      return reply.code(201).send({ pedidos: numbers, linhas: lines.length });
    },
  });
};

export default orders;
