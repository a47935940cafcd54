import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../../http/errors';
import { authErrors, ErrorAnswer, ProductCode } from '../../http/schemas';
import { localIsoDate } from '../../orders/dates';

const ForecastAnswer = Type.Object({
  codigo: Type.String(),
  fornecedor: Type.String(),
  previsao: Type.String({ description: 'expected date, local date-time text without offset' }),
  qtdprevista: Type.Number(),
});

const forecasts: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/listaPrevisao/:code',
    {
      schema: {
        summary: 'The next stock arrival forecast for a product',
        tags: ['catalogue'],
        params: Type.Object({ code: ProductCode }, { additionalProperties: false }),
        response: { 200: ForecastAnswer, ...authErrors, 404: ErrorAnswer },
      },
    },
    async (request) => {
      const { db } = app.ctx;
      const today = localIsoDate(app.ctx.now());
      const base = db
        .selectFrom('forecasts')
        .select(['product_code', 'supplier', 'expected_date', 'quantity'])
        .where('product_code', '=', request.params.code);
      // The next arrival; when every forecast is past, the latest one.
      const row =
        (await base
          .where('expected_date', '>=', today)
          .orderBy('expected_date')
          .limit(1)
          .executeTakeFirst()) ??
        (await base.orderBy('expected_date', 'desc').limit(1).executeTakeFirst());
      if (!row) throw notFound('Nenhuma previsão de chegada para este produto.');
      return {
        codigo: row.product_code,
        fornecedor: row.supplier,
        previsao: `${row.expected_date}T00:00:00`,
        qtdprevista: row.quantity,
      };
    },
  );
};

export default forecasts;
