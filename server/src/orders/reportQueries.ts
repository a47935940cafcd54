import type { MonthOrder, ReportItem, ReportOrder } from '@velmar/contract';
import type { OrderStatusTable, OrderTable } from '../db/schema';
import { round2 } from './rounding';
import { brDate, localIsoDate } from './dates';

type OrNull<T> = { [K in keyof T]: T[K] | null };

/** An order with its customer and its ERP state, as the reports read it (reportsRepository). */
export type OrderRow = Pick<
  OrderTable,
  | 'area'
  | 'number'
  | 'customer_code'
  | 'order_date'
  | 'term'
  | 'payment_type'
  | 'freight'
  | 'informed_value'
  | 'observation'
  | 'created_at'
> & { customer_name: string | null; customer_trade_name: string | null } & OrNull<
    Pick<
      OrderStatusTable,
      | 'released_at'
      | 'separated_at'
      | 'checked'
      | 'dispatched_at'
      | 'invoiced'
      | 'invoiced_at'
      | 'invoiced_amount'
      | 'cancelled'
    >
  >;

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
