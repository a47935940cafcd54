/*
 * Describes the customer endpoints: what the server lists about customers, cities and open titles,
 * and what the app posts to register a customer or send commercial references. Answers are loose
 * objects that do not forbid extra keys, while the posted objects set `additionalProperties:
 * false` and bound their texts and numbers. Registration texts take their length limits from
 * REGISTRATION_TEXTS through two helpers, so a limit is changed in that table and not here. Each
 * exported schema has a type of the same name derived from it.
 */
import { Type, type Static } from 'typebox';
import { AreaNumber, CustomerCode, Nullable, Text } from './primitives';
import { REGISTRATION_TEXTS, type RegistrationTextField } from './registrationFields';

/**
 * Shared by the CustomerRecord texts that may be null; the key itself must still be there, and no
 * length limit applies.
 */
const text = Nullable(Type.String());

/** GET /listaCliente/{area}: one customer each. */
export const CustomerRecord = Type.Object({
  i_cdcliente: Type.Integer(),
  c_nome: text,
  c_nomefantas: text,
  c_cnpj: text,
  c_cpf: text,
  c_rgorgao: text,
  c_inscrestadual: text,
  i_cdcidade: Nullable(Type.Integer()),
  c_endereco: text,
  c_numend: text,
  c_bairro: text,
  c_cep: text,
  i_cdarea: Type.Integer(),
  c_contato: text,
  c_email: text,
  c_telefone: text,
  c_telefone2: text,
  c_telefone3: text,
  c_uf: Type.String(),
  c_nomecidade: Type.String(),
  date: Type.String({ description: 'date of the last order, local date-time text, or empty' }),
  c_classe: Type.String(),
  c_cdsuframa: text,
});
export type CustomerRecord = Static<typeof CustomerRecord>;

/** GET /listaCidade/{area}: one city each. */
export const CityRecord = Type.Object({
  i_cdcidade: Type.Integer(),
  c_nomecidade: Type.String(),
  c_uf: Type.String(),
});
export type CityRecord = Static<typeof CityRecord>;

/** A required registration text: given, not empty. */
const requiredText = (field: RegistrationTextField) =>
  Text({ minLength: 1, maxLength: REGISTRATION_TEXTS[field].maxLength });

/** A registration text as typed (possibly empty), or null or absent when the lookup had none. */
const formText = (field: RegistrationTextField) =>
  Type.Optional(Nullable(Text({ maxLength: REGISTRATION_TEXTS[field].maxLength })));

/** POST /criarCliente: a new customer of the representative's area, as the form was filled. */
export const RegistrationRequest = Type.Object(
  {
    i_cdarea: AreaNumber,
    c_cnpj: formText('c_cnpj'),
    c_cpf: formText('c_cpf'),
    c_nome: requiredText('c_nome'),
    c_nomefantas: requiredText('c_nomefantas'),
    c_cep: formText('c_cep'),
    c_numend: formText('c_numend'),
    c_endereco: requiredText('c_endereco'),
    c_bairro: requiredText('c_bairro'),
    c_compend: formText('c_compend'),
    i_cdcidade: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
    c_inscrestadual: formText('c_inscrestadual'),
    d_inicioatividade: formText('d_inicioatividade'),
    c_email: formText('c_email'),
    c_cdsuframa: formText('c_cdsuframa'),
    c_rgorgao: formText('c_rgorgao'),
    c_contato: requiredText('c_contato'),
    c_telefone: requiredText('c_telefone'),
  },
  { additionalProperties: false },
);
/**
 * An empty string passes for a `formText` field but not for a `requiredText` one: `c_numend` may
 * be "", `c_endereco` may not. Unknown keys are refused, so a new form field has to be added to
 * the schema before a request may carry it.
 */
export type RegistrationRequest = Static<typeof RegistrationRequest>;

/** POST /criarCliente */
export const RegistrationAnswer = Type.Object({ i_cdcliente: Type.Integer() });
export type RegistrationAnswer = Static<typeof RegistrationAnswer>;

/** GET /listaTituloAbertoData/{customer} */
export const OverdueTitlesAnswer = Type.Object({ qtdtitulos: Type.Integer() });
export type OverdueTitlesAnswer = Static<typeof OverdueTitlesAnswer>;

/** GET /listaTituloAberto/{customer}: one open title each. */
export const TitleRecord = Type.Object({
  titulo: Type.String(),
  pedido: Type.Union([Type.Integer(), Type.Null()]),
  vencimento: Type.String({ description: 'due date, local date-time text without offset' }),
  valor: Type.Number(),
});
export type TitleRecord = Static<typeof TitleRecord>;

/** POST /infComercial: the references of other suppliers, one entry each. */
export const CommercialInfoEntry = Type.Object(
  {
    c_informante: Text({ maxLength: 20 }),
    i_cdfuncionario: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
    i_cdcliente: CustomerCode,
    c_empresa: Text({ maxLength: 100 }),
    c_telefone: Text({ maxLength: 40 }),
    i_cdinfcomercial: Nullable(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
  },
  { additionalProperties: false },
);
/**
 * `i_cdinfcomercial` may be null but not left out, and a number there starts at 1, so 0 is
 * refused.
 */
export type CommercialInfoEntry = Static<typeof CommercialInfoEntry>;

/**
 * An empty list is refused, as is one of eleven entries, and a single invalid entry makes the
 * whole request invalid.
 */
export const CommercialInfoRequest = Type.Array(CommercialInfoEntry, { minItems: 1, maxItems: 10 });
export type CommercialInfoRequest = Static<typeof CommercialInfoRequest>;

/**
 * The schema does not tie the length of `numeros` to the number of entries posted.
 */
export const CommercialInfoAnswer = Type.Object({ numeros: Type.Array(Type.Integer()) });
export type CommercialInfoAnswer = Static<typeof CommercialInfoAnswer>;

/** GET /numeroInfoComercial */
export const CommercialInfoMaxAnswer = Type.Object({ max: Nullable(Type.Integer()) });
/**
 * `max` can be null, so a caller has to handle that before counting on from it.
 */
export type CommercialInfoMaxAnswer = Static<typeof CommercialInfoMaxAnswer>;
