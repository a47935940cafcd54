import type { OrderLine, OrderRequest } from '@velmar/contract';
import type { OrderItemTable, OrderTable } from '../db/schema';
import { brDate } from '../orders/dates';
import { shortestSingle, toCents } from './feedNumbers';

// The order feed the distributor's ERP pages through: what it shows of each order (the queries
// that list them and take their cursors are feedRepository's).

export const HEADER_COLUMNS = [
  'area',
  'number',
  'customer_code',
  'cpf_cnpj',
  'order_date',
  'payment_type',
  'informed_value',
  'payment_method',
  'freight',
  'term',
  'requisition',
  'origin',
  'observation',
  'updated_at',
] as const;

export const LINE_COLUMNS = [
  'area',
  'order_number',
  'line_no',
  'product_code',
  'quantity',
  'discount',
  'list_price',
  'bonus',
] as const;

export type HeaderRow = Pick<OrderTable, (typeof HEADER_COLUMNS)[number]>;
export type LineRow = Pick<OrderItemTable, (typeof LINE_COLUMNS)[number]>;

/**
 * The header as the phone sent it to /pedido, its total to the cent as the app and the
 * customer's copy show it.
 */
function wireHeader(o: HeaderRow): OrderRequest {
  return {
    i_nrpedido: o.number,
    i_cdarea: o.area,
    i_cdcliente: o.customer_code,
    c_cpfcnpj: o.cpf_cnpj,
    d_pedido: brDate(o.order_date) ?? '',
    f_tppgto: o.payment_type,
    n_vlrinformado: toCents(o.informed_value),
    i_cdformapagto: o.payment_method,
    f_tpfrete: o.freight,
    c_prazo: o.term,
    f_requisicao: o.requisition,
    f_origem: o.origin,
    c_observacao: o.observation,
  };
}

/**
 * A line as the phone sent it to /itemPedVenda; the price and discount, which the phone keeps in
 * single precision, as the shortest decimal of their single-precision value (265.31, not
 * 265.30999755859375).
 */
function wireLine(l: LineRow): OrderLine {
  return {
    i_nrpedido: l.order_number,
    c_codigo: l.product_code,
    n_quantidade: l.quantity,
    n_percdesconto: shortestSingle(l.discount),
    n_prcunitario: shortestSingle(l.list_price),
    i_cdarea: l.area,
    f_bonifica: l.bonus === 'S' ? 'S' : 'N',
  };
}

/** What the feed shows of an order: its header and lines as the phone sent them. */
export const snapshotOf = (header: HeaderRow, lines: LineRow[]) =>
  JSON.stringify({ pedido: wireHeader(header), itens: lines.map(wireLine) });
