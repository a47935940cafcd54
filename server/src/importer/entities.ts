/*
 * Describes as plain data how the records of an ERP entity are checked and where they are stored;
 * nothing here runs a query. validateRows looks an entity up by name, refuses fields its columns
 * don't list and converts the rest column by column. The repository then takes the table, the
 * position column and the data sets from the same spec to write the rows and move the data
 * versions. A change to a spec therefore alters both what an export may hold and what is inserted.
 */
import type { ErpEntity } from '@velmar/contract';
import type { DataSet } from '../db/dataVersions';
import type { Database } from '../db/schema';

/**
 * Number types take a JSON number or plain digits with one point or comma: "12,5" becomes 12.5,
 * while "1.234,56" and "1e3" are refused. An int must come out whole, so "3,0" passes as 3. Text
 * also takes a JSON number, stored as its digits.
 */
export type ColumnType = 'text' | 'int' | 'real';

/**
 * A field left out is judged by `optional`, a null by `nullable` first, so a column may need both
 * flags.
 */
export interface Column {
  /**
   * The type also decides what an empty CSV cell means: for int and real it counts as null, while
   * a text column that isn't nullable keeps the empty string.
   */
  type: ColumnType;
  /** Null allowed (an empty CSV cell or a JSON null). */
  nullable?: boolean;
  /** May be left out; it gets the default (or null). */
  optional?: boolean;
  /**
   * Read only on optional columns, and returned without a type check. It also replaces a null
   * where the column isn't nullable: a product's `line` sent as null becomes 0. Position columns
   * leave it out, because the null that results marks the rows still to be given a place.
   */
  default?: string | number | null;
  /** Longest text allowed (10,000 characters when not given). */
  maxLength?: number;
}

/**
 * The order of `keys` matters: incremental writes find rows by the first, so products go by `code`
 * and `product_id` is checked for repeats alone. An entity without keys, such as forecasts, can
 * only be replaced whole.
 */
export interface EntitySpec {
  /**
   * Two tables are not simply emptied and refilled on a whole import: representatives are updated
   * in place to keep their password hashes, and customers not marked as the ERP's stay unless
   * their code is imported.
   */
  table: keyof Database;
  /**
   * The names serve both as fields of the export and as database columns. Inserts cast the rows,
   * so the compiler won't notice a name the table lacks.
   */
  columns: Record<string, Column>;
  /** Column filled with the row's place in the file when the file has none. */
  position?: string;
  /** Cached answers that change with it. */
  sets: DataSet[];
  /** The table's keys (primary and unique): a file may not repeat one. */
  keys?: string[][];
}

/**
 * `extra` is spread last, so its settings win over the type given here. With none, the field is
 * required and null is refused.
 */
const text = (extra: Partial<Column> = {}): Column => ({ type: 'text', ...extra });
const int = (extra: Partial<Column> = {}): Column => ({ type: 'int', ...extra });
const real = (extra: Partial<Column> = {}): Column => ({ type: 'real', ...extra });
/**
 * One object shared by many columns, so it must not be changed in place; validateKeys copies a
 * column before overriding a flag. An empty CSV cell becomes null, but an empty JSON string stays
 * as it is.
 */
const optText: Column = { type: 'text', nullable: true, optional: true };
/**
 * Keeps "no value" apart from zero: an empty `promo_price` cell gives null, whereas an empty
 * product `ipi` cell gives its default, 0.
 */
const optReal: Column = { type: 'real', nullable: true, optional: true };

