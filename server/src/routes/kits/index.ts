import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { picturesByProduct, NO_PICTURE } from '../../catalog/productRecords';
import { authErrors } from '../../http/schemas';
import { fileUrl } from '../files/fileUrl';

const KitComponent = Type.Object({
  id: Type.String(),
  c_descricao: Type.String(),
  n_quantidade: Type.Number(),
  imageProduct_Url: Type.String(),
  st: Type.Number(),
});

const KitParams = Type.Object(
  {
    // The app writes "undefined" for a product without numeric id or a missing state.
    idProduct: Type.String({ minLength: 1, maxLength: 20 }),
    uf: Type.String({ minLength: 1, maxLength: 20 }),
  },
  { additionalProperties: false },
);

const kits: FastifyPluginAsyncTypebox = async (app) => {
  const url = fileUrl(app);
  app.get(
    '/composicaoKit/:idProduct/:uf',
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
      if (!/^\d{1,15}$/.test(idProduct)) return [];
      const state = /^[A-Za-z]{2}$/.test(uf) ? uf.toUpperCase() : null;
      const { db } = app.ctx;
      const kit = await db
        .selectFrom('products')
        .select('code')
        .where('product_id', '=', Number(idProduct))
        .executeTakeFirst();
      if (!kit) return [];
      const rows = await db
        .selectFrom('kit_components as k')
        .leftJoin('products as p', 'p.code', 'k.component_code')
        .leftJoin('kit_component_st as s', (join) =>
          join
            .onRef('s.kit_code', '=', 'k.kit_code')
            .onRef('s.component_code', '=', 'k.component_code')
            .on('s.uf', '=', state ?? ''),
        )
        .select(['k.component_code', 'k.quantity', 'p.description', 's.st'])
        .where('k.kit_code', '=', kit.code)
        .orderBy('k.position')
        .execute();
      const pictures = await picturesByProduct(
        db,
        rows.map((r) => r.component_code),
      );
      return rows.map((r) => ({
        id: r.component_code,
        c_descricao: r.description ?? '',
        n_quantidade: r.quantity,
        imageProduct_Url: url(pictures.get(r.component_code)?.[0] ?? NO_PICTURE),
        st: r.st ?? 0,
      }));
    },
  );
};

export default kits;
