import { getRealm } from './getRealm';
import type { ProductPromotionRecord } from './schema';

/** What the promotion catalogue prints of a stored promotion product. */
export type PromotionCatalogueRow = Pick<
  ProductPromotionRecord,
  'product_id' | 'description' | 'photo'
>;

/** The promotion catalogue: every stored promotion product, in stored order. */
export async function readPromotionCatalogue(): Promise<PromotionCatalogueRow[]> {
  const realm = await getRealm();
  const rows = await realm.objects('ProductPromotion').toArray();
  return rows.map(({ product_id, description, photo }) => ({ product_id, description, photo }));
}
