import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea, requireOwnCustomer, requireOwnOrder } from '../../auth/access';
import { signedIn } from '../../context';
import {
  AreaNumber,
  AreaParams,
  authErrors,
  CustomerParams,
  Nullable,
  OrderNumber,
} from '../../http/schemas';
import { monthRange } from '../../orders/dates';
import { ordersWithState, round2, toMonthOrder, toReportOrder } from '../../orders/reportQueries';

const dateText = Type.String({ description: 'dd/MM/yyyy, or empty' });

const ReportOrder = Type.Object({
  numero: Type.Integer(),
  cliente: Type.Integer(),
  nome: Type.String(),
  faturou: Type.String(),
  dfaturamento: dateText,
  dseparacao: dateText,
  conferido: Type.String(),
  ddespacho: dateText,
  cancelado: Type.String(),
  dliberado: dateText,
  valorpedido: Type.Number(),
});

const ReportItem = Type.Object({
  numero: Type.Integer(),
  item: Type.Integer(),
  cod: Type.String(),
  descricao: Type.String(),
  quantidade: Type.Number(),
  quantidadeseparada: Type.Number(),
  precounitario: Type.Number(),
  total: Type.Number(),
  digitado: Type.Number(),
  separado: Type.Number(),
  pendencia: Type.Number(),
});

const MonthOrder = Type.Object({
  i_nrpedido: Type.Integer(),
  i_cdcliente: Type.Integer(),
  c_nome: Type.String(),
  c_nomefantas: Type.String(),
  c_prazo: Type.String(),
  f_tppgto: Type.String(),
  f_tpfrete: Type.String(),
  n_vlrinformado: Type.Number(),
  n_vlrfaturamento: Type.Number(),
  pendencia: Type.Number(),
  c_observacao: Type.String(),
  f_faturou: Type.String(),
  f_cancelado: Type.String(),
  d_cadastro: Type.String(),
  d_faturamento: dateText,
});

const MonthBody = Type.Object(
  {
    id: Type.String({ pattern: '^(0[1-9]|1[0-2])$', description: 'month, "01" to "12"' }),
    area: AreaNumber,
    year: Nullable(Type.String({ pattern: '^\\d{4}$', description: 'year; null for every year' })),
  },
  { additionalProperties: false },
);

/** How many of a customer's orders the history shows. */
const CUSTOMER_HISTORY = 3;

const reports: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/listaPedido/:area',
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
      const today = app.ctx.now();
      const [from, to] = monthRange(today.getFullYear(), today.getMonth() + 1);
      const rows = await ordersWithState(app.ctx.db)
        .where('o.area', '=', area)
        .where('o.order_date', '>=', from)
        .where('o.order_date', '<', to)
        .orderBy('o.order_date', 'desc')
        .orderBy('o.number', 'desc')
        .execute();
      return rows.map(toReportOrder);
    },
  );

  app.get(
    '/buscarCotaSemanal/:area',
    {
      schema: {
        summary: "The area's weekly quota and sales target",
        tags: ['reports'],
        params: AreaParams,
        response: {
          200: Type.Object({ n_cotasemanal: Type.Number(), n_metavenda: Type.Number() }),
          ...authErrors,
        },
      },
    },
    async (request) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      const row = await app.ctx.db
        .selectFrom('quotas')
        .selectAll()
        .where('area', '=', area)
        .executeTakeFirst();
      return { n_cotasemanal: row?.weekly_quota ?? 0, n_metavenda: row?.sales_target ?? 0 };
    },
  );

  app.get(
    '/buscarItensPedidoVenda/:number',
    {
      schema: {
        summary: 'The items of an order with their separation',
        tags: ['reports'],
        params: Type.Object({ number: OrderNumber }, { additionalProperties: false }),
        response: { 200: Type.Array(ReportItem), ...authErrors },
      },
    },
    async (request) => {
      const rep = signedIn(request);
      const order = await requireOwnOrder(app.ctx.db, rep, request.params.number);
      const rows = await app.ctx.db
        .selectFrom('order_items as i')
        .leftJoin('order_item_separation as s', (join) =>
          join
            .onRef('s.area', '=', 'i.area')
            .onRef('s.order_number', '=', 'i.order_number')
            .onRef('s.product_code', '=', 'i.product_code'),
        )
        .select([
          'i.line_no',
          'i.product_code',
          'i.description',
          'i.quantity',
          'i.discount',
          'i.list_price',
          'i.bonus',
          's.quantity_separated',
        ])
        .where('i.area', '=', order.area)
        .where('i.order_number', '=', order.number)
        .orderBy('i.line_no')
        .execute();
      const items = rows.map((r) => {
        const unit = r.bonus === 'S' ? 0 : round2(r.list_price * (1 - r.discount / 100));
        const separated = r.quantity_separated ?? 0;
        return { r, unit, separated };
      });
      const typed = round2(items.reduce((sum, x) => sum + x.unit * x.r.quantity, 0));
      const separated = round2(
        items.reduce((sum, x) => sum + x.unit * Math.min(x.separated, x.r.quantity), 0),
      );
      return items.map(({ r, unit, separated: qty }) => ({
        numero: order.number,
        item: r.line_no,
        cod: r.product_code,
        descricao: r.description,
        quantidade: r.quantity,
        quantidadeseparada: qty,
        precounitario: unit,
        total: round2(unit * r.quantity),
        digitado: typed,
        separado: separated,
        pendencia: round2(typed - separated),
      }));
    },
  );

  app.get(
    '/listaPedVendaCliente/:customer',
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
      const customer = await requireOwnCustomer(app.ctx.db, rep, request.params.customer);
      const rows = await ordersWithState(app.ctx.db)
        .where('o.area', '=', rep.area)
        .where('o.customer_code', '=', customer.code)
        .orderBy('o.created_at', 'desc')
        .orderBy('o.number', 'desc')
        .limit(CUSTOMER_HISTORY)
        .execute();
      return rows.map(toReportOrder);
    },
  );

  app.post(
    '/pedidoMes',
    {
      schema: {
        summary: "The area's orders of a month (of a year, or of every year when year is null)",
        tags: ['reports'],
        body: MonthBody,
        response: { 200: Type.Array(MonthOrder), ...authErrors },
      },
    },
    async (request) => {
      const rep = signedIn(request);
      const { id, area, year } = request.body;
      requireOwnArea(rep, area);
      const month = Number(id);
      let query = ordersWithState(app.ctx.db).where('o.area', '=', area);
      if (year !== null) {
        const [from, to] = monthRange(Number(year), month);
        query = query.where('o.order_date', '>=', from).where('o.order_date', '<', to);
      } else {
        // Every year: the month is the fifth and sixth characters of the ISO date.
        query = query.where('o.order_date', 'like', `____-${id}-__`);
      }
      const rows = await query.orderBy('o.order_date').orderBy('o.number').execute();
      return rows.map(toMonthOrder);
    },
  );
};

export default reports;
