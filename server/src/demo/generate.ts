import path from 'node:path';
import { fakerPT_BR, type Faker } from '@faker-js/faker';
import { hashPassword } from '../auth/password';
import type { Settings } from '../config/settings';
import { bumpVersions, setMeta, writeTransaction, type Db, type DataSet } from '../db/database';
import type {
  CustomerTable,
  Database,
  OrderItemTable,
  OrderTable,
  ProductTable,
} from '../db/schema';
import { localIsoDate } from '../orders/dates';
import { localIsoDateTime } from '../orders/lastOrderDate';
import {
  KNOWN,
  KNOWN_PRODUCTS,
  demoProductCode,
  demoProductId,
  EXAMPLE_TAX,
  type DemoSizes,
} from './known';
import { PRODUCT_PICTURE_COUNT, productPictureFile, writeDemoPictures } from './pictures';
import { seedReportsDemo } from './reportsDemo';

export interface DemoOptions extends DemoSizes {
  passwords: { 63: string; 7: string };
  seed: number;
  /** The seeding day: past orders, titles and forecasts are dated from it. */
  today: Date;
  /** Folder the pictures are written to. */
  filesDir: string;
  passwordHashLog2N: number;
}

const CITIES: Array<[number, string, string]> = [
  [3550308, 'SÃO PAULO', 'SP'],
  [3509502, 'CAMPINAS', 'SP'],
  [3548708, 'SÃO BERNARDO DO CAMPO', 'SP'],
  [3543402, 'RIBEIRÃO PRETO', 'SP'],
  [3106200, 'BELO HORIZONTE', 'MG'],
  [3170206, 'UBERLÂNDIA', 'MG'],
  [3136702, 'JUIZ DE FORA', 'MG'],
  [2304400, 'FORTALEZA', 'CE'],
  [2307304, 'JUAZEIRO DO NORTE', 'CE'],
  [2927408, 'SALVADOR', 'BA'],
  [2910800, 'FEIRA DE SANTANA', 'BA'],
  [1501402, 'BELÉM', 'PA'],
  [1504208, 'MARABÁ', 'PA'],
  [3304557, 'RIO DE JANEIRO', 'RJ'],
  [3303302, 'NITERÓI', 'RJ'],
  [4106902, 'CURITIBA', 'PR'],
  [4113700, 'LONDRINA', 'PR'],
];

const AREA_STATES: Record<number, string[]> = {
  63: ['SP', 'MG', 'CE', 'BA', 'PA'],
  7: ['MG', 'RJ', 'PR'],
};
const PROFILE_STATES = ['SP', 'MG', 'CE', 'BA', 'PA', 'RJ', 'PR'];

const PARTS = [
  'PASTILHA DE FREIO',
  'DISCO DE FREIO',
  'AMORTECEDOR',
  'FILTRO DE AR',
  'FILTRO DE OLEO',
  'FILTRO DE COMBUSTIVEL',
  'CORREIA DENTADA',
  'TENSOR DA CORREIA',
  'BOMBA D AGUA',
  'VELA DE IGNICAO',
  'CABO DE VELA',
  'BOBINA DE IGNICAO',
  'SENSOR DE OXIGENIO',
  'JUNTA DO CABECOTE',
  'RADIADOR',
  'ROLAMENTO DE RODA',
  'PIVO DE SUSPENSAO',
  'TERMINAL DE DIRECAO',
  'BUCHA DA BANDEJA',
  'COXIM DO MOTOR',
  'KIT EMBREAGEM',
  'CILINDRO MESTRE',
  'LAMPADA H4',
  'PALHETA LIMPADOR',
  'ELETROVENTILADOR',
];
const SIDES = ['', ' DIANTEIRO', ' TRASEIRO', ' LE', ' LD'];
const VEHICLES = [
  'GOL 1.0 2008/2014',
  'PALIO 1.4 2005/2017',
  'ONIX 1.4 2012/2019',
  'HB20 1.6 2013/2020',
  'UNO 1.0 2010/2016',
  'CORSA 1.8 2002/2012',
  'FIESTA 1.6 2010/2019',
  'SAVEIRO 1.6 2009/2018',
  'STRADA 1.4 2008/2020',
  'CIVIC 2.0 2012/2016',
  'COROLLA 1.8 2009/2014',
  'KA 1.0 2015/2021',
  'SANDERO 1.6 2011/2019',
];
const BRANDS = [
  'BOSCH',
  'COFAP',
  'NAKATA',
  'MONROE',
  'FRAS-LE',
  'VALEO',
  'MAHLE',
  'SKF',
  'GATES',
  'DAYCO',
  'NGK',
  'TRW',
];
const IMPORTED_BRANDS = ['DENSO', 'AISIN', 'NTN'];
const UNITS = ['PC', 'JG', 'KIT', 'UN'];
const TERMS = ['', '030', '028042', '030045060', '021028035049056'];

