import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import { replyCached } from '../../http/cachedList';
import { AreaParams, authErrors, Nullable } from '../../http/schemas';

const TaxProfileRecord = Type.Object({
  idunico: Type.String(),
  c_codigo: Type.String(),
  n_aliqicmsst: Type.Number(),
  n_perciva: Type.Number(),
  n_aliqabat: Nullable(Type.Number()),
  n_aliqicmspj: Type.Number(),
  c_uf: Type.String(),
  ipi: Nullable(Type.Number()),
  n_aliqfcpst: Nullable(Type.Number()),
});

const taxProfiles: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/perfilTributario/:area',
    {
      schema: {
        summary: "Tax profiles of the products for the states of the area's customers",
        tags: ['catalogue'],
        params: AreaParams,
        response: { 200: Type.Array(TaxProfileRecord), ...authErrors },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      const { area } = request.params;
      requireOwnArea(rep, area);
      const { db } = app.ctx;
      const states = await db
        .selectFrom('customers')
        .select('uf')
        .distinct()
        .where('area', '=', area)
        .execute();
      const own = await db
        .selectFrom('representatives')
        .select('uf')
        .where('area', '=', area)
        .executeTakeFirst();
      const ufs = [...new Set([...states.map((s) => s.uf), ...(own ? [own.uf] : [])])].sort();
      // Areas that sell in the same states share one cached answer.
      return replyCached(
        request,
        reply,
        `perfilTributario:${ufs.join(',')}`,
        ['tax_profiles'],
        async () => {
          if (ufs.length === 0) return [];
          const rows = await db
            .selectFrom('tax_profiles')
            .selectAll()
            .where('uf', 'in', ufs)
            .orderBy('position')
            .orderBy('id')
            .execute();
          return rows.map((t) => ({
            idunico: t.id,
            c_codigo: t.product_code,
            n_aliqicmsst: t.icms_st_rate,
            n_perciva: t.iva,
            n_aliqabat: t.abatement_rate,
            n_aliqicmspj: t.icms_pj_rate,
            c_uf: t.uf,
            ipi: t.ipi,
            n_aliqfcpst: t.fcp_st_rate,
          }));
        },
      );
    },
  );
};

export default taxProfiles;
