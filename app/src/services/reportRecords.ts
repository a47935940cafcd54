// Answers of the report requests → the records the report screens show. Values are copied as
// they come (the screens show dates and flags as the server sent them); a field missing from
// the answer stays missing. An answer of the wrong shape (a text page, an object where a list is
// expected) throws, so the reading screen treats it as a failed request.

import type {
  MonthOrder,
  QuotaAnswer,
  ReportItem,
  ReportOrder,
  TitleRecord,
} from '@velmar/contract';

type ServerRecord = Record<string, unknown>;

const asRecord = (value: unknown): ServerRecord =>
  value !== null && typeof value === 'object' ? (value as ServerRecord) : {};

/** The record a rename table describes: each key of the table filled from the answer field it names. */
type Renamed<Names extends Record<string, string>> = { -readonly [Key in keyof Names]: unknown };

/** A mapper copying each answer field named in the table to its record key. */
function renamer<Names extends Record<string, string>>(names: Names) {
  const pairs = Object.entries(names);
  return (value: unknown): Renamed<Names> => {
    const r = asRecord(value);
    return Object.fromEntries(pairs.map(([key, field]) => [key, r[field]])) as Renamed<Names>;
  };
}

function asList(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new Error(`Resposta de ${what} não é uma lista`);
  return data;
}

/** One order of the period report and of a customer's history. */
const REPORT_ORDER_FIELDS = {
  numberOrder: 'numero',
  client: 'cliente',
  fantasy_name: 'nome',
  invoice: 'faturou',
  dateInvoice: 'dfaturamento',
  dateSeparation: 'dseparacao',
  conferred: 'conferido',
  dateExpedition: 'ddespacho',
  canceled: 'cancelado',
  release: 'dliberado',
  totalOrder: 'valorpedido',
} as const satisfies Record<string, keyof ReportOrder>;

export type ReportOrderRecord = Renamed<typeof REPORT_ORDER_FIELDS> & {
  /** Read by the card; no answer field fills it. */
  transferred?: unknown;
};

export const toReportOrder: (value: unknown) => ReportOrderRecord = renamer(REPORT_ORDER_FIELDS);

export const toReportOrders = (data: unknown): ReportOrderRecord[] =>
  asList(data, 'pedidos').map(toReportOrder);

/** The weekly quota and the sales target. */
const QUOTA_FIELDS = {
  weeklyQuota: 'n_cotasemanal',
  salesTarget: 'n_metavenda',
} as const satisfies Record<string, keyof QuotaAnswer>;

export type QuotaRecord = Renamed<typeof QUOTA_FIELDS>;

const renameQuota = renamer(QUOTA_FIELDS);

export function toQuota(data: unknown): QuotaRecord {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Resposta da cota semanal não é um objeto');
  }
  return renameQuota(data);
}

/** One item of an order as the server holds it, with its separation. */
const REPORT_ITEM_FIELDS = {
  numberOrder: 'numero',
  itens: 'item',
  code: 'cod',
  description: 'descricao',
  quantity: 'quantidade',
  quantitySeparate: 'quantidadeseparada',
  price: 'precounitario',
  total: 'total',
  /** The whole order's typed, separated and pending values (the same on every item). */
  totalTyped: 'digitado',
  separateTotal: 'separado',
  totalPending: 'pendencia',
} as const satisfies Record<string, keyof ReportItem>;

export type ReportItemRecord = Renamed<typeof REPORT_ITEM_FIELDS>;

export const toReportItem = renamer(REPORT_ITEM_FIELDS);

export const toReportItems = (data: unknown): ReportItemRecord[] =>
  asList(data, 'itens do pedido').map(toReportItem);

/** One open financial title of a customer. */
const OPEN_TITLE_FIELDS = {
  titulo: 'titulo',
  pedido: 'pedido',
  vencimento: 'vencimento',
  valor: 'valor',
} as const satisfies Record<string, keyof TitleRecord>;

export type OpenTitleRecord = Renamed<typeof OPEN_TITLE_FIELDS>;

export const toOpenTitle = renamer(OPEN_TITLE_FIELDS);

export const toOpenTitles = (data: unknown): OpenTitleRecord[] =>
  asList(data, 'títulos em aberto').map(toOpenTitle);

/** One order of the shipments of a month. */
const MONTH_ORDER_FIELDS = {
  order: 'i_nrpedido',
  id: 'i_cdcliente',
  name: 'c_nome',
  fantasyName: 'c_nomefantas',
  term: 'c_prazo',
  payment: 'f_tppgto',
  freight: 'f_tpfrete',
  reportedValue: 'n_vlrinformado',
  invoicedAmount: 'n_vlrfaturamento',
  pendency: 'pendencia',
  observation: 'c_observacao',
  invoiced: 'f_faturou',
  cancelled: 'f_cancelado',
  dateRegister: 'd_cadastro',
  dateInvoiced: 'd_faturamento',
} as const satisfies Record<string, keyof MonthOrder>;

export type MonthOrderRecord = Renamed<typeof MONTH_ORDER_FIELDS>;

export const toMonthOrder = renamer(MONTH_ORDER_FIELDS);

export const toMonthOrders = (data: unknown): MonthOrderRecord[] =>
  asList(data, 'pedidos do mês').map(toMonthOrder);
