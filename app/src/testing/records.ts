import type {
  CustomerRecord,
  ItemOrderRecord,
  OrderRecord,
  ProductRecord,
  ProfileTributaryRecord,
} from '../database/schema';

/** Small complete records for tests; pass the fields a test is about. */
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

export function profile(fields: Partial<ProfileTributaryRecord> = {}): ProfileTributaryRecord {
  return {
    id: 'P1',
    code: '100200',
    aliqicmsst: 18,
    perciva: 50,
    aliqabat: 12,
    aliqicmspj: 7,
    uf: 'SP',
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
