/*
 * Serves the catalogue as whole lists: products, promotions, supplier codes and three product
 * selections. Each list route hands a shared answer to the same reply helper, and the handlers add
 * no filter by area or representative. The three selections differ only in path, list name and
 * summary, so a loop registers them from a table. The server time is the exception, read from the
 * app's clock on each request.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ProductRecord,
  PromotionRecord,
  ROUTES,
  ServerTimeAnswer,
  SupplierCodeRecord,
} from '@velmar/contract';
import type { ProductListName } from '../../catalog/productRecords';
import { listAnswer, PRODUCTS, PROMOTIONS, SUPPLIER_CODES } from '../../catalog/sharedAnswers';
import { replyShared } from '../../http/cachedList';
import { authErrors } from '../../http/schemas';

const products: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    ROUTES.products,
    {
      schema: {
        summary: 'The whole catalogue',
        tags: ['catalogue'],
        response: { 200: Type.Array(ProductRecord), ...authErrors },
      },
    },
    (request, reply) => replyShared(request, reply, PRODUCTS),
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
    (request, reply) => replyShared(request, reply, PROMOTIONS),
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
    (request, reply) => replyShared(request, reply, SUPPLIER_CODES),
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
    async () => ({ now: app.clock.now().toISOString() }),
  );

  // Each row holds the path, the list name and the summary. A further selection with the same
  // record type needs only a row here, as long as its name is a valid list name.
  const lists: Array<[string, ProductListName, string]> = [
    [ROUTES.launchesCatalogue, 'lancamentos', 'Launches catalogue'],
    [ROUTES.offersCatalogue, 'ofertas', 'Offers catalogue'],
    [ROUTES.importedCatalogue, 'importados', 'Imported-products catalogue'],
  ];
  for (const [path, list, summary] of lists) {
    // Built once per path while the routes are registered, so requests to one path share the same
    // answer object. Moving it into the handler would make a new one for each request.
    const answer = listAnswer(path, list);
    app.get(
      path,
      {
        schema: {
          summary,
          tags: ['catalogue'],
          response: { 200: Type.Array(ProductRecord), ...authErrors },
        },
      },
      (request, reply) => replyShared(request, reply, answer),
    );
  }
};

export default products;
