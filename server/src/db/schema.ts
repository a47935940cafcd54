import type { Generated } from 'kysely';
import type { ErpTables } from '../erp/tables';

/** Flags are one-letter texts, as the ERP and the app use them. */
export type Flag = 'S' | 'N';

export interface MetaTable {
  key: string;
  value: string;
}

/** One counter per data set; answers cached in memory carry it in their ETag. */
export interface DataVersionTable {
  entity: string;
  version: number;
}

/** A row a data version touched: whether it was there before, and its list place and state then. */
export interface DataChangeTable {
  entity: string;
  version: number;
  key: string;
  existed: number;
  position: number | null;
  scope: string | null;
}

/** A data version whose changes were all recorded. */
export interface DataChangeVersionTable {
  entity: string;
  version: number;
}

/** Failed sign-ins of one key (an address, an area at an address, an area), times in ms. */
export interface LoginFailureTable {
  /** Which limit counts them: "ip", "pair" or "area". */
  kind: string;
  key: string;
  count: number;
  window_ends: number;
  locked_until: number;
  lockouts: number;
  /** After this the row tells nothing any more and may go. */
  expires_at: number;
}

/** Company-registry lookups of one representative in the current window (times in ms). */
export interface CnpjLookupTable {
  seller_code: number;
  count: number;
  window_ends: number;
}

/**
 * One sign-in check of one key (kinds as in `login_failures`), times in ms. A check holds its
 * rows from admission until it is answered (`finished_at` null); a slowed area's row stays a
 * while after, so the next check of the area is spaced from its start.
 */
export interface LoginCheckTable {
  id: string;
  kind: string;
  key: string;
  started_at: number;
  finished_at: number | null;
  /** After this the row holds nothing back (an instance that stopped mid-check). */
  expires_at: number;
}

/** Bearer tokens signed out of, by the SHA-256 of the token; kept until the token expires. */
export interface RevokedTokenTable {
  token_hash: string;
  expires_at: number;
}

export interface RepresentativeTable {
  seller_code: number;
  name: string;
  area: number;
  uf: string;
  password_hash: string | null;
  password_changed_at: string | null;
}

export interface ProductTable {
  code: string;
  product_id: number;
  description: string;
  application: string | null;
  list_price: number;
  promo_price: number | null;
  catalog_location: string | null;
  original_code: string | null;
  packing: number;
  stock: number;
  brand: string | null;
  line: number;
  send_palm: string | null;
  commission: number | null;
  ipi: number;
  unit: string;
  catalog: string;
  observation: string | null;
  emphasis: string;
  supplier_code: string | null;
  position: number;
}

export interface ProductPictureTable {
  product_code: string;
  position: number;
  file: string;
}

export interface PromotionTable {
  product_code: string;
  sazonal: string;
  position: number;
}

export interface ProductListTable {
  list: string;
  product_code: string;
  position: number;
}

export interface SupplierCodeTable {
  code: string;
  product_code: string;
}

export interface CityTable {
  code: number;
  name: string;
  uf: string;
}

export interface AreaCityTable {
  area: number;
  city_code: number;
}

export interface CustomerTable {
  code: number;
  area: number;
  name: string | null;
  trade_name: string | null;
  cnpj: string | null;
  cpf: string | null;
  rg_issuer: string | null;
  state_registration: string | null;
  city_code: number | null;
  address: string | null;
  number: string | null;
  district: string | null;
  zip_code: string | null;
  complement: string | null;
  contact: string | null;
  email: string | null;
  phone1: string | null;
  phone2: string | null;
  phone3: string | null;
  uf: string;
  city_name: string;
  last_order_date: string;
  class: string;
  suframa: string | null;
  activity_start: string | null;
  /** 'erp' for imported records, 'app' for registrations from the phones. */
  source: string;
  registered_by: number | null;
  registered_at: string | null;
}

export interface TaxProfileTable {
  id: string;
  product_code: string;
  uf: string;
  icms_st_rate: number | null;
  iva: number | null;
  abatement_rate: number | null;
  icms_pj_rate: number | null;
  ipi: number | null;
  fcp_st_rate: number | null;
  position: number;
}

export interface OrderCounterTable {
  area: number;
  counter: number;
}

export interface ForecastTable {
  id: Generated<number>;
  product_code: string;
  supplier: string;
  expected_date: string;
  quantity: number;
}

export interface KitComponentTable {
  kit_code: string;
  component_code: string;
  position: number;
  quantity: number;
}

export interface KitComponentStTable {
  kit_code: string;
  component_code: string;
  uf: string;
  st: number;
}

export interface TitleTable {
  number: string;
  customer_code: number;
  order_number: number | null;
  due_date: string;
  amount: number;
}

export interface QuotaTable {
  area: number;
  weekly_quota: number;
  sales_target: number;
}

export interface OrderTable {
  area: number;
  number: number;
  customer_code: number;
  cpf_cnpj: string;
  order_date: string;
  payment_type: string;
  payment_method: number;
  freight: string;
  informed_value: number;
  term: string;
  requisition: string;
  origin: string;
  observation: string;
  seller_code: number | null;
  created_at: string;
  updated_at: string;
  /** The phone's key of the order (`Idempotency-Key`); null when it was stored without one. */
  order_key: string | null;
}

export interface OrderItemTable {
  area: number;
  order_number: number;
  line_no: number;
  product_code: string;
  description: string;
  quantity: number;
  discount: number;
  list_price: number;
  bonus: string;
}

/** What the warehouse and the invoicing did with an order (from the ERP). */
export interface OrderStatusTable {
  area: number;
  order_number: number;
  released_at: string | null;
  separated_at: string | null;
  checked: string;
  dispatched_at: string | null;
  invoiced: string;
  invoiced_at: string | null;
  invoiced_amount: number;
  cancelled: string;
}

export interface OrderItemSeparationTable {
  area: number;
  order_number: number;
  product_code: string;
  quantity_separated: number;
}

export interface CommercialInfoTable {
  id: number;
  customer_code: number;
  area: number;
  informant: string;
  employee_code: number;
  company: string;
  phone: string;
  created_at: string;
}

export interface Database extends ErpTables {
  meta: MetaTable;
  data_versions: DataVersionTable;
  data_changes: DataChangeTable;
  data_change_versions: DataChangeVersionTable;
  login_failures: LoginFailureTable;
  cnpj_lookups: CnpjLookupTable;
  login_checks: LoginCheckTable;
  revoked_tokens: RevokedTokenTable;
  representatives: RepresentativeTable;
  products: ProductTable;
  product_pictures: ProductPictureTable;
  promotions: PromotionTable;
  product_lists: ProductListTable;
  supplier_codes: SupplierCodeTable;
  cities: CityTable;
  area_cities: AreaCityTable;
  customers: CustomerTable;
  tax_profiles: TaxProfileTable;
  order_counters: OrderCounterTable;
  forecasts: ForecastTable;
  kit_components: KitComponentTable;
  kit_component_st: KitComponentStTable;
  titles: TitleTable;
  quotas: QuotaTable;
  orders: OrderTable;
  order_items: OrderItemTable;
  order_status: OrderStatusTable;
  order_item_separation: OrderItemSeparationTable;
  commercial_info: CommercialInfoTable;
}
