/*
 * Lists a kit's components for a product and a state, both tidied here before the repository sees
 * them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoint } from '../../http/endpoint';
import { fileUrl } from '../files/fileUrl';

const kits: FastifyPluginAsyncTypebox = async (app) => {
  const url = fileUrl(app);
  app.route({
    ...endpoint('kit', {
      summary:
        "A kit's components with each one's ST in the state (empty for a product that is no kit)",
      tags: ['catalogue'],
    }),
    handler: async (request) => {
      const { idProduct, uf } = request.params;
      // Up to 15 digits, Number stays exact; other codes get an empty list, not an error.
      if (!/^\d{1,15}$/.test(idProduct)) return [];
      // "sp" becomes "SP"; "S1" becomes null.
      const state = /^[A-Za-z]{2}$/.test(uf) ? uf.toUpperCase() : null;
      return app.catalogueRepository.kitComponents(Number(idProduct), state, url);
    },
  });
};

export default kits;