type Rng = Faker;

/** A CNPJ (14 digits) with valid check digits. */
function cnpj(f: Rng): string {
  const base = Array.from({ length: 8 }, () => f.number.int(9)).concat([0, 0, 0, 1]);
  const digit = (nums: number[], weights: number[]) => {
    const sum = nums.reduce((s, n, i) => s + n * weights[i], 0) % 11;
    return sum < 2 ? 0 : 11 - sum;
  };
  const d1 = digit(base, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const d2 = digit([...base, d1], [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return [...base, d1, d2].join('');
}

/** A CPF (11 digits) with valid check digits. */
function cpf(f: Rng): string {
  const base = Array.from({ length: 9 }, () => f.number.int(9));
  const digit = (nums: number[]) => {
    const sum = nums.reduce((s, n, i) => s + n * (nums.length + 1 - i), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  const d1 = digit(base);
  return [...base, d1, digit([...base, d1])].join('');
}

const upper = (text: string) => text.toLocaleUpperCase('pt-BR');
const money = (n: number) => Math.round(n * 100) / 100;
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

async function insertAll<T extends keyof Database>(
  trx: Db,
  table: T,
  rows: Database[T][],
  batch = 400,
) {
  for (let i = 0; i < rows.length; i += batch) {
    await trx
      .insertInto(table)
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      .values(rows.slice(i, i + batch) as any)
      .execute();
  }
}

interface KnownProductSpec {
  description: string;
  price: number;
  stock: number;
  packing: number;
  promotion?: number;
  observation?: string;
}

function buildProducts(f: Rng, count: number) {
  const products: ProductTable[] = [];
  const pictures: Database['product_pictures'][] = [];
  const known = new Map<number, KnownProductSpec>(
    [
      KNOWN.productSt,
      KNOWN.productLowStock,
      KNOWN.productNoStock,
      KNOWN.productPacking6,
      KNOWN.promoProduct,
      KNOWN.superPromoProduct,
      KNOWN.kitProduct,
      KNOWN.productWithForecast,
      KNOWN.productWithObservation,
      KNOWN.productWithLink,
      KNOWN.launchProduct,
      KNOWN.productNoProfile,
    ].map((p) => [p.idProduct - demoProductId(0), p as KnownProductSpec]),
  );
  for (let i = 1; i <= count; i++) {
    const spec = known.get(i);
    const part = f.helpers.arrayElement(PARTS);
    const imported = i > KNOWN_PRODUCTS && i % 29 === 0;
    const brand = imported
      ? f.helpers.arrayElement(IMPORTED_BRANDS)
      : f.helpers.arrayElement(BRANDS);
    const price = spec?.price ?? money(f.number.float({ min: 8, max: 900 }));
    const hasPromo = !spec && i % 13 === 0;
    const emphasis = i === KNOWN.productWithLink.idProduct - demoProductId(0) ? 'S' : 'N';
    products.push({
      code: demoProductCode(i),
      product_id: demoProductId(i),
      description: spec?.description ?? `${part}${f.helpers.arrayElement(SIDES)}`,
      application:
        i === KNOWN.productNoProfile.idProduct - demoProductId(0)
          ? null
          : f.helpers.arrayElements(VEHICLES, { min: 1, max: 3 }).join(' / '),
      list_price: price,
      promo_price: spec?.promotion ?? (hasPromo ? money(price * 0.85) : null),
      catalog_location: `${f.number.int({ min: 1, max: 320 })}`,
      original_code: `${f.string.numeric(3)}${f.string.alpha({ length: 3, casing: 'upper' })}${f.string.numeric(4)}`,
      packing:
        spec?.packing ??
        f.helpers.weightedArrayElement([
          { weight: 8, value: 1 },
          { weight: 1, value: 2 },
          { weight: 1, value: 4 },
        ]),
      stock: spec?.stock ?? f.number.int({ min: 0, max: 800 }),
      brand,
      line: f.number.int({ min: 1, max: 40 }),
      send_palm: 'S',
      commission: i % 7 === 0 ? null : f.helpers.arrayElement([10, 12, 13, 15]),
      ipi: spec ? (i === 1 ? 5 : 5) : f.helpers.arrayElement([0, 5, 10, 15]),
      unit:
        part.startsWith('KIT') || i === KNOWN.kitProduct.idProduct - demoProductId(0)
          ? 'KIT'
          : f.helpers.arrayElement(UNITS),
      catalog:
        i === KNOWN.launchProduct.idProduct - demoProductId(0) || (!spec && i % 31 === 0)
          ? 'N'
          : 'S',
      observation:
        spec?.observation ??
        (!spec && i % 17 === 0 ? 'VERIFICAR APLICACAO PELO CODIGO ORIGINAL' : null),
      emphasis,
      supplier_code: `${brand.slice(0, 2).replace('-', 'X')}${String(100000 + i)}`,
      position: i,
    });
    const count = i === KNOWN.kitProduct.idProduct - demoProductId(0) ? 3 : i % 3 === 0 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      pictures.push({
        product_code: demoProductCode(i),
        position: n,
        file: productPictureFile((i * 7 + n * 5) % PRODUCT_PICTURE_COUNT),
      });
    }
  }
  return { products, pictures };
}

function buildTaxProfiles(f: Rng, products: ProductTable[]) {
  const rows: Database['tax_profiles'][] = [];
  const noProfile = KNOWN.productNoProfile.code;
  let position = 0;
  for (const p of products) {
    if (p.code === noProfile) continue;
    const example = p.code === KNOWN.productSt.code;
    for (const uf of PROFILE_STATES) {
      position += 1;
      const base = {
        id: `${p.code}-${uf}`,
        product_code: p.code,
        uf,
        ipi: example ? EXAMPLE_TAX.ipi : p.ipi,
        fcp_st_rate: uf === 'RJ' ? 2 : null,
        position,
      };
      if (example) {
        rows.push({
          ...base,
          icms_st_rate: EXAMPLE_TAX.aliqicmsst,
          iva: EXAMPLE_TAX.perciva,
          abatement_rate: EXAMPLE_TAX.aliqabat,
          icms_pj_rate: EXAMPLE_TAX.aliqicmspj,
        });
        continue;
      }
      const iva = f.helpers.arrayElement([30, 40, 50, 60, 71.78]);
      const profiles: Record<string, Omit<Database['tax_profiles'], keyof typeof base>> = {
        SP: { icms_st_rate: 18, iva, abatement_rate: 12, icms_pj_rate: 7 },
        // In MG the abatement is an amount per unit.
        MG: { icms_st_rate: 18, iva, abatement_rate: money(p.list_price * 0.05), icms_pj_rate: 7 },
        CE: { icms_st_rate: 20, iva: 0, abatement_rate: null, icms_pj_rate: 7 },
        BA: { icms_st_rate: 0, iva: 0, abatement_rate: null, icms_pj_rate: 7 },
        PA: { icms_st_rate: 17, iva, abatement_rate: 12, icms_pj_rate: 7 },
        RJ: { icms_st_rate: 20, iva, abatement_rate: 12, icms_pj_rate: 7 },
        PR: { icms_st_rate: 19, iva, abatement_rate: 12, icms_pj_rate: 7 },
      };
      rows.push({ ...base, ...profiles[uf] });
    }
  }
  return rows;
}

type NewCustomer = Omit<CustomerTable, 'last_order_date'> & { last_order_date: string };

function customerBase(
  f: Rng,
  area: number,
  code: number,
  city: [number, string, string],
): NewCustomer {
  const company = upper(f.company.name());
  return {
    code,
    area,
    name: company,
    trade_name: upper(`${f.person.lastName()} AUTO PECAS`),
    cnpj: cnpj(f),
    cpf: null,
    rg_issuer: null,
    state_registration: f.string.numeric(12),
    city_code: city[0],
    address: upper(f.location.street()),
    number: f.location.buildingNumber(),
    district: upper(
      f.helpers.arrayElement(['CENTRO', 'VILA NOVA', 'JARDIM AMERICA', 'SANTA CRUZ', 'BOA VISTA']),
    ),
    zip_code: f.location.zipCode('#####-###'),
    complement: f.helpers.arrayElement([null, 'LOJA 1', 'GALPAO 2', 'SALA 3']),
    contact: upper(f.person.firstName()),
    email: f.internet.email().toLowerCase(),
    phone1: f.phone.number(),
    phone2: f.helpers.maybe(() => f.phone.number(), { probability: 0.3 }) ?? null,
    phone3: null,
    uf: city[2],
    city_name: city[1],
    last_order_date: '',
    class: f.helpers.weightedArrayElement([
      { weight: 7, value: 'ATIVO' },
      { weight: 1, value: 'NOVO' },
      { weight: 1, value: 'INATIVO' },
      { weight: 1, value: 'BLOQUEADO' },
    ]),
    suframa: null,
    activity_start: null,
    source: 'erp',
    registered_by: null,
    registered_at: null,
  };
}

function buildCustomers(f: Rng, area: number, count: number) {
  const cities = CITIES.filter((c) => AREA_STATES[area].includes(c[2]));
  const cityNamed = (name: string) => cities.find((c) => c[1] === name) ?? cities[0];
  const rows: NewCustomer[] = [];
  const fixed: Array<Partial<NewCustomer> & { code: number; cityName: string }> =
    area === KNOWN.area
      ? [
          {
            code: KNOWN.customerSp.code,
            name: KNOWN.customerSp.name,
            trade_name: KNOWN.customerSp.tradeName,
            cityName: KNOWN.customerSp.city,
            state_registration: KNOWN.customerSp.stateRegistration,
            class: 'ATIVO',
          },
          {
            code: KNOWN.customerBa.code,
            name: KNOWN.customerBa.name,
            cityName: KNOWN.customerBa.city,
            state_registration: KNOWN.customerBa.stateRegistration,
            class: 'ATIVO',
          },
          {
            code: KNOWN.customerMg.code,
            name: KNOWN.customerMg.name,
            cityName: KNOWN.customerMg.city,
            state_registration: KNOWN.customerMg.stateRegistration,
            class: 'ATIVO',
          },
          {
            code: KNOWN.customerCe.code,
            name: KNOWN.customerCe.name,
            cityName: KNOWN.customerCe.city,
            state_registration: KNOWN.customerCe.stateRegistration,
            class: 'ATIVO',
          },
          {
            code: KNOWN.nonContributor.code,
            name: KNOWN.nonContributor.name,
            cityName: KNOWN.nonContributor.city,
            state_registration: null,
            class: 'ATIVO',
          },
          {
            code: KNOWN.customerWithOverdue.code,
            name: KNOWN.customerWithOverdue.name,
            cityName: KNOWN.customerWithOverdue.city,
            class: 'BLOQUEADO',
          },
          {
            code: KNOWN.customerPerson.code,
            name: KNOWN.customerPerson.name,
            cityName: KNOWN.customerPerson.city,
            cnpj: null,
            cpf: KNOWN.customerPerson.cpf,
            rg_issuer: 'SSP/MG',
            state_registration: null,
            class: 'NOVO',
          },
          {
            code: KNOWN.customerPa.code,
            name: KNOWN.customerPa.name,
            cityName: KNOWN.customerPa.city,
            state_registration: KNOWN.customerPa.stateRegistration,
            class: 'ATIVO',
          },
          {
            code: KNOWN.customerEmptyRegistration.code,
            name: KNOWN.customerEmptyRegistration.name,
            cityName: KNOWN.customerEmptyRegistration.city,
            state_registration: '',
            class: 'ATIVO',
          },
        ]
      : [
          {
            code: KNOWN.otherArea.customer.code,
            name: KNOWN.otherArea.customer.name,
            cityName: 'BELO HORIZONTE',
            class: 'ATIVO',
          },
        ];
  for (const { cityName, ...values } of fixed) {
    rows.push({ ...customerBase(f, area, values.code, cityNamed(cityName)), ...values });
  }
  const first = area === KNOWN.area ? 630001 : 70001;
  for (let code = first + fixed.length; code < first + count; code++) {
    const c = customerBase(f, area, code, f.helpers.arrayElement(cities));
    if (code % 11 === 0) {
      c.cnpj = null;
      c.cpf = cpf(f);
      c.state_registration = null;
      c.name = upper(f.person.fullName());
    } else if (code % 17 === 0) c.state_registration = null;
    rows.push(c);
  }
  return rows;
}

function buildOrders(
  f: Rng,
  area: number,
  customers: NewCustomer[],
  products: ProductTable[],
  today: Date,
  sellerCode: number,
) {
  const orders: OrderTable[] = [];
  const items: OrderItemTable[] = [];
  const status: Database['order_status'][] = [];
  const separation: Database['order_item_separation'][] = [];
  const perMonth = area === KNOWN.area ? 3 : 2;
  const start = new Date(2022, 0, 1);
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  const sellable = products.filter((p) => p.stock > 0 && p.code !== KNOWN.productNoStock.code);
  let counter = 0;
  for (let m = start.getFullYear() * 12 + start.getMonth(); m <= thisMonth; m++) {
    const year = Math.floor(m / 12);
    const month = m % 12;
    const lastDay = m === thisMonth ? today.getDate() : new Date(year, month + 1, 0).getDate();
    const days = Array.from({ length: perMonth }, () =>
      f.number.int({ min: 1, max: lastDay }),
    ).sort((a, b) => a - b);
    for (const day of days) {
      counter += 1;
      const number = area * 100_000 + counter;
      // The first customer (customerSp) gets an order every month; the rest are spread out.
      const customer = counter % perMonth === 1 ? customers[0] : f.helpers.arrayElement(customers);
      const date = new Date(year, month, day);
      const isoDate = localIsoDate(date);
      const lines = f.helpers.arrayElements(sellable, { min: 2, max: 6 });
      let total = 0;
      lines.forEach((p, index) => {
        const quantity = p.packing * f.number.int({ min: 1, max: 6 });
        const discount = f.helpers.arrayElement([0, 5, 10, 15, 20]);
        const bonus = index === 0 && counter % 10 === 0 ? 'S' : 'N';
        const price = p.promo_price || p.list_price;
        if (bonus === 'N') total += price * (1 - discount / 100) * quantity;
        items.push({
          area,
          order_number: number,
          line_no: index + 1,
          product_code: p.code,
          description: p.description,
          quantity,
          discount,
          list_price: price,
          bonus,
        });
      });
      total = money(total);
      orders.push({
        area,
        number,
        customer_code: customer.code,
        cpf_cnpj: customer.cnpj || customer.cpf || '',
        order_date: isoDate,
        payment_type: f.helpers.arrayElement(['V', 'P']),
        payment_method: 5,
        freight: f.helpers.arrayElement(['A', 'P', 'I']),
        informed_value: total,
        term: f.helpers.arrayElement(TERMS),
        requisition: 'N',
        origin: 'P',
        observation: f.helpers.arrayElement(['', '', 'ENTREGAR PELA MANHA', 'CLIENTE RETIRA']),
        seller_code: sellerCode,
        created_at: `${isoDate}T12:00:00.000Z`,
        updated_at: `${isoDate}T12:00:00.000Z`,
      });
      if (customer.last_order_date < localIsoDateTime(isoDate))
        customer.last_order_date = localIsoDateTime(isoDate);
      const age = Math.round((today.getTime() - date.getTime()) / 86_400_000);
      const cancelled = counter % 19 === 0;
      const fullyDone = age > 10 && !cancelled;
      const separated = age > 2;
      status.push({
        area,
        order_number: number,
        released_at: age >= 1 ? localIsoDate(addDays(date, 1)) : null,
        separated_at: separated ? localIsoDate(addDays(date, 2)) : null,
        checked: separated ? 'S' : 'N',
        dispatched_at: fullyDone ? localIsoDate(addDays(date, 4)) : null,
        invoiced: fullyDone ? 'S' : 'N',
        invoiced_at: fullyDone ? localIsoDate(addDays(date, 3)) : null,
        invoiced_amount: fullyDone ? (counter % 7 === 0 ? money(total * 0.9) : total) : 0,
        cancelled: cancelled ? 'S' : 'N',
      });
      if (separated) {
        lines.forEach((p, index) => {
          const ordered = items[items.length - lines.length + index].quantity;
          const short = counter % 5 === 0 && index === lines.length - 1;
          separation.push({
            area,
            order_number: number,
            product_code: p.code,
            quantity_separated: short ? Math.max(0, ordered - p.packing) : ordered,
          });
        });
      }
    }
  }
  return { orders, items, status, separation, counter };
}

function buildTitles(f: Rng, customers: NewCustomer[], today: Date) {
  const rows: Database['titles'][] = [];
  let seq = 0;
  const title = (customer: number, days: number, amount: number) => {
    seq += 1;
    rows.push({
      number: `T${String(seq).padStart(7, '0')}`,
      customer_code: customer,
      order_number: null,
      due_date: localIsoDate(addDays(today, days)),
      amount,
    });
  };
  const [a, b] = KNOWN.customerSp.openTitles;
  title(KNOWN.customerSp.code, 12, a);
  title(KNOWN.customerSp.code, 40, b);
  for (const [days, amount] of [
    [-10, 320.5],
    [-40, 1200],
    [-75, 89.9],
    [15, 410],
  ] as const) {
    title(KNOWN.customerWithOverdue.code, days, amount);
  }
  const knownCodes = new Set<number>([
    KNOWN.customerSp.code,
    KNOWN.customerWithOverdue.code,
    KNOWN.customerBa.code,
    KNOWN.customerMg.code,
    KNOWN.customerCe.code,
    KNOWN.nonContributor.code,
    KNOWN.customerPerson.code,
    KNOWN.customerPa.code,
    KNOWN.customerEmptyRegistration.code,
  ]);
  for (const c of customers) {
    if (knownCodes.has(c.code) || f.number.int(4) !== 0) continue;
    for (let n = f.number.int({ min: 1, max: 3 }); n > 0; n--) {
      title(
        c.code,
        f.number.int({ min: -60, max: 60 }),
        money(f.number.float({ min: 50, max: 3000 })),
      );
    }
  }
  return rows;
}

/** True when the database holds no representative yet (a fresh data directory). */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('representatives')
    .select('seller_code')
    .limit(1)
    .executeTakeFirst();
  return !row;
}

/**
 * Fills the database with deterministic demo data (same seed and sizes, same data;
 * dates follow the seeding day) and writes the pictures. Replaces what was there.
 */
export async function seedDemo(
  db: Db,
  options: DemoOptions,
): Promise<{ products: number; customers: number; orders: number }> {
  const f = fakerPT_BR;
  f.seed(options.seed);
  const today = new Date(
    options.today.getFullYear(),
    options.today.getMonth(),
    options.today.getDate(),
  );
  writeDemoPictures(options.filesDir);

  const { products, pictures } = buildProducts(f, options.products);
  const taxProfiles = buildTaxProfiles(f, products);
  const customers63 = buildCustomers(f, 63, options.customersPerArea);
  const customers7 = buildCustomers(f, 7, options.customersPerArea);
  const orders63 = buildOrders(f, 63, customers63, products, today, KNOWN.seller.code);
  const orders7 = buildOrders(f, 7, customers7, products, today, KNOWN.otherArea.seller.code);
  const titles = buildTitles(f, [...customers63, ...customers7], today);

  const promotions: Database['promotions'][] = [
    { product_code: KNOWN.promoProduct.code, sazonal: 'N', position: 1 },
    { product_code: KNOWN.superPromoProduct.code, sazonal: 'S', position: 2 },
  ];
  products
    .filter((p, i) => i >= KNOWN_PRODUCTS && p.promo_price !== null)
    .forEach((p, i) =>
      promotions.push({ product_code: p.code, sazonal: i % 5 === 0 ? 'S' : 'N', position: i + 3 }),
    );

  const lists: Database['product_lists'][] = [];
  const pushList = (list: string, codes: string[]) =>
    codes.forEach((product_code, position) => lists.push({ list, product_code, position }));
  pushList(
    'lancamentos',
    products.filter((p) => p.catalog === 'N').map((p) => p.code),
  );
  pushList(
    'ofertas',
    products
      .filter((p) => p.promo_price !== null)
      .slice(0, 48)
      .map((p) => p.code),
  );
  pushList(
    'importados',
    products
      .filter((p) => IMPORTED_BRANDS.includes(p.brand ?? ''))
      .slice(0, 48)
      .map((p) => p.code),
  );

  const kits: Database['kit_components'][] = [];
  const kitSt: Database['kit_component_st'][] = [];
  KNOWN.kitProduct.components.forEach((c, position) => {
    kits.push({
      kit_code: KNOWN.kitProduct.code,
      component_code: c.code,
      position,
      quantity: c.quantity,
    });
    for (const [uf, st] of Object.entries(c.st))
      kitSt.push({ kit_code: KNOWN.kitProduct.code, component_code: c.code, uf, st });
  });
  for (const kit of products
    .filter((p, i) => i >= KNOWN_PRODUCTS && p.description.startsWith('KIT'))
    .slice(0, 20)) {
    const parts = f.helpers
      .arrayElements(products.slice(KNOWN_PRODUCTS), { min: 2, max: 4 })
      .filter((p) => p.code !== kit.code);
    parts.forEach((part, position) => {
      kits.push({
        kit_code: kit.code,
        component_code: part.code,
        position,
        quantity: f.number.int({ min: 1, max: 2 }),
      });
      for (const uf of PROFILE_STATES) {
        kitSt.push({
          kit_code: kit.code,
          component_code: part.code,
          uf,
          st: ['CE', 'BA'].includes(uf) ? 0 : money(part.list_price * 0.04),
        });
      }
    });
  }

  const forecasts: Omit<Database['forecasts'], 'id'>[] = [
    {
      product_code: KNOWN.productWithForecast.code,
      supplier: KNOWN.productWithForecast.forecast.supplier,
      expected_date: localIsoDate(addDays(today, KNOWN.productWithForecast.forecast.inDays)),
      quantity: KNOWN.productWithForecast.forecast.quantity,
    },
  ];
  for (const p of products.slice(KNOWN_PRODUCTS).filter((p) => p.stock < 40)) {
    forecasts.push({
      product_code: p.code,
      supplier: p.brand ?? 'VELMAR',
      expected_date: localIsoDate(addDays(today, f.number.int({ min: 5, max: 60 }))),
      quantity: p.packing * f.number.int({ min: 10, max: 100 }),
    });
  }

  const supplierCodes: Database['supplier_codes'][] = products
    .filter((p) => p.supplier_code)
    .map((p) => ({ code: p.supplier_code as string, product_code: p.code }));
  supplierCodes.push({
    code: KNOWN.supplierCode.code,
    product_code: KNOWN.supplierCode.productCode,
  });

  const [hash63, hash7] = await Promise.all([
    hashPassword(options.passwords[63], options.passwordHashLog2N),
    hashPassword(options.passwords[7], options.passwordHashLog2N),
  ]);
  const now = new Date().toISOString();

  await writeTransaction(db, async (trx) => {
    for (const table of [
      'order_item_separation',
      'order_status',
      'order_items',
      'orders',
      'commercial_info',
      'titles',
      'quotas',
      'kit_component_st',
      'kit_components',
      'forecasts',
      'order_counters',
      'tax_profiles',
      'customers',
      'area_cities',
      'cities',
      'supplier_codes',
      'product_lists',
      'promotions',
      'product_pictures',
      'products',
      'representatives',
    ] as const) {
      await trx.deleteFrom(table).execute();
    }
    await insertAll(trx, 'representatives', [
      {
        seller_code: KNOWN.seller.code,
        name: KNOWN.seller.name,
        area: 63,
        uf: KNOWN.seller.uf,
        password_hash: hash63,
        password_changed_at: now,
      },
      {
        seller_code: KNOWN.otherArea.seller.code,
        name: KNOWN.otherArea.seller.name,
        area: 7,
        uf: KNOWN.otherArea.seller.uf,
        password_hash: hash7,
        password_changed_at: now,
      },
    ]);
    await insertAll(trx, 'products', products, 200);
    await insertAll(trx, 'product_pictures', pictures);
    await insertAll(trx, 'promotions', promotions);
    await insertAll(trx, 'product_lists', lists);
    await insertAll(trx, 'supplier_codes', supplierCodes);
    await insertAll(
      trx,
      'cities',
      CITIES.map(([code, name, uf]) => ({ code, name, uf })),
    );
    await insertAll(
      trx,
      'area_cities',
      Object.entries(AREA_STATES).flatMap(([area, states]) =>
        CITIES.filter((c) => states.includes(c[2])).map((c) => ({
          area: Number(area),
          city_code: c[0],
        })),
      ),
    );
    await insertAll(trx, 'customers', [...customers63, ...customers7], 200);
    await insertAll(trx, 'tax_profiles', taxProfiles);
    await insertAll(trx, 'forecasts', forecasts as Database['forecasts'][]);
    await insertAll(trx, 'kit_components', kits);
    await insertAll(trx, 'kit_component_st', kitSt);
    await insertAll(trx, 'titles', titles);
    await insertAll(trx, 'quotas', [
      { area: 63, weekly_quota: KNOWN.quota.weekly, sales_target: KNOWN.quota.target },
      { area: 7, weekly_quota: 18000, sales_target: 8 },
    ]);
    for (const o of [orders63, orders7]) {
      await insertAll(trx, 'orders', o.orders, 200);
      await insertAll(trx, 'order_items', o.items);
      await insertAll(trx, 'order_status', o.status);
      await insertAll(trx, 'order_item_separation', o.separation);
    }
    await insertAll(trx, 'order_counters', [
      { area: 63, counter: orders63.counter },
      { area: 7, counter: orders7.counter },
    ]);
    await seedReportsDemo(trx, today);
    const sets: DataSet[] = [
      'products',
      'promotions',
      'product_lists',
      'supplier_codes',
      'customers',
      'cities',
      'tax_profiles',
    ];
    await bumpVersions(trx, sets);
    await setMeta(trx, 'catalog_updated_at', now);
    await setMeta(trx, 'demo_seeded_at', now);
  });
  return {
    products: products.length,
    customers: customers63.length + customers7.length,
    orders: orders63.orders.length + orders7.orders.length,
  };
}

export const demoFilesDir = (dataDir: string) => path.join(dataDir, 'files');

/** Demo options from the settings, seeded for today. */
export function demoOptions(settings: Settings): DemoOptions {
  return {
    products: settings.demoProducts,
    customersPerArea: settings.demoCustomersPerArea,
    passwords: { 63: settings.demoPassword63, 7: settings.demoPassword7 },
    seed: settings.demoSeed,
    today: new Date(),
    filesDir: demoFilesDir(settings.dataDir),
    passwordHashLog2N: settings.passwordHashLog2N,
  };
}
