import type { MonthOrder, ReportItem, ReportOrder } from '@velmar/contract';
import type { Db } from '../db/database';
import { round2 } from './rounding';
import { brDate, localIsoDate } from './dates';

/** Orders with their customer and their ERP state, for the reports. */
export function ordersWithState(db: Db) {
  return db
    .selectFrom('orders as o')
    .leftJoin('customers as c', 'c.code', 'o.customer_code')
    .leftJoin('order_status as s', (join) =>
      join.onRef('s.area', '=', 'o.area').onRef('s.order_number', '=', 'o.number'),
    )
    .select([
      'o.area',
      'o.number',
      'o.customer_code',
      'o.order_date',
      'o.term',
      'o.payment_type',
      'o.freight',
      'o.informed_value',
      'o.observation',
      'o.created_at',
      'c.name as customer_name',
      'c.trade_name as customer_trade_name',
      's.released_at',
      's.separated_at',
      's.checked',
      's.dispatched_at',
      's.invoiced',
      's.invoiced_at',
      's.invoiced_amount',
      's.cancelled',
    ]);
}

type OrderRow = Awaited<ReturnType<ReturnType<typeof ordersWithState>['execute']>>[number];

/** A report date: "dd/MM/yyyy", or an empty text for a step not taken yet. */
const reportDate = (iso: string | null) => brDate(iso) ?? '';

/** The record of the period and customer reports. */
export function toReportOrder(o: OrderRow): ReportOrder {
  return {
    numero: o.number,
    cliente: o.customer_code,
    nome: o.customer_trade_name || o.customer_name || '',
    faturou: o.invoiced ?? 'N',
    dfaturamento: reportDate(o.invoiced_at),
    dseparacao: reportDate(o.separated_at),
    conferido: o.checked ?? 'N',
    ddespacho: reportDate(o.dispatched_at),
    cancelado: o.cancelled ?? 'N',
    dliberado: reportDate(o.released_at),
    valorpedido: o.informed_value,
  };
}

/** The record of the orders-by-month report. */
export function toMonthOrder(o: OrderRow): MonthOrder {
  const cancelled = o.cancelled === 'S';
  const invoicedAmount = o.invoiced_amount ?? 0;
  return {
    i_nrpedido: o.number,
    i_cdcliente: o.customer_code,
    c_nome: o.customer_name ?? '',
    c_nomefantas: o.customer_trade_name ?? '',
    c_prazo: o.term,
    f_tppgto: o.payment_type,
    f_tpfrete: o.freight,
    n_vlrinformado: o.informed_value,
    n_vlrfaturamento: invoicedAmount,
    pendencia: cancelled ? 0 : Math.max(0, round2(o.informed_value - invoicedAmount)),
    c_observacao: o.observation,
    f_faturou: o.invoiced ?? 'N',
    f_cancelado: o.cancelled ?? 'N',
    // The calendar day the order arrived here, not the UTC one (late evening is the next day).
    d_cadastro: reportDate(localIsoDate(new Date(o.created_at))),
    d_faturamento: reportDate(o.invoiced_at),
  };
}

export interface ItemRow {
  line_no: number;
  product_code: string;
  description: string;
  quantity: number;
  discount: number;
  list_price: number;
  bonus: string;
  quantity_separated: number | null;
}

/**
 * The item records of an order: each line's unit price after its discount (0 for a bonus), and
 * on every record the order's typed and separated values and what is pending.
 */
export function toReportItems(orderNumber: number, rows: ItemRow[]): ReportItem[] {
  const items = rows.map((r) => {
    const unit = r.bonus === 'S' ? 0 : round2(r.list_price * (1 - r.discount / 100));
    const separated = r.quantity_separated ?? 0;
    return { r, unit, separated };
  });
  const typed = round2(items.reduce((sum, x) => sum + x.unit * x.r.quantity, 0));
  const separated = round2(
    items.reduce((sum, x) => sum + x.unit * Math.min(x.separated, x.r.quantity), 0),
  );
  return items.map(({ r, unit, separated: qty }) => ({
    numero: orderNumber,
    item: r.line_no,
    cod: r.product_code,
    descricao: r.description,
    quantidade: r.quantity,
    quantidadeseparada: qty,
    precounitario: unit,
    total: round2(unit * r.quantity),
    digitado: typed,
    separado: separated,
    pendencia: round2(typed - separated),
  }));
}
