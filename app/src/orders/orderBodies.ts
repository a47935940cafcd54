import type { OrderLinesRequest, OrderRequest } from '@velmar/contract';

import type { ItemOrderRecord, OrderRecord } from '../database/schema';
import { orderTotal } from './lineFigures';

/** What the bodies read of a stored line. */
export type BodyLine = Pick<
  ItemOrderRecord,
  | 'numberOrder'
  | 'product_id'
  | 'quantity'
  | 'discount'
  | 'price'
  | 'priceDiscount'
  | 'sales_area'
  | 'bonus'
  | 'st'
  | 'priceSTSuframa'
>;

/** The POST /pedido body: the header, valued at the lines as they are now (not the stored total). */
export function orderHeaderBody(order: OrderRecord, lines: readonly BodyLine[]): OrderRequest {
  return {
    i_nrpedido: order.numberOrder,
    i_cdarea: order.sales_area,
    i_cdcliente: order.client_id,
    c_cpfcnpj: order.cpfcnpj,
    d_pedido: order.date_order,
    f_tppgto: order.tppgto,
    n_vlrinformado: orderTotal(lines),
    i_cdformapagto: order.method_payment,
    f_tpfrete: order.freight,
    c_prazo: order.term,
    f_requisicao: order.requisition,
    f_origem: order.origin,
    c_observacao: order.observation,
  };
}

/**
 * The discount sent for a line: for a customer in MG the share of the base price the unit price
 * falls short of it (negative when the unit price carries more tax than the discount took off,
 * 100 for a bonus line); for every other state the stored discount. A line without a base price
 * sends its stored discount, having no share to give.
 */
function sentDiscount(order: OrderRecord, line: BodyLine): number {
  if (order.customer_uf !== 'MG' || line.price === 0) return line.discount;
  return 100 - (line.priceDiscount * 100) / line.price;
}

/** The POST /itemPedVenda body: one entry per line, in line order. */
export function orderLinesBody(order: OrderRecord, lines: readonly BodyLine[]): OrderLinesRequest {
  return lines.map((line) => ({
    i_nrpedido: line.numberOrder,
    c_codigo: line.product_id,
    n_quantidade: line.quantity,
    n_percdesconto: sentDiscount(order, line),
    n_prcunitario: line.price,
    i_cdarea: line.sales_area,
    f_bonifica: line.bonus ? 'S' : 'N',
  }));
}
