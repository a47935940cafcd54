import type { CatalogueProduct } from '../pdf/catalogues';
import { getRealm } from './getRealm';

/** The promotion catalogue: every stored promotion product, in stored order. */
export async function readPromotionCatalogue(): Promise<CatalogueProduct[]> {
  const realm = await getRealm();
  const rows = await realm.objects('ProductPromotion').toArray();
  return rows.map(({ product_id, description, photo }) => ({ product_id, description, photo }));
}
