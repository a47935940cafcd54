/*
 * Builds complete catalogue, customer and tax records for tests from a key plus the few fields a
 * test cares about. Overrides are spread last, so they win over defaults and derived values;
 * promotions start from the product builder's defaults.
 */
import type {
  CodeProviderRecord,
  CustomerRecord,
  ProductPromotionRecord,
  ProductRecord,
  ProfileTributaryRecord,
} from '../database';

/** A catalogue product with every required field; tests give only what they look at. */
export function product(product_id: string, fields: Partial<ProductRecord> = {}): ProductRecord {
  // The numeric id comes from the last four characters: '100200' gives 200, while '0000' or
  // letters fall back to 1, so codes with the same ending share it.
  return {
    product_id,
    id_product: Number(product_id.slice(-4)) || 1,
    description: `PRODUTO ${product_id}`,
    application: null,
    sendPalm: null,
    endCatalog: null,
    price: 100,
    promotion: null,
    orignal_code: null,
    packing: 1,
    stock: 100,
    mark: null,
    photo: '',
    photoUrls: [],
    line: 1,
    commission: null,
    ipi: 5,
    unit: 'PC',
    catalog: 'S',
    observation: null,
    emphasis: 'N',
    ...fields,
  };
}

export function promotion(
  product_id: string,
  fields: Partial<ProductPromotionRecord> = {},
): ProductPromotionRecord {
  // Takes out the four product fields a promotion record doesn't carry; the underscored names are
  // only discarded.
  const {
    id_product: _id,
    photoUrls: _urls,
    observation: _obs,
    emphasis: _emph,
    ...rest
  } = product(product_id);
  return { ...rest, sazonal: 'N', ...fields };
}

/**
 * The code doubles as the record's id, so one code given for two products yields equal ids.
 */
export function supplierCode(code: string, product_id: string): CodeProviderRecord {
  return { id: code, product_id, code_provider: code };
}

export function customer(
  customer_id: number,
  fields: Partial<CustomerRecord> = {},
): CustomerRecord {
  return {
    customer_id,
    socialReason: `CLIENTE ${customer_id}`,
    fantasy_name: null,
    cnpj: '12345678000199',
    cpf: null,
    rg_organ: null,
    state_registration: '123456',
    code_city: null,
    address: null,
    number: null,
    district: null,
    zip_code: null,
    area: 63,
    contact: null,
    email: null,
    fone1: null,
    fone2: null,
    fone3: null,
    uf: 'SP',
    city: 'CAMPINAS',
    date: '',
    class: 'ATIVO',
    suframa: null,
    ...fields,
  };
}

/** A tax profile with the figures of the worked pricing examples. */
export function taxProfile(
  code: string,
  uf: string,
  fields: Partial<ProfileTributaryRecord> = {},
): ProfileTributaryRecord {
  // The id uses the arguments, not the overrides: ('1001', 'SP', { uf: 'RJ' }) keeps '1001-SP'.
  return {
    id: `${code}-${uf}`,
    code,
    aliqicmsst: 18,
    perciva: 50,
    aliqabat: 12,
    aliqicmspj: 7,
    uf,
    ipi: 5,
    aliqfcpst: 0,
    ...fields,
  };
}