/** The ERP exports the import understands: one file per entity, named after it. */
export const ENTITIES: Record<string, EntitySpec> = {
  representatives: {
    table: 'representatives',
    columns: { seller_code: int(), name: text(), area: int(), uf: text() },
    keys: [['seller_code'], ['area']],
    sets: [],
  },
  products: {
    table: 'products',
    columns: {
      // Order lines name products by this code, and take up to 60 characters of it.
      code: text({ maxLength: 60 }),
      product_id: int(),
      description: text(),
      application: optText,
      list_price: real(),
      promo_price: optReal,
      catalog_location: optText,
      original_code: optText,
      packing: int(),
      stock: int(),
      brand: optText,
      line: int({ optional: true, default: 0 }),
      send_palm: optText,
      commission: optReal,
      ipi: real({ optional: true, default: 0 }),
      unit: text(),
      catalog: text({ optional: true, default: 'S' }),
      observation: optText,
      emphasis: text({ optional: true, default: 'N' }),
      supplier_code: optText,
      position: int({ optional: true }),
    },
    position: 'position',
    keys: [['code'], ['product_id']],
    sets: ['products'],
  },
  product_pictures: {
    table: 'product_pictures',
    columns: { product_code: text(), position: int({ optional: true }), file: text() },
    position: 'position',
    keys: [['product_code', 'position']],
    sets: ['products'],
  },
  promotions: {
    table: 'promotions',
    columns: {
      product_code: text(),
      sazonal: text({ optional: true, default: 'N' }),
      position: int({ optional: true }),
    },
    position: 'position',
    keys: [['product_code']],
    sets: ['promotions'],
  },
  product_lists: {
    table: 'product_lists',
    columns: { list: text(), product_code: text(), position: int({ optional: true }) },
    position: 'position',
    keys: [['list', 'product_code']],
    sets: ['product_lists'],
  },
  supplier_codes: {
    table: 'supplier_codes',
    columns: { code: text(), product_code: text() },
    keys: [['code']],
    sets: ['supplier_codes'],
  },
  cities: {
    table: 'cities',
    columns: { code: int(), name: text(), uf: text() },
    keys: [['code']],
    sets: ['cities'],
  },
  area_cities: {
    table: 'area_cities',
    columns: { area: int(), city_code: int() },
    keys: [['area', 'city_code']],
    sets: ['cities'],
  },
  customers: {
    table: 'customers',
    columns: {
      code: int(),
      area: int(),
      name: optText,
      trade_name: optText,
      cnpj: optText,
      cpf: optText,
      rg_issuer: optText,
      state_registration: optText,
      city_code: int({ nullable: true, optional: true }),
      address: optText,
      number: optText,
      district: optText,
      zip_code: optText,
      complement: optText,
      contact: optText,
      email: optText,
      phone1: optText,
      phone2: optText,
      phone3: optText,
      uf: text(),
      city_name: text(),
      last_order_date: text({ optional: true, default: '' }),
      class: text({ optional: true, default: 'ATIVO' }),
      suframa: optText,
      activity_start: optText,
    },
    keys: [['code']],
    sets: ['customers'],
  },
  tax_profiles: {
    table: 'tax_profiles',
    columns: {
      id: text(),
      product_code: text(),
      uf: text(),
      // The phones refuse a whole tax-profile list with one of these three missing.
      icms_st_rate: real(),
      iva: real(),
      abatement_rate: optReal,
      icms_pj_rate: real(),
      ipi: optReal,
      fcp_st_rate: optReal,
      position: int({ optional: true }),
    },
    position: 'position',
    keys: [['id']],
    sets: ['tax_profiles'],
  },
  order_counters: {
    table: 'order_counters',
    columns: { area: int(), counter: int() },
    keys: [['area']],
    sets: [],
  },
  forecasts: {
    table: 'forecasts',
    columns: { product_code: text(), supplier: text(), expected_date: text(), quantity: real() },
    sets: [],
  },
  kit_components: {
    table: 'kit_components',
    columns: {
      kit_code: text(),
      component_code: text(),
      position: int({ optional: true }),
      quantity: real(),
    },
    position: 'position',
    keys: [['kit_code', 'component_code']],
    sets: [],
  },
  kit_component_st: {
    table: 'kit_component_st',
    columns: { kit_code: text(), component_code: text(), uf: text(), st: real() },
    keys: [['kit_code', 'component_code', 'uf']],
    sets: [],
  },
  titles: {
    table: 'titles',
    columns: {
      number: text(),
      customer_code: int(),
      order_number: int({ nullable: true, optional: true }),
      due_date: text(),
      amount: real(),
    },
    keys: [['number']],
    sets: [],
  },
  quotas: {
    table: 'quotas',
    columns: { area: int(), weekly_quota: real(), sales_target: real() },
    keys: [['area']],
    sets: [],
  },
  order_status: {
    table: 'order_status',
    columns: {
      area: int(),
      order_number: int(),
      released_at: optText,
      separated_at: optText,
      checked: text({ optional: true, default: 'N' }),
      dispatched_at: optText,
      invoiced: text({ optional: true, default: 'N' }),
      invoiced_at: optText,
      invoiced_amount: real({ optional: true, default: 0 }),
      cancelled: text({ optional: true, default: 'N' }),
    },
    keys: [['area', 'order_number']],
    sets: [],
  },
  order_item_separation: {
    table: 'order_item_separation',
    columns: { area: int(), order_number: int(), product_code: text(), quantity_separated: real() },
    keys: [['area', 'order_number', 'product_code']],
    sets: [],
  },
} satisfies Record<ErpEntity, EntitySpec>;
