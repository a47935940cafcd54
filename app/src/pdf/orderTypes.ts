import type { ItemOrderRecord, OrderRecord } from '../database';

/** The lines of an order that its document prints. */
export type OrderPdfLine = Pick<
  ItemOrderRecord,
  'product_id' | 'description' | 'photo' | 'priceDiscount' | 'quantity' | 'st'
>;

/** The header fields of an order that its document prints. */
export type OrderPdfOrder = Pick<
  OrderRecord,
  'numberOrder' | 'socialReason' | 'cpfcnpj' | 'date_order' | 'term' | 'suframa'
>;

export interface OrderPdfSettings {
  /** Address of the distributor's logo picture. */
  logoUrl: string;
  webAddress: string;
  phone: string;
}

export interface OrderPdfInput {
  lines: readonly OrderPdfLine[];
  order: OrderPdfOrder;
  /** Order total, two decimals with a point. */
  cardTotal: string;
  /** SUFRAMA discount total, two decimals with a point. */
  priceSTSuframa: string;
  settings: OrderPdfSettings;
}
