import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import { requireOwnArea, requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { bumpVersions, writeTransaction, type Db } from '../../db/database';
import { badRequest, HttpError } from '../../http/errors';
import {
  AreaNumber,
  AreaParams,
  authErrors,
  ErrorAnswer,
  OrderNumber,
  ProductCode,
} from '../../http/schemas';
import { parseBrDate } from '../../orders/dates';
import { localIsoDateTime } from '../../orders/lastOrderDate';
import { counterOfOrderNumber } from '../../orders/orderNumbers';

const OrderBody = Type.Object(
  {
    i_nrpedido: OrderNumber,
    i_cdarea: AreaNumber,
    i_cdcliente: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
    c_cpfcnpj: Type.String({ maxLength: 20 }),
    d_pedido: Type.String({ maxLength: 10, description: 'dd/MM/yyyy' }),
    f_tppgto: Type.String({ maxLength: 2 }),
    n_vlrinformado: Type.Number({ minimum: -1e12, maximum: 1e12 }),
    i_cdformapagto: Type.Integer({ minimum: -2_147_483_648, maximum: 2_147_483_647 }),
    f_tpfrete: Type.String({ maxLength: 2 }),
    c_prazo: Type.String({ maxLength: 120 }),
    f_requisicao: Type.String({ maxLength: 2 }),
    f_origem: Type.String({ maxLength: 2 }),
    c_observacao: Type.String({ maxLength: 2000 }),
  },
  { additionalProperties: false },
);
type OrderBody = Static<typeof OrderBody>;

const LineBody = Type.Object(
  {
    i_nrpedido: OrderNumber,
    c_codigo: ProductCode,
    n_quantidade: Type.Number({ exclusiveMinimum: 0, maximum: 1e9 }),
    n_percdesconto: Type.Number({ minimum: -1e6, maximum: 1e6 }),
    n_prcunitario: Type.Number({ minimum: -1e12, maximum: 1e12 }),
    i_cdarea: AreaNumber,
    f_bonifica: Type.Union([Type.Literal('S'), Type.Literal('N')]),
  },
  { additionalProperties: false },
);

const LinesBody = Type.Array(LineBody, { minItems: 1, maxItems: 2000 });

const Accepted = Type.Object({ i_nrpedido: Type.Integer(), status: Type.String() });
const LinesAccepted = Type.Object({ pedidos: Type.Array(Type.Integer()), linhas: Type.Integer() });

async function raiseCounter(trx: Db, area: number, counter: number): Promise<void> {
  const row = await trx
    .selectFrom('order_counters')
    .select('counter')
    .where('area', '=', area)
    .executeTakeFirst();
  if (!row) await trx.insertInto('order_counters').values({ area, counter }).execute();
  else if (row.counter < counter) {
    await trx.updateTable('order_counters').set({ counter }).where('area', '=', area).execute();
  }
}

/** An order the warehouse or invoicing already took up is not changed any more. */
async function refuseIfProcessed(trx: Db, area: number, orderNumber: number): Promise<void> {
  const status = await trx
    .selectFrom('order_status')
    .select(['invoiced', 'cancelled'])
    .where('area', '=', area)
    .where('order_number', '=', orderNumber)
    .executeTakeFirst();
  if (status && (status.invoiced === 'S' || status.cancelled === 'S')) {
    const what = status.cancelled === 'S' ? 'cancelado' : 'faturado';
    throw new HttpError(
      409,
      `O pedido ${orderNumber} já foi ${what} e não pode ser alterado.`,
      'Repita o pedido com um novo número.',
    );
  }
}

const orders: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/numeroPedido/:area',
    {
      schema: {
        summary: "The area's order counter",
        tags: ['orders'],
        params: AreaParams,
        response: { 200: Type.Object({ i_contpedido: Type.Integer() }), ...authErrors },
      },
    },
    async (request) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      const row = await app.ctx.db
        .selectFrom('order_counters')
        .select('counter')
        .where('area', '=', area)
        .executeTakeFirst();
      return { i_contpedido: row?.counter ?? 0 };
    },
  );

  app.post(
    '/pedido',
    {
      config: { reasonInError: true },
      schema: {
        summary: 'Receive an order header (sent again, it replaces the earlier one)',
        tags: ['orders'],
        body: OrderBody,
        response: { 200: Accepted, 201: Accepted, ...authErrors, 409: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      const body: OrderBody = request.body;
      try {
        requireOwnArea(rep, body.i_cdarea);
        await requireOwnCustomer(app.ctx.db, rep, body.i_cdcliente);
      } catch (error) {
        // Kept in the log so that the office can follow up an order it could not take.
        request.log.warn(
          { order: body.i_nrpedido, area: body.i_cdarea, customer: body.i_cdcliente },
          'order refused: area or customer not of the representative',
        );
        throw error;
      }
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
      const now = app.ctx.now().toISOString();
      const fields = {
        customer_code: body.i_cdcliente,
        cpf_cnpj: body.c_cpfcnpj,
        order_date: orderDate,
        payment_type: body.f_tppgto,
        payment_method: body.i_cdformapagto,
        freight: body.f_tpfrete,
        informed_value: body.n_vlrinformado,
        term: body.c_prazo,
        requisition: body.f_requisicao,
        origin: body.f_origem,
        observation: body.c_observacao,
        seller_code: rep.sellerCode,
        updated_at: now,
      };
      const created = await writeTransaction(app.ctx.db, async (trx) => {
        const existing = await trx
          .selectFrom('orders')
          .select('number')
          .where('area', '=', rep.area)
          .where('number', '=', body.i_nrpedido)
          .executeTakeFirst();
        if (existing) {
          await refuseIfProcessed(trx, rep.area, body.i_nrpedido);
          await trx
            .updateTable('orders')
            .set(fields)
            .where('area', '=', rep.area)
            .where('number', '=', body.i_nrpedido)
            .execute();
        } else {
          await trx
            .insertInto('orders')
            .values({ ...fields, area: rep.area, number: body.i_nrpedido, created_at: now })
            .execute();
        }
        await raiseCounter(trx, rep.area, counter);
        const customer = await trx
          .selectFrom('customers')
          .select('last_order_date')
          .where('code', '=', body.i_cdcliente)
          .executeTakeFirstOrThrow();
        const last = localIsoDateTime(orderDate);
        if (customer.last_order_date < last) {
          await trx
            .updateTable('customers')
            .set({ last_order_date: last })
            .where('code', '=', body.i_cdcliente)
            .execute();
          await bumpVersions(trx, [`customers:${rep.area}`]);
        }
        return !existing;
      });
      request.log.info({ order: body.i_nrpedido, created }, 'order header received');
      return reply
        .code(created ? 201 : 200)
        .send({ i_nrpedido: body.i_nrpedido, status: created ? 'criado' : 'atualizado' });
    },
  );

  app.post(
    '/itemPedVenda',
    {
      config: { reasonInError: true },
      schema: {
        summary: 'Receive the lines of orders (replacing the lines each order had)',
        tags: ['orders'],
        body: LinesBody,
        response: { 201: LinesAccepted, ...authErrors, 409: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      const lines = request.body;
      for (const line of lines) requireOwnArea(rep, line.i_cdarea);
      const numbers = [...new Set(lines.map((l) => l.i_nrpedido))];
      const codes = [...new Set(lines.map((l) => l.c_codigo))];
      await writeTransaction(app.ctx.db, async (trx) => {
        for (const number of numbers) {
          const order = await trx
            .selectFrom('orders')
            .select('number')
            .where('area', '=', rep.area)
            .where('number', '=', number)
            .executeTakeFirst();
          if (!order) {
            throw new HttpError(
              409,
              `O pedido ${number} não foi recebido pelo servidor. Envie o pedido novamente.`,
              'Os itens chegaram antes do cabeçalho do pedido.',
            );
          }
          await refuseIfProcessed(trx, rep.area, number);
        }
        const descriptions = new Map<string, string>();
        for (let i = 0; i < codes.length; i += 500) {
          const rows = await trx
            .selectFrom('products')
            .select(['code', 'description'])
            .where('code', 'in', codes.slice(i, i + 500))
            .execute();
          for (const row of rows) descriptions.set(row.code, row.description);
        }
        for (const number of numbers) {
          await trx
            .deleteFrom('order_items')
            .where('area', '=', rep.area)
            .where('order_number', '=', number)
            .execute();
          const values = lines
            .filter((l) => l.i_nrpedido === number)
            .map((l, index) => ({
              area: rep.area,
              order_number: number,
              line_no: index + 1,
              product_code: l.c_codigo,
              description: descriptions.get(l.c_codigo) ?? '',
              quantity: l.n_quantidade,
              discount: l.n_percdesconto,
              list_price: l.n_prcunitario,
              bonus: l.f_bonifica,
            }));
          for (let i = 0; i < values.length; i += 500) {
            await trx
              .insertInto('order_items')
              .values(values.slice(i, i + 500))
              .execute();
          }
        }
      });
      request.log.info({ orders: numbers, lines: lines.length }, 'order lines received');
      return reply.code(201).send({ pedidos: numbers, linhas: lines.length });
    },
  );
};

export default orders;
