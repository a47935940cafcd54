/**
 * The fields of a catalogue record (a `Product` or a `ProductPromotion`) that the product lists
 * and the product card read. Records are passed on whole to the product screen.
 */
export interface CatalogueItem {
  product_id: string;
  description: string;
  application?: unknown;
  orignal_code?: unknown;
  mark?: unknown;
  packing?: number | null;
  unit?: string | null;
  endCatalog?: unknown;
  catalog?: string | null;
  photo?: string | null;
  price?: number | null;
  promotion?: number | null;
}

/** A non-zero promotion price below the list price shows the code in the promotion colour. */
export function isOnPromotion(item: Pick<CatalogueItem, 'price' | 'promotion'>): boolean {
  const promotion = item.promotion ?? 0;
  return promotion !== 0 && promotion < (item.price ?? 0);
}

export { lineValue } from '../../utils/lineValue';
