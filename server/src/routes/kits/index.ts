/*
 * Returns the components of a kit for a product and a state, with picture addresses built by the
 * shared helper.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { KitComponent, KitParams, ROUTES } from '@velmar/contract';
import { authErrors } from '../../http/schemas';
import { fileUrl } from '../files/fileUrl';

const kits: FastifyPluginAsyncTypebox = async (app) => {
  const url = fileUrl(app);
  app.get(
    ROUTES.kit,
    {
      schema: {
        summary:
          "A kit's components with each one's ST in the state (empty for a product that is no kit)",
        tags: ['catalogue'],
        params: KitParams,
        response: { 200: Type.Array(KitComponent), ...authErrors },
      },
    },
    async (request) => {
      const { idProduct, uf } = request.params;
      // A code that is not 1 to 15 digits gives an empty list, not an error. Fifteen digits still
      // convert to an exact number.
      if (!/^\d{1,15}$/.test(idProduct)) return [];
      // "sp" becomes "SP"; "S1" or "SPO" becomes null, and the lookup still runs.
      const state = /^[A-Za-z]{2}$/.test(uf) ? uf.toUpperCase() : null;
      return app.catalogueRepository.kitComponents(Number(idProduct), state, url);
    },
  );
};

export default kits;
