import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireOwnCustomer } from '../../auth/access';
import { signedIn } from '../../context';
import { writeTransaction } from '../../db/database';
import { authErrors, Nullable } from '../../http/schemas';

const Entry = Type.Object(
  {
    c_informante: Type.String({ maxLength: 20 }),
    i_cdfuncionario: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
    i_cdcliente: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
    c_empresa: Type.String({ maxLength: 100 }),
    c_telefone: Type.String({ maxLength: 40 }),
    i_cdinfcomercial: Nullable(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
  },
  { additionalProperties: false },
);

/**
 * How far above the highest number in use a phone's number may be. Phones number their
 * entries from the highest number they last read; a number beyond this is not believed, and
 * the entry gets the next free number instead, so that the highest number stays sane.
 */
export const NUMBER_LEEWAY = 1000;

const commercialInfo: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/numeroInfoComercial',
    {
      schema: {
        summary: 'The highest commercial-information number in use',
        tags: ['customers'],
        response: { 200: Type.Object({ max: Nullable(Type.Integer()) }), ...authErrors },
      },
    },
    async () => {
      const row = await app.ctx.db
        .selectFrom('commercial_info')
        .select((eb) => eb.fn.max('id').as('max'))
        .executeTakeFirst();
      return { max: row?.max == null ? null : Number(row.max) };
    },
  );

  app.post(
    '/infComercial',
    {
      schema: {
        summary: "Receive a customer's commercial information (references of other suppliers)",
        tags: ['customers'],
        body: Type.Array(Entry, { minItems: 1, maxItems: 10 }),
        response: { 201: Type.Object({ numeros: Type.Array(Type.Integer()) }), ...authErrors },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      const { db } = app.ctx;
      for (const code of new Set(request.body.map((e) => e.i_cdcliente))) {
        await requireOwnCustomer(db, rep, code);
      }
      const createdAt = app.ctx.now().toISOString();
      const numbers = await writeTransaction(db, async (trx) => {
        const stored: number[] = [];
        const highest = async () => {
          const row = await trx
            .selectFrom('commercial_info')
            .select((eb) => eb.fn.max('id').as('max'))
            .executeTakeFirst();
          return Number(row?.max ?? 0);
        };
        const ceiling = (await highest()) + NUMBER_LEEWAY;
        for (const entry of request.body) {
          // Entries left blank on the form carry nothing to keep.
          if (!entry.c_empresa.trim() && !entry.c_telefone.trim()) continue;
          const values = {
            customer_code: entry.i_cdcliente,
            area: rep.area,
            informant: entry.c_informante,
            employee_code: entry.i_cdfuncionario,
            company: entry.c_empresa,
            phone: entry.c_telefone,
          };
          if (entry.i_cdinfcomercial !== null && entry.i_cdinfcomercial <= ceiling) {
            const taken = await trx
              .selectFrom('commercial_info')
              .selectAll()
              .where('id', '=', entry.i_cdinfcomercial)
              .executeTakeFirst();
            if (!taken) {
              await trx
                .insertInto('commercial_info')
                .values({ ...values, id: entry.i_cdinfcomercial, created_at: createdAt })
                .execute();
              stored.push(entry.i_cdinfcomercial);
              continue;
            }
            // The same entry sent again keeps its number.
            if (
              taken.customer_code === values.customer_code &&
              taken.company === values.company &&
              taken.phone === values.phone
            ) {
              stored.push(taken.id);
              continue;
            }
          }
          // No number, one far above those in use, or one another entry holds: the server
          // gives the next free one (it never overwrites another entry).
          const id = (await highest()) + 1;
          await trx
            .insertInto('commercial_info')
            .values({ ...values, id, created_at: createdAt })
            .execute();
          stored.push(id);
        }
        return stored;
      });
      return reply.code(201).send({ numeros: numbers });
    },
  );
};

export default commercialInfo;
