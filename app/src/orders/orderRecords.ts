/*
 * Turns the cart's items, the customer and the header choices into plain records for a new order,
 * without storing or pricing anything itself. Header and lines take their number and sales area
 * from the same choices, so they agree on both. The SUFRAMA test is exported by itself, and here
 * it decides whether the lines keep their SUFRAMA amounts.
 */
import type { CustomerRecord, ItemOrderRecord, OrderRecord } from '../database/schema';
import type { CartItem } from '../hooks/cartStorage';
import { orZero } from './lineFigures';

/** A customer's SUFRAMA registration counts when it is there at all (an empty text counts). */
export const hasSuframa = (customer: Pick<CustomerRecord, 'suframa'> | null): boolean =>
  customer !== null && customer.suframa !== null && customer.suframa !== undefined;

export interface OrderHeaderChoices {
  numberOrder: number;
  salesArea: number;
  payment: string;
  freight: string;
  term: string;
  observation: string;
  /** "dd/MM/yyyy". */
  date: string;
  /**
   * Stored on the header as given and never checked against the items, so it must be worked out
   * from the same cart.
   */
  total: number;
  averageDiscount: number;
}

/**
 * Only null and undefined turn into empty text; a 0 becomes "0".
 */
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The unsent `Order` and its `ItemOrder` lines (in cart order) that saving the cart writes. */
export function orderRecords(
  items: readonly CartItem[],
  customer: CustomerRecord,
  choices: OrderHeaderChoices,
): { order: OrderRecord; lines: ItemOrderRecord[] } {
  // Made text first, so a missing CNPJ and an empty one both fall back to the CPF.
  const cnpj = text(customer.cnpj);
  const suframa = hasSuframa(customer);
  const order: OrderRecord = {
    numberOrder: choices.numberOrder,
    sales_area: choices.salesArea,
    client_id: customer.customer_id,
    socialReason: customer.socialReason,
    cpfcnpj: cnpj !== '' ? cnpj : text(customer.cpf),
    customer_uf: text(customer.uf),
    date_order: choices.date,
    tppgto: choices.payment,
    method_payment: 5,
    freight: choices.freight,
    priceTotal: choices.total,
    perc_discount_order: choices.averageDiscount,
    term: choices.term,
    requisition: 'N',
    origin: 'P',
    observation: choices.observation,
    send: false,
    suframa: customer.suframa ?? null,
    state_registration: customer.state_registration ?? null,
  };
  // A customer without SUFRAMA gets 0 here even if the item carries an amount: 3.2 in the cart is
  // stored as 0.
  const lines = items.map((item): ItemOrderRecord => ({
    numberOrder: choices.numberOrder,
    product_id: String(item.product_id),
    description: item.description,
    application: text(item.application),
    // A picture, packing or stock the product came without does not keep the order out.
    photo: text(item.photo),
    quantity: item.quantity,
    discount: item.discount,
    price: item.price,
    priceDiscount: item.priceDiscount,
    sales_area: choices.salesArea,
    bonus: item.bonus === true,
    packing: item.packing ?? 1,
    stock: item.stock ?? 0,
    mark: item.mark ?? null,
    ipi: orZero(item.ipi),
    st: orZero(item.priceST),
    priceSTSuframa: suframa ? orZero(item.priceSTSuframa) : 0,
  }));
  return { order, lines };
}
