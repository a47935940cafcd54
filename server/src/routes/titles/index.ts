import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { authErrors, CustomerParams } from '../../http/schemas';
import { localIsoDate } from '../../orders/dates';

const TitleRecord = Type.Object({
  titulo: Type.String(),
  pedido: Type.Union([Type.Integer(), Type.Null()]),
  vencimento: Type.String({ description: 'due date, local date-time text without offset' }),
  valor: Type.Number(),
});

const titles: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/listaTituloAbertoData/:customer',
    {
      schema: {
        summary: "Number of the customer's overdue titles",
        tags: ['customers'],
        params: CustomerParams,
        response: { 200: Type.Object({ qtdtitulos: Type.Integer() }), ...authErrors },
      },
    },
    async (request) => {
      const { db } = app.ctx;
      const customer = await requireOwnCustomer(db, signedIn(request), request.params.customer);
      const row = await db
        .selectFrom('titles')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('customer_code', '=', customer.code)
        .where('due_date', '<', localIsoDate(app.ctx.now()))
        .executeTakeFirst();
      return { qtdtitulos: Number(row?.count ?? 0) };
    },
  );

  app.get(
    '/listaTituloAberto/:customer',
    {
      schema: {
        summary: "The customer's open titles",
        tags: ['customers'],
        params: CustomerParams,
        response: { 200: Type.Array(TitleRecord), ...authErrors },
      },
    },
    async (request) => {
      const { db } = app.ctx;
      const customer = await requireOwnCustomer(db, signedIn(request), request.params.customer);
      const rows = await db
        .selectFrom('titles')
        .selectAll()
        .where('customer_code', '=', customer.code)
        .orderBy('due_date')
        .orderBy('number')
        .execute();
      return rows.map((t) => ({
        titulo: t.number,
        pedido: t.order_number,
        vencimento: `${t.due_date}T00:00:00`,
        valor: t.amount,
      }));
    },
  );
};

export default titles;
