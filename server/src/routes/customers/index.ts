import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import { CustomerRecord, toCustomerRecord } from '../../catalog/customerRecords';
import { signedIn } from '../../context';
import { checkRegistration, refuseTakenTaxId } from '../../customers/registration';
import { bumpVersions, writeTransaction } from '../../db/database';
import { replyCached } from '../../http/cachedList';
import { badRequest } from '../../http/errors';
import { AreaNumber, AreaParams, authErrors, ErrorAnswer, Nullable } from '../../http/schemas';

/** A form text: as typed, possibly empty; null or absent when the registry lookup had none. */
const formText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));
const requiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

const RegistrationBody = Type.Object(
  {
    i_cdarea: AreaNumber,
    c_cnpj: formText(14),
    c_cpf: formText(11),
    c_nome: requiredText(60),
    c_nomefantas: requiredText(60),
    c_cep: formText(15),
    c_numend: formText(10),
    c_endereco: requiredText(50),
    c_bairro: requiredText(50),
    c_compend: formText(50),
    i_cdcidade: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
    c_inscrestadual: formText(25),
    d_inicioatividade: formText(30),
    c_email: formText(256),
    c_cdsuframa: formText(20),
    c_rgorgao: formText(25),
    c_contato: requiredText(40),
    c_telefone: requiredText(30),
  },
  { additionalProperties: false },
);
type RegistrationBody = Static<typeof RegistrationBody>;

const RegistrationAnswer = Type.Object({ i_cdcliente: Type.Integer() });

const orNull = (value: string | null | undefined) => value ?? null;

const customers: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/listaCliente/:area',
    {
      schema: {
        summary: 'Customers of the sales area',
        tags: ['customers'],
        params: AreaParams,
        response: { 200: Type.Array(CustomerRecord), ...authErrors },
      },
    },
    async (request, reply) => {
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      return replyCached(
        request,
        reply,
        `listaCliente:${area}`,
        ['customers', `customers:${area}`],
        async () => {
          const rows = await app.ctx.db
            .selectFrom('customers')
            .selectAll()
            .where('area', '=', area)
            .orderBy('code')
            .execute();
          return rows.map(toCustomerRecord);
        },
      );
    },
  );

  app.post(
    '/criarCliente',
    {
      schema: {
        summary: 'Register a new customer in the sales area',
        tags: ['customers'],
        body: RegistrationBody,
        response: {
          200: RegistrationAnswer,
          201: RegistrationAnswer,
          ...authErrors,
          409: ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const rep = signedIn(request);
      const body: RegistrationBody = request.body;
      requireOwnArea(rep, body.i_cdarea);
      checkRegistration(body);
      const { db } = app.ctx;
      const result = await writeTransaction(db, async (trx) => {
        const city = await trx
          .selectFrom('area_cities')
          .innerJoin('cities', 'cities.code', 'area_cities.city_code')
          .select(['cities.code', 'cities.name', 'cities.uf'])
          .where('area_cities.area', '=', rep.area)
          .where('cities.code', '=', body.i_cdcidade)
          .executeTakeFirst();
        if (!city)
          throw badRequest(
            'Cidade inválida',
            'A cidade escolhida não pertence à sua área de venda.',
          );

        const record = {
          area: rep.area,
          name: body.c_nome,
          trade_name: body.c_nomefantas,
          cnpj: orNull(body.c_cnpj),
          cpf: orNull(body.c_cpf),
          rg_issuer: orNull(body.c_rgorgao),
          state_registration: orNull(body.c_inscrestadual),
          city_code: city.code,
          address: body.c_endereco,
          number: orNull(body.c_numend),
          district: body.c_bairro,
          zip_code: orNull(body.c_cep),
          complement: orNull(body.c_compend),
          contact: body.c_contato,
          email: orNull(body.c_email),
          phone1: body.c_telefone,
          uf: city.uf,
          city_name: city.name,
          suframa: orNull(body.c_cdsuframa),
          activity_start: orNull(body.d_inicioatividade),
        };

        // The same form sent again (an answer lost on the way) gives back the same customer.
        let same = trx
          .selectFrom('customers')
          .select('code')
          .where('source', '=', 'app')
          .where('registered_by', '=', rep.sellerCode);
        for (const [column, value] of Object.entries(record)) {
          const key = column as keyof typeof record;
          same = value === null ? same.where(key, 'is', null) : same.where(key, '=', value);
        }
        const existing = await same.executeTakeFirst();
        if (existing) return { code: existing.code, created: false };
        await refuseTakenTaxId(trx, rep.area, body);

        const max = await trx
          .selectFrom('customers')
          .select((eb) => eb.fn.max('code').as('max'))
          .executeTakeFirst();
        const code = Number(max?.max ?? 0) + 1;
        await trx
          .insertInto('customers')
          .values({
            ...record,
            code,
            phone2: null,
            phone3: null,
            last_order_date: '',
            class: 'NOVO',
            source: 'app',
            registered_by: rep.sellerCode,
            registered_at: app.ctx.now().toISOString(),
          })
          .execute();
        await bumpVersions(trx, [`customers:${rep.area}`]);
        return { code, created: true };
      });
      request.log.info({ customer: result.code, created: result.created }, 'customer registered');
      return reply.code(result.created ? 201 : 200).send({ i_cdcliente: result.code });
    },
  );
};

export default customers;
