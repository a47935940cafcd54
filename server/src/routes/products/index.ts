/*
 * Serves the catalogue's lists from shared answers chosen without regard to area or
 * representative, and tells the server's time. Three lists have their routes written out; the
 * others get one route for each row of the contract's table, so a row added there is served
 * without a new handler here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CATALOGUE_LIST_ENDPOINTS, type CatalogueListId } from '@velmar/contract';
import { listAnswer, PRODUCTS, PROMOTIONS, SUPPLIER_CODES } from '../../catalog/sharedAnswers';
import { replyShared } from '../../http/cachedList';
import { endpoint } from '../../http/endpoint';

const products: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('products', { summary: 'The whole catalogue', tags: ['catalogue'] }),
    handler: (request, reply) => replyShared(request, reply, PRODUCTS),
  });

  app.route({
    ...endpoint('promotions', { summary: 'The promotion list', tags: ['catalogue'] }),
    handler: (request, reply) => replyShared(request, reply, PROMOTIONS),
  });

  app.route({
    ...endpoint('supplierCodes', {
      summary: 'Supplier codes of the products',
      tags: ['catalogue'],
    }),
    handler: (request, reply) => replyShared(request, reply, SUPPLIER_CODES),
  });

  app.route({
    ...endpoint('serverTime', { summary: "The server's current time", tags: ['catalogue'] }),
    // Read on each request and sent in UTC, as toISOString writes it.
    handler: async () => ({ now: app.clock.now().toISOString() }),
  });

  // The Record type demands a summary for each list id, so an id added to the contract without one
  // fails type checking.
  const summaries: Record<CatalogueListId, string> = {
    launchesCatalogue: 'Launches catalogue',
    offersCatalogue: 'Offers catalogue',
    importedCatalogue: 'Imported-products catalogue',
  };
  for (const { id, route, list } of CATALOGUE_LIST_ENDPOINTS) {
    // Made once while the routes are registered, so requests for a list share one answer object.
    const answer = listAnswer(route, list);
    app.route({
      ...endpoint(id, { summary: summaries[id], tags: ['catalogue'] }),
      handler: (request, reply) => replyShared(request, reply, answer),
    });
  }
};

export default products;
