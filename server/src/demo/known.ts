/**
 * Well-known records of the demo data, for the browser tests and for trying the
 * app by hand. The demo generator creates every one of them exactly as described.
 */

/** Product code of the demo catalogue: eleven digits, shown as NNNN.NNN.NNN-N. */
export const demoProductCode = (index: number) => `1000${String(index).padStart(7, '0')}`;

/** Numeric id of a demo product (`idproduto`, used for the kit composition). */
export const demoProductId = (index: number) => 5000 + index;

/** Tax values of the worked pricing examples: ST 18 %, IVA 50 %, abatement 12, IPI 5 %, ICMS PJ 7 %. */
export const EXAMPLE_TAX = {
  aliqicmsst: 18,
  perciva: 50,
  aliqabat: 12,
  ipi: 5,
  aliqicmspj: 7,
} as const;

const product = <T extends object>(index: number, extra: T) => ({
  code: demoProductCode(index),
  idProduct: demoProductId(index),
  ...extra,
});

export const KNOWN = {
  area: 63,
  password: '6363',
  seller: { code: 1063, name: 'CARLOS EDUARDO MENDES', uf: 'SP' },
  otherArea: {
    area: 7,
    password: '7777',
    seller: { code: 1007, name: 'MARIA APARECIDA SOUZA', uf: 'MG' },
    customer: { code: 70001, name: 'MINAS FREIOS E EMBREAGENS LTDA', uf: 'MG' },
  },

  /** A city of the area that the ERP keeps without its accent: a search for "são" misses it. */
  cityUnaccented: { code: 3548807, name: 'SAO CAETANO DO SUL', uf: 'SP' },

  customerSp: {
    code: 630001,
    name: 'AUTO PECAS PAULISTA LTDA',
    tradeName: 'PAULISTA AUTO PECAS',
    uf: 'SP',
    city: 'SÃO PAULO',
    stateRegistration: '110042490114',
    /** Two open titles, none overdue: "Titulos: 2", total R$ 225,30. */
    openTitles: [150.0, 75.3],
  },
  customerBa: {
    code: 630002,
    name: 'BAHIA DISTRIBUIDORA DE PECAS LTDA',
    uf: 'BA',
    city: 'SALVADOR',
    stateRegistration: '12345678',
  },
  customerMg: {
    code: 630003,
    name: 'MINEIRA COMERCIO DE AUTOPECAS LTDA',
    uf: 'MG',
    city: 'BELO HORIZONTE',
    stateRegistration: '0623079040081',
  },
  customerCe: {
    code: 630004,
    name: 'CEARA MOTO E AUTO PECAS LTDA',
    uf: 'CE',
    city: 'FORTALEZA',
    stateRegistration: '060000015',
  },
  /** A CNPJ and no state registration (null): "Não Contribuinte - Desc 47%". */
  nonContributor: {
    code: 630005,
    name: 'OFICINA MECANICA BOA VIAGEM LTDA',
    uf: 'SP',
    city: 'CAMPINAS',
    stateRegistration: null,
  },
  /** Three overdue titles and one not yet due: "Atenção cliente com 3 titulo(s) vencidos ". */
  customerWithOverdue: {
    code: 630006,
    name: 'RETIFICA PAULISTANA LTDA',
    uf: 'SP',
    city: 'SÃO PAULO',
    overdueTitles: 3,
    openTitles: 4,
  },
  /** A person: CPF, no CNPJ, so a non-contributor too. */
  customerPerson: {
    code: 630007,
    name: 'JOSE ROBERTO DA SILVA',
    uf: 'MG',
    city: 'UBERLÂNDIA',
    cpf: '52998224725',
  },
  /** A customer in PA, the one state where the product screen offers "Preço sem st:". */
  customerPa: {
    code: 630008,
    name: 'PARA PECAS E SERVICOS LTDA',
    uf: 'PA',
    city: 'BELÉM',
    stateRegistration: '151234567',
  },
  /** A CNPJ and an empty state registration: counts as a contributor. */
  customerEmptyRegistration: {
    code: 630009,
    name: 'CAMPINAS DIESEL LTDA',
    uf: 'SP',
    city: 'CAMPINAS',
    stateRegistration: '',
  },

  /** Price 100.00, IPI 5 %, stock 500, packing 1, the example tax profile in SP, MG, CE, BA and PA. */
  productSt: product(1, {
    description: 'PASTILHA DE FREIO DIANTEIRA',
    price: 100,
    ipi: 5,
    stock: 500,
    packing: 1,
    tax: EXAMPLE_TAX,
  }),
  /** Stock 7, packing 5: quantity 10 stays 10 with the stock alert; price 50.00. */
  productLowStock: product(2, {
    description: 'AMORTECEDOR TRASEIRO',
    price: 50,
    stock: 7,
    packing: 5,
  }),
  productNoStock: product(3, {
    description: 'BOMBA DE COMBUSTIVEL',
    price: 230,
    stock: 0,
    packing: 1,
  }),
  /** Packing 6: quantity 10 is "Quantidade não permitida!". */
  productPacking6: product(4, {
    description: 'VELA DE IGNICAO',
    price: 18.9,
    stock: 600,
    packing: 6,
  }),
  /** In the promotion list: list 100.00, promotional 80.00 (code in red). */
  promoProduct: product(5, {
    description: 'DISCO DE FREIO VENTILADO',
    price: 100,
    promotion: 80,
    stock: 300,
    packing: 1,
    sazonal: 'N',
  }),
  /** In the promotion list with `sazonal` "S": "ATENÇÃO: ITEM SUPER PROMOÇÃO". */
  superPromoProduct: product(6, {
    description: 'KIT EMBREAGEM',
    price: 420,
    promotion: 399,
    stock: 80,
    packing: 1,
    sazonal: 'S',
  }),
  /** A kit of two components; their ST in MG is 3.00 and 2.50, in SP 2.00 and 1.50. Three pictures. */
  kitProduct: product(7, {
    description: 'KIT CORREIA DENTADA COM TENSOR',
    price: 100,
    stock: 150,
    packing: 1,
    components: [
      { code: demoProductCode(8), quantity: 1, st: { MG: 3.0, SP: 2.0, PA: 2.2, CE: 0, BA: 0 } },
      { code: demoProductCode(9), quantity: 2, st: { MG: 2.5, SP: 1.5, PA: 1.8, CE: 0, BA: 0 } },
    ],
    pictures: 3,
  }),
  /** Has a stock forecast: supplier "BOSCH", 120 units, 20 days after the seeding day. */
  productWithForecast: product(10, {
    description: 'BATERIA 60AH',
    price: 389.9,
    stock: 4,
    packing: 1,
    forecast: { supplier: 'BOSCH', quantity: 120, inDays: 20 },
  }),
  /** Complementary application text (`emphasis` "N"). */
  productWithObservation: product(11, {
    description: 'FILTRO DE OLEO',
    price: 22.5,
    stock: 900,
    packing: 1,
    observation: 'UTILIZAR JUNTO COM O ANEL DE VEDACAO ORIGINAL',
  }),
  /** Observation that is a link (`emphasis` "S"). */
  productWithLink: product(12, {
    description: 'SENSOR DE ROTACAO',
    price: 145,
    stock: 60,
    packing: 1,
    observation: 'https://example.com/velmar/aplicacao/sensor-rotacao',
  }),
  /** A launch: `catalogo` "N" ("LANÇAMENTO"), also in the launch catalogue. */
  launchProduct: product(13, {
    description: 'BOBINA DE IGNICAO',
    price: 260,
    stock: 40,
    packing: 1,
  }),
  /** No tax profile at all: priced at the net price in every state. */
  productNoProfile: product(14, {
    description: 'PALHETA LIMPADOR',
    price: 35,
    stock: 200,
    packing: 2,
  }),
  /** Supplier code (search fallback): "ZQ7731" belongs to productLowStock. */
  supplierCode: { code: 'ZQ7731', productCode: demoProductCode(2) },
  /** Weekly quota and sales target of area 63. */
  quota: { weekly: 25000, target: 12 },
} as const;

/** Number of the first demo products that are the well-known ones above. */
export const KNOWN_PRODUCTS = 14;

export interface DemoSizes {
  products: number;
  customersPerArea: number;
}

export const DEFAULT_SIZES: DemoSizes = { products: 5000, customersPerArea: 300 };

/**
 * What a full synchronisation of area 63 downloads: the alert reads
 * "{products} produtos  <--> {customers} clientes". Registering customers adds to it.
 */
export function demoCounts(sizes: DemoSizes = DEFAULT_SIZES) {
  return { products: sizes.products, customers: sizes.customersPerArea };
}
