import type {
  CodeProviderRecord,
  CustomerRecord,
  ItemOrderRecord,
  OrderRecord,
  ProductPromotionRecord,
  ProductRecord,
  ProfileTributaryRecord,
} from '../database/schema';
import type { CartItem } from '../hooks/cartStorage';

// One builder per stored record kind: a small complete record; pass the fields a test is about.
// (The order server's answers, before they are mapped to records, are in masterData.ts.)

export function product(fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    product_id: '100200',
    id_product: 1,
    description: 'AMORTECEDOR DIANT',
    application: 'GOL 2010',
    sendPalm: 'S',
    endCatalog: '12',
    price: 100,
    promotion: null,
    orignal_code: 'VW-5U0413031',
    packing: 1,
    stock: 10,
    mark: 'COFAP',
    photo: 'https://cdn.example/100200.jpg',
    photoUrls: [],
    line: 3,
    commission: 13,
    ipi: 5,
    unit: 'PC',
    catalog: 'S',
    observation: null,
    emphasis: 'N',
    ...fields,
  };
}

/** A promotion product: the product's fields less those a promotion has not, and `sazonal`. */
export function promotion(fields: Partial<ProductPromotionRecord> = {}): ProductPromotionRecord {
  const {
    id_product: _id,
    photoUrls: _urls,
    observation: _obs,
    emphasis: _emph,
    ...rest
  } = product();
  return { ...rest, sazonal: 'N', ...fields };
}

export function supplierCode(code: string, product_id: string): CodeProviderRecord {
  return { id: code, product_id, code_provider: code };
}

export function customer(fields: Partial<CustomerRecord> = {}): CustomerRecord {
  return {
    customer_id: 1,
    socialReason: 'AUTO PECAS CENTRAL LTDA',
    fantasy_name: 'CENTRAL',
    cnpj: '12345678000199',
    cpf: null,
    rg_organ: null,
    state_registration: '123456',
    code_city: 3550308,
    address: 'RUA A',
    number: '10',
    district: 'CENTRO',
    zip_code: '01000000',
    area: 12,
    contact: 'JOAO',
    email: 'central@example.com',
    fone1: '1133334444',
    fone2: null,
    fone3: null,
    uf: 'SP',
    city: 'CAMPINAS',
    date: '2024-05-01',
    class: 'ATIVO',
    suframa: null,
    ...fields,
  };
}

/** A tax profile with the figures of the worked pricing examples; its id is "code-uf" unless given. */
export function profile(fields: Partial<ProfileTributaryRecord> = {}): ProfileTributaryRecord {
  const code = fields.code ?? '100200';
  const uf = fields.uf ?? 'SP';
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

export function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    numberOrder: 1200001,
    sales_area: 12,
    client_id: 1,
    socialReason: 'AUTO PECAS CENTRAL LTDA',
    cpfcnpj: '12345678000199',
    customer_uf: 'SP',
    date_order: '01/05/2024',
    tppgto: 'B',
    method_payment: 1,
    freight: 'C',
    priceTotal: 417.24,
    perc_discount_order: 10,
    term: '030060',
    requisition: 'N',
    origin: 'P',
    observation: '',
    send: false,
    suframa: null,
    state_registration: '123456',
    ...fields,
  };
}

export function itemOrder(fields: Partial<ItemOrderRecord> = {}): ItemOrderRecord {
  return {
    numberOrder: 1200001,
    product_id: '100200',
    description: 'AMORTECEDOR DIANT',
    application: 'GOL 2010',
    photo: 'https://cdn.example/100200.jpg',
    quantity: 4,
    discount: 10,
    price: 100,
    priceDiscount: 104.31,
    sales_area: 12,
    bonus: false,
    packing: 1,
    stock: 10,
    mark: 'COFAP',
    ipi: 5,
    st: 14.31,
    priceSTSuframa: 0,
    ...fields,
  };
}

/** A cart item as the product screen stores it (SP, 10% off, with its ST). */
export function cartItem(fields: Partial<CartItem> = {}): CartItem {
  return {
    product_id: '100200',
    description: 'AMORTECEDOR DIANT',
    discount: 10,
    quantity: 4,
    price: 100,
    priceDiscount: 104.31,
    priceTotal: 417.24,
    bonus: false,
    stock: 10,
    packing: 1,
    ipi: 5,
    uf: 'SP',
    priceST: 14.31,
    ...fields,
  };
}
