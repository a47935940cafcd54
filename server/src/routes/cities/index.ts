import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import { replyCached } from '../../http/cachedList';
import { AreaParams, authErrors } from '../../http/schemas';

const CityRecord = Type.Object({
  i_cdcidade: Type.Integer(),
  c_nomecidade: Type.String(),
  c_uf: Type.String(),
});

const cities: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/listaCidade/:area',
    {
      schema: {
        summary: 'Cities of the sales area',
        tags: ['customers'],
        params: AreaParams,
        response: { 200: Type.Array(CityRecord), ...authErrors },
      },
    },
    async (request, reply) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      return replyCached(request, reply, `listaCidade:${area}`, ['cities'], async () => {
        const rows = await app.ctx.db
          .selectFrom('area_cities')
          .innerJoin('cities', 'cities.code', 'area_cities.city_code')
          .select(['cities.code', 'cities.name', 'cities.uf'])
          .where('area_cities.area', '=', area)
          .orderBy('cities.name')
          .orderBy('cities.code')
          .execute();
        return rows.map((c) => ({ i_cdcidade: c.code, c_nomecidade: c.name, c_uf: c.uf }));
      });
    },
  );
};

export default cities;
