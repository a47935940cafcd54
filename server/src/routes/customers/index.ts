import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import { requireOwnArea } from '../../auth/access';
import { CustomerRecord, RegistrationAnswer } from '@velmar/contract';
import { signedIn } from '../../context';
import { checkRegistration } from '../../customers/registration';
import { replyCached } from '../../http/cachedList';
import {
  AreaNumber,
  AreaParams,
  authErrors,
  ErrorAnswer,
  Nullable,
  Text,
} from '../../http/schemas';

/** A form text: as typed, possibly empty; null or absent when the registry lookup had none. */
const formText = (maxLength: number) => Type.Optional(Nullable(Text({ maxLength })));
const requiredText = (maxLength: number) => Text({ minLength: 1, maxLength });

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
export type RegistrationBody = Static<typeof RegistrationBody>;

const customers: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.customersRepository;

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
        () => repository.ofArea(area),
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
      const result = await repository.register(rep, body, app.ctx.now().toISOString());
      request.log.info({ customer: result.code, created: result.created }, 'customer registered');
      return reply.code(result.created ? 201 : 200).send({ i_cdcliente: result.code });
    },
  );
};

export default customers;
