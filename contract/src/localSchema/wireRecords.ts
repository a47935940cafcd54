// Server records of the master-data downloads → field values of the local records (the app's
// downloads and the server's ready file map them alike, so both store the same rows).
// Values are copied as they come: the database refuses a record whose required fields are
// missing or of the wrong kind, so nothing is checked or defaulted here beyond the tax-profile
// defaults below. A field missing from the server record stays missing.

import type {
  ProductRecord,
  PromotionRecord,
  SupplierCodeRecord,
  TaxProfileRecord,
} from '../catalogue';
import type { CityRecord, CustomerRecord } from '../customers';

type ServerRecord = Record<string, unknown>;
/** Pairs of a field of the server's record `R` (as the wire contract spells it) and a local field. */
type FieldMap<R = ServerRecord> = readonly (readonly [server: keyof R & string, local: string])[];
type LocalValues<M extends FieldMap> = { [K in M[number][1]]?: unknown };

const asRecord = (value: unknown): ServerRecord =>
  value !== null && typeof value === 'object' ? (value as ServerRecord) : {};

function copyFields<M extends FieldMap>(value: unknown, fields: M): LocalValues<M> {
  const record = asRecord(value);
  const out: Record<string, unknown> = {};
  for (const [server, local] of fields) {
    if (record[server] !== undefined) out[local] = record[server];
  }
  return out as LocalValues<M>;
}

const CATALOGUE_FIELDS = [
  ['id', 'product_id'],
  ['descrição', 'description'],
  ['aplicação', 'application'],
  ['lista_principal', 'price'],
  ['endcatalogo', 'endCatalog'],
  ['lista_promocional', 'promotion'],
  ['imageProduct_Url', 'photo'],
  ['código_original', 'orignal_code'],
  ['embalagem', 'packing'],
  ['qtdestoque', 'stock'],
  ['marca', 'mark'],
  ['linha', 'line'],
  ['enviapalm', 'sendPalm'],
  ['comissao', 'commission'],
  ['ipi', 'ipi'],
  ['unidade', 'unit'],
  ['catalogo', 'catalog'],
] as const satisfies FieldMap<ProductRecord>;

const PRODUCT_FIELDS = [
  ...CATALOGUE_FIELDS,
  ['idproduto', 'id_product'],
  ['prodobservacao', 'observation'],
  ['destaque', 'emphasis'],
  ['imageUrls', 'photoUrls'],
] as const satisfies FieldMap<ProductRecord>;

const PROMOTION_FIELDS = [
  ...CATALOGUE_FIELDS,
  ['sazonal', 'sazonal'],
] as const satisfies FieldMap<PromotionRecord>;

const CODE_PROVIDER_FIELDS = [
  ['codigofornecedor', 'id'],
  ['codigofornecedor', 'code_provider'],
  ['c_codigo', 'product_id'],
] as const satisfies FieldMap<SupplierCodeRecord>;

const CUSTOMER_FIELDS = [
  ['i_cdcliente', 'customer_id'],
  ['c_nome', 'socialReason'],
  ['c_nomefantas', 'fantasy_name'],
  ['c_cnpj', 'cnpj'],
  ['c_cpf', 'cpf'],
  ['c_rgorgao', 'rg_organ'],
  ['c_inscrestadual', 'state_registration'],
  ['i_cdcidade', 'code_city'],
  ['c_endereco', 'address'],
  ['c_numend', 'number'],
  ['c_bairro', 'district'],
  ['c_cep', 'zip_code'],
  ['i_cdarea', 'area'],
  ['c_contato', 'contact'],
  ['c_email', 'email'],
  ['c_telefone', 'fone1'],
  ['c_telefone2', 'fone2'],
  ['c_telefone3', 'fone3'],
  ['c_uf', 'uf'],
  ['c_nomecidade', 'city'],
  ['date', 'date'],
  ['c_classe', 'class'],
  ['c_cdsuframa', 'suframa'],
] as const satisfies FieldMap<CustomerRecord>;

const CITY_FIELDS = [
  ['i_cdcidade', 'city_id'],
  ['c_nomecidade', 'cityName'],
  ['c_uf', 'uf'],
] as const satisfies FieldMap<CityRecord>;

const PROFILE_FIELDS = [
  ['idunico', 'id'],
  ['c_codigo', 'code'],
  ['n_aliqicmsst', 'aliqicmsst'],
  ['n_perciva', 'perciva'],
  ['n_aliqabat', 'aliqabat'],
  ['n_aliqicmspj', 'aliqicmspj'],
  ['c_uf', 'uf'],
  ['ipi', 'ipi'],
  ['n_aliqfcpst', 'aliqfcpst'],
] as const satisfies FieldMap<TaxProfileRecord>;

export type ProductValues = LocalValues<typeof PRODUCT_FIELDS>;
export type ProductPromotionValues = LocalValues<typeof PROMOTION_FIELDS>;
export type CodeProviderValues = LocalValues<typeof CODE_PROVIDER_FIELDS>;
export type CustomerValues = LocalValues<typeof CUSTOMER_FIELDS>;
export type CityValues = LocalValues<typeof CITY_FIELDS>;
export type ProfileTributaryValues = LocalValues<typeof PROFILE_FIELDS>;

/** "/produtos" record → `Product`. The supplier code `codfornecedor` is not kept. */
export const mapProduct = (record: unknown): ProductValues => copyFields(record, PRODUCT_FIELDS);

/** "/produtosPromocao" record → `ProductPromotion`. */
export const mapProductPromotion = (record: unknown): ProductPromotionValues =>
  copyFields(record, PROMOTION_FIELDS);

/** "/produtosCodigoFornecedor" record → `CodeProvider`; the supplier code is also the key. */
export const mapCodeProvider = (record: unknown): CodeProviderValues =>
  copyFields(record, CODE_PROVIDER_FIELDS);

/** /listaCliente/{area} record → `Customer`. */
export const mapCustomer = (record: unknown): CustomerValues => copyFields(record, CUSTOMER_FIELDS);

/** /listaCidade/{area} record → `City`. */
export const mapCity = (record: unknown): CityValues => copyFields(record, CITY_FIELDS);

/**
 * /perfilTributario/{area} record → `ProfileTributary`.
 * A null abatement rate becomes 0 (a missing one stays missing); the profile IPI and FCP-ST
 * rates become 0 when missing or null. A null list element gives a record with no fields.
 */
export function mapProfileTributary(record: unknown): ProfileTributaryValues {
  if (record === null || typeof record !== 'object') return {};
  const values = copyFields(record, PROFILE_FIELDS);
  const source = asRecord(record);
  if (source.n_aliqabat === null) values.aliqabat = 0;
  values.ipi = source.ipi ?? 0;
  values.aliqfcpst = source.n_aliqfcpst ?? 0;
  return values;
}
