// Answers of the report requests → the records the report screens show. Values are copied as
// they come (the screens show dates and flags as the server sent them); a field missing from
// the answer stays missing. An answer of the wrong shape (a text page, an object where a list is
// expected) throws, so the reading screen treats it as a failed request.

type ServerRecord = Record<string, unknown>;

const asRecord = (value: unknown): ServerRecord =>
  value !== null && typeof value === 'object' ? (value as ServerRecord) : {};

function asList(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new Error(`Resposta de ${what} não é uma lista`);
  return data;
}

/** One order of the period report and of a customer's history. */
export type ReportOrderRecord = {
  numberOrder: unknown;
  client: unknown;
  fantasy_name: unknown;
  invoice: unknown;
  dateInvoice: unknown;
  dateSeparation: unknown;
  conferred: unknown;
  dateExpedition: unknown;
  canceled: unknown;
  release: unknown;
  totalOrder: unknown;
  /** Read by the card; no answer field fills it. */
  transferred?: unknown;
};

export function toReportOrder(value: unknown): ReportOrderRecord {
  const r = asRecord(value);
  return {
    numberOrder: r.numero,
    client: r.cliente,
    fantasy_name: r.nome,
    invoice: r.faturou,
    dateInvoice: r.dfaturamento,
    dateSeparation: r.dseparacao,
    conferred: r.conferido,
    dateExpedition: r.ddespacho,
    canceled: r.cancelado,
    release: r.dliberado,
    totalOrder: r.valorpedido,
  };
}

export const toReportOrders = (data: unknown): ReportOrderRecord[] =>
  asList(data, 'pedidos').map(toReportOrder);

/** The weekly quota answer, as it comes. */
export interface QuotaRecord {
  n_cotasemanal?: unknown;
  n_metavenda?: unknown;
  [field: string]: unknown;
}

export function toQuota(data: unknown): QuotaRecord {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Resposta da cota semanal não é um objeto');
  }
  return data as QuotaRecord;
}

/** One item of an order as the server holds it, with its separation. */
export type ReportItemRecord = {
  numberOrder: unknown;
  itens: unknown;
  code: unknown;
  description: unknown;
  quantity: unknown;
  quantitySeparate: unknown;
  price: unknown;
  total: unknown;
  /** The whole order's typed, separated and pending values (the same on every item). */
  totalTyped: unknown;
  separateTotal: unknown;
  totalPending: unknown;
};

export function toReportItem(value: unknown): ReportItemRecord {
  const r = asRecord(value);
  return {
    numberOrder: r.numero,
    itens: r.item,
    code: r.cod,
    description: r.descricao,
    quantity: r.quantidade,
    quantitySeparate: r.quantidadeseparada,
    price: r.precounitario,
    total: r.total,
    totalTyped: r.digitado,
    separateTotal: r.separado,
    totalPending: r.pendencia,
  };
}

export const toReportItems = (data: unknown): ReportItemRecord[] =>
  asList(data, 'itens do pedido').map(toReportItem);

/** One open financial title of a customer. */
export type OpenTitleRecord = {
  titulo: unknown;
  pedido: unknown;
  vencimento: unknown;
  valor: unknown;
};

export function toOpenTitle(value: unknown): OpenTitleRecord {
  const r = asRecord(value);
  return { titulo: r.titulo, pedido: r.pedido, vencimento: r.vencimento, valor: r.valor };
}

export const toOpenTitles = (data: unknown): OpenTitleRecord[] =>
  asList(data, 'títulos em aberto').map(toOpenTitle);

/** One order of the shipments of a month. */
export type MonthOrderRecord = {
  order: unknown;
  id: unknown;
  name: unknown;
  fantasyName: unknown;
  term: unknown;
  payment: unknown;
  freight: unknown;
  reportedValue: unknown;
  invoicedAmount: unknown;
  pendency: unknown;
  observation: unknown;
  invoiced: unknown;
  cancelled: unknown;
  dateRegister: unknown;
  dateInvoiced: unknown;
};

export function toMonthOrder(value: unknown): MonthOrderRecord {
  const r = asRecord(value);
  return {
    order: r.i_nrpedido,
    id: r.i_cdcliente,
    name: r.c_nome,
    fantasyName: r.c_nomefantas,
    term: r.c_prazo,
    payment: r.f_tppgto,
    freight: r.f_tpfrete,
    reportedValue: r.n_vlrinformado,
    invoicedAmount: r.n_vlrfaturamento,
    pendency: r.pendencia,
    observation: r.c_observacao,
    invoiced: r.f_faturou,
    cancelled: r.f_cancelado,
    dateRegister: r.d_cadastro,
    dateInvoiced: r.d_faturamento,
  };
}

export const toMonthOrders = (data: unknown): MonthOrderRecord[] =>
  asList(data, 'pedidos do mês').map(toMonthOrder);
