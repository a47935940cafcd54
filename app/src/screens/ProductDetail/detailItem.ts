/**
 * What the product screen reads of the record it was opened with: a catalogue `Product`, a
 * `ProductPromotion` (no `id_product`, `photoUrls` or `observation`; has `sazonal`) or a cart item
 * (no `promotion`; has the `quantity`, `discount` and `price` stored when it was added).
 */
export interface DetailItem {
  product_id: string;
  id_product?: number | null;
  description: string;
  application?: unknown;
  photo?: string | null;
  photoUrls?: readonly string[] | null;
  orignal_code?: unknown;
  mark?: unknown;
  sazonal?: string | null;
  stock?: number | null;
  packing?: number | null;
  ipi?: number | null;
  commission?: unknown;
  price?: number | null;
  promotion?: number | null;
  observation?: unknown;
  quantity?: number | null;
  emphasis?: string | null;
}

/** The commission shown: the item's own, or 13 when it has none. */
export function shownCommission(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') {
    return '13';
  }
  return String(value);
}
