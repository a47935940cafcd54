/*
 * Generates the demo cities, customers and open titles as plain row objects, leaving the storing
 * to the caller. AREA_STATES decides which cities belong to an area, and through them where its
 * customers live. buildCustomers puts the fixed customers ahead of the random ones, and
 * buildTitles then takes the finished customers and adds titles due before and after the given
 * day. Fixed customers have values that do not depend on the generator, while the rest come from
 * the one passed in.
 */
import type { CustomerTable, Database } from '../db/schema';
import { localIsoDate } from '../orders/dates';
import { round2 as money } from '../orders/rounding';
import { KNOWN } from './known';
import { addDays, cnpj, cpf, upper, type Rng } from './random';

// The customers' tables: cities and the areas' cities, customers and their open titles.

export const CITIES: Array<[number, string, string]> = [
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

/**
 * An area must be listed here before buildCustomers can run for it, and its states need cities in
 * CITIES to draw from.
 */
export const AREA_STATES: Record<number, string[]> = {
  63: ['SP', 'MG', 'CE', 'BA', 'PA'],
  7: ['MG', 'RJ', 'PR'],
};

/**
 * Cities the ERP still keeps without their accents. They are listed for the area but given to
 * no demo customer.
 */
const UNACCENTED_CITIES: Array<[number, string, string, number]> = [
  [KNOWN.cityUnaccented.code, KNOWN.cityUnaccented.name, KNOWN.cityUnaccented.uf, KNOWN.area],
];

/** The cities and, for each area, the cities of its states. */
export function buildCities() {
  // Object.entries returns the area as text, hence the conversions to a number. An unaccented city
  // is matched by its own area, not by state, so another area that covers the same state does not
  // list it.
  return {
    cities: [...CITIES, ...UNACCENTED_CITIES].map(([code, name, uf]) => ({ code, name, uf })),
    areaCities: Object.entries(AREA_STATES).flatMap(([area, states]) =>
      [
        ...CITIES.filter((c) => states.includes(c[2])),
        ...UNACCENTED_CITIES.filter((c) => c[3] === Number(area)),
      ].map((c) => ({
        area: Number(area),
        city_code: c[0],
      })),
    ),
  };
}

export type NewCustomer = Omit<CustomerTable, 'last_order_date'> & { last_order_date: string };

/**
 * Makes a complete company customer, with a CNPJ and a state registration and without a CPF.
 * Callers then replace what should differ, so each column already has a value here.
 */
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

/**
 * Returns the fixed customers followed by random ones up to count rows in all. If count is smaller
 * than the number of fixed customers, those are still returned in full.
 */
export function buildCustomers(f: Rng, area: number, count: number) {
  const cities = CITIES.filter((c) => AREA_STATES[area].includes(c[2]));
  // Falls back to the area's first city when the name is not among its cities.
  const cityNamed = (name: string) => cities.find((c) => c[1] === name) ?? cities[0];
  const rows: NewCustomer[] = [];
  // A field left out keeps the generated value, while an explicit null or empty text replaces it.
  // The overdue customer, for instance, keeps a generated state registration, but the
  // non-contributor has none.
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
  // The city name is split off because it only selects the city and is no column. The fixed values
  // are spread last so that they win over the generated ones.
  for (const { cityName, ...values } of fixed) {
    rows.push({ ...customerBase(f, area, values.code, cityNamed(cityName)), ...values });
  }
  // The random codes start after as many numbers as there are fixed customers. With nine fixed and
  // a count of 100, the loop runs from 630010 to 630100 and adds 91 rows.
  const first = area === KNOWN.area ? 630001 : 70001;
  for (let code = first + fixed.length; code < first + count; code++) {
    const c = customerBase(f, area, code, f.helpers.arrayElement(cities));
    // Codes divisible by 11, such as 630014, become persons: a CPF replaces the CNPJ, so a
    // customer never has both.
    if (code % 11 === 0) {
      c.cnpj = null;
      c.cpf = cpf(f);
      c.state_registration = null;
      // Otherwise codes divisible by 17, such as 630020, remain companies but lose their state
      // registration.
      c.name = upper(f.person.fullName());
    } else if (code % 17 === 0) c.state_registration = null;
    rows.push(c);
  }
  return rows;
}

/**
 * Builds titles for the fixed customers first, then for a random share of the others. Numbering
 * starts at T0000001 in each call, so the customers of all areas belong in one call if the numbers
 * are to stay distinct.
 */
export function buildTitles(f: Rng, customers: NewCustomer[], today: Date) {
  const rows: Database['titles'][] = [];
  let seq = 0;
  // Days count from today, and a negative number gives a due date in the past.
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
  // Three overdue titles, 1610.40 in total, and one of 410 that is not yet due.
  for (const [days, amount] of [
    [-10, 320.5],
    [-40, 1200],
    [-75, 89.9],
    [15, 410],
  ] as const) {
    title(KNOWN.customerWithOverdue.code, days, amount);
  }
  // These customers get no random titles, so their balances stay exactly as set above, and those
  // not given titles there have none.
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
    // The draw runs from 0 to 4 with both ends included, so about one customer in five goes on to
    // get titles. Known codes are skipped before anything is drawn.
    if (knownCodes.has(c.code) || f.number.int(4) !== 0) continue;
    // The number of titles is drawn once, when the loop starts, and then counted down.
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
