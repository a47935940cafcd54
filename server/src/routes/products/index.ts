import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  allProducts,
  listedProducts,
  ProductRecord,
  PromotionRecord,
  promotionProducts,
  type ProductListName,
} from '../../catalog/productRecords';
import { replyCached } from '../../http/cachedList';
import { authErrors } from '../../http/schemas';
import { fileUrl } from '../files/fileUrl';

const SupplierCodeRecord = Type.Object({
  codigofornecedor: Type.String(),
  c_codigo: Type.String(),
});

const products: FastifyPluginAsyncTypebox = async (app) => {
  const url = fileUrl(app);

  app.get(
    '/produtos',
    {
      schema: {
        summary: 'The whole catalogue',
        tags: ['catalogue'],
        response: { 200: Type.Array(ProductRecord), ...authErrors },
      },
    },
    (request, reply) =>
      replyCached(request, reply, 'produtos', ['products'], () => allProducts(app.ctx.db, url)),
  );

  app.get(
    '/produtosPromocao',
    {
      schema: {
        summary: 'The promotion list',
        tags: ['catalogue'],
        response: { 200: Type.Array(PromotionRecord), ...authErrors },
      },
    },
    (request, reply) =>
      replyCached(request, reply, 'produtosPromocao', ['products', 'promotions'], () =>
        promotionProducts(app.ctx.db, url),
      ),
  );

  app.get(
    '/produtosCodigoFornecedor',
    {
      schema: {
        summary: 'Supplier codes of the products',
        tags: ['catalogue'],
        response: { 200: Type.Array(SupplierCodeRecord), ...authErrors },
      },
    },
    (request, reply) =>
      replyCached(request, reply, 'produtosCodigoFornecedor', ['supplier_codes'], async () => {
        const rows = await app.ctx.db
          .selectFrom('supplier_codes')
          .select(['code', 'product_code'])
          .orderBy('code')
          .execute();
        return rows.map((r) => ({ codigofornecedor: r.code, c_codigo: r.product_code }));
      }),
  );

  app.get(
    '/ultimaAtualizacao',
    {
      schema: {
        summary: "The server's current time",
        tags: ['catalogue'],
        response: {
          200: Type.Object({ now: Type.String({ format: 'date-time' }) }),
          ...authErrors,
        },
      },
    },
    async () => ({ now: app.ctx.now().toISOString() }),
  );

  const lists: Array<[string, ProductListName, string]> = [
    ['/produtosLancamentos', 'lancamentos', 'Launches catalogue'],
    ['/produtosOfertas', 'ofertas', 'Offers catalogue'],
    ['/produtosImportados', 'importados', 'Imported-products catalogue'],
  ];
  for (const [path, list, summary] of lists) {
    app.get(
      path,
      {
        schema: {
          summary,
          tags: ['catalogue'],
          response: { 200: Type.Array(ProductRecord), ...authErrors },
        },
      },
      (request, reply) =>
        replyCached(request, reply, path, ['products', 'product_lists'], () =>
          listedProducts(app.ctx.db, list, url),
        ),
    );
  }
};

export default products;
