import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ProductRecord,
  PromotionRecord,
  ROUTES,
  ServerTimeAnswer,
  SupplierCodeRecord,
} from '@velmar/contract';
import type { ProductListName } from '../../catalog/productRecords';
import { replyCached } from '../../http/cachedList';
import { authErrors } from '../../http/schemas';
import { fileUrl } from '../files/fileUrl';

const products: FastifyPluginAsyncTypebox = async (app) => {
  const url = fileUrl(app);
  const repository = app.catalogueRepository;

  app.get(
    ROUTES.products,
    {
      schema: {
        summary: 'The whole catalogue',
        tags: ['catalogue'],
        response: { 200: Type.Array(ProductRecord), ...authErrors },
      },
    },
    (request, reply) =>
      replyCached(request, reply, 'produtos', ['products'], () => repository.products(url)),
  );

  app.get(
    ROUTES.promotions,
    {
      schema: {
        summary: 'The promotion list',
        tags: ['catalogue'],
        response: { 200: Type.Array(PromotionRecord), ...authErrors },
      },
    },
    (request, reply) =>
      replyCached(request, reply, 'produtosPromocao', ['products', 'promotions'], () =>
        repository.promotions(url),
      ),
  );

  app.get(
    ROUTES.supplierCodes,
    {
      schema: {
        summary: 'Supplier codes of the products',
        tags: ['catalogue'],
        response: { 200: Type.Array(SupplierCodeRecord), ...authErrors },
      },
    },
    (request, reply) =>
      replyCached(request, reply, 'produtosCodigoFornecedor', ['supplier_codes'], () =>
        repository.supplierCodes(),
      ),
  );

  app.get(
    ROUTES.serverTime,
    {
      schema: {
        summary: "The server's current time",
        tags: ['catalogue'],
        response: {
          200: ServerTimeAnswer,
          ...authErrors,
        },
      },
    },
    async () => ({ now: app.ctx.now().toISOString() }),
  );

  const lists: Array<[string, ProductListName, string]> = [
    [ROUTES.launchesCatalogue, 'lancamentos', 'Launches catalogue'],
    [ROUTES.offersCatalogue, 'ofertas', 'Offers catalogue'],
    [ROUTES.importedCatalogue, 'importados', 'Imported-products catalogue'],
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
          repository.listed(list, url),
        ),
    );
  }
};

export default products;
