/*
 * Describes the catalogue endpoints as TypeBox schemas, each paired with a type of the same name
 * that Static derives, so editing a schema's fields changes the type with it. Fields wrapped in
 * Nullable may be null but must still be present, since none here is optional. The answer objects
 * do not forbid extra properties, whereas KitParams, which describes request parameters, does.
 */
import { Type, type Static } from 'typebox';
import { Nullable, Text } from './primitives';

/** GET /produtos, /produtosLancamentos, /produtosOfertas, /produtosImportados: one product each. */
export const ProductRecord = Type.Object({
  id: Type.String(),
  idproduto: Type.Integer(),
  descrição: Type.String(),
  aplicação: Nullable(Type.String()),
  lista_principal: Type.Number(),
  endcatalogo: Nullable(Type.String()),
  lista_promocional: Nullable(Type.Number()),
  imageProduct_Url: Type.String(),
  código_original: Nullable(Type.String()),
  embalagem: Type.Integer(),
  qtdestoque: Type.Integer(),
  marca: Nullable(Type.String()),
  linha: Type.Integer(),
  enviapalm: Nullable(Type.String()),
  comissao: Nullable(Type.Number()),
  ipi: Type.Number(),
  unidade: Type.String(),
  catalogo: Type.String(),
  prodobservacao: Nullable(Type.String()),
  destaque: Type.String(),
  imageUrls: Type.Array(Type.String()),
  codfornecedor: Nullable(Type.String()),
});
export type ProductRecord = Static<typeof ProductRecord>;

/** GET /produtosPromocao */
export const PromotionRecord = Type.Intersect([
  ProductRecord,
  Type.Object({ sazonal: Type.String() }),
]);
/**
 * The intersection requires every ProductRecord field plus `sazonal`, so a field added to the
 * product becomes required here too.
 */
export type PromotionRecord = Static<typeof PromotionRecord>;

/** GET /produtosCodigoFornecedor */
export const SupplierCodeRecord = Type.Object({
  codigofornecedor: Type.String(),
  c_codigo: Type.String(),
});
export type SupplierCodeRecord = Static<typeof SupplierCodeRecord>;

/** GET /ultimaAtualizacao */
export const ServerTimeAnswer = Type.Object({ now: Type.String({ format: 'date-time' }) });
/**
 * The date-time format asks for an offset or Z, unlike `previsao` in ForecastAnswer, which is
 * local text without one.
 */
export type ServerTimeAnswer = Static<typeof ServerTimeAnswer>;

/** GET /perfilTributario/{area} */
export const TaxProfileRecord = Type.Object({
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
/**
 * `n_aliqabat`, `ipi` and `n_aliqfcpst` can be null, so arithmetic on them needs a null check
 * first; the other rates are plain numbers.
 */
export type TaxProfileRecord = Static<typeof TaxProfileRecord>;

/** GET /listaPrevisao/{code} */
export const ForecastAnswer = Type.Object({
  codigo: Type.String(),
  fornecedor: Type.String(),
  previsao: Type.String({ description: 'expected date, local date-time text without offset' }),
  qtdprevista: Type.Number(),
});
export type ForecastAnswer = Static<typeof ForecastAnswer>;

/** GET /composicaoKit/{idProduct}/{uf}: one component each. */
export const KitComponent = Type.Object({
  id: Type.String(),
  c_descricao: Type.String(),
  n_quantidade: Type.Number(),
  imageProduct_Url: Type.String(),
  st: Type.Number(),
});
export type KitComponent = Static<typeof KitComponent>;

/**
 * Both parameters are text, not numbers, so the nine-character "undefined" passes the 1 to 20
 * length check.
 */
export const KitParams = Type.Object(
  {
    // The app writes "undefined" for a product without numeric id or a missing state.
    idProduct: Text({ minLength: 1, maxLength: 20 }),
    uf: Text({ minLength: 1, maxLength: 20 }),
  },
  { additionalProperties: false },
);
