import { getRealm, like, or, type ProductPromotionRecord } from '../../database';
import { applicationSearchPatterns } from '../Product/searchText';

/** Every stored promotion product, in stored order. */
export async function allPromotions(): Promise<ProductPromotionRecord[]> {
  const db = await getRealm();
  return db.objects('ProductPromotion').toArray();
}

/** Promotion products matching the text as the application search does, by code. */
export async function searchPromotions(text: string): Promise<ProductPromotionRecord[]> {
  const { contains, prefix } = applicationSearchPatterns(text);
  const db = await getRealm();
  return db
    .objects('ProductPromotion')
    .where(
      or(
        like('description', contains),
        like('product_id', prefix),
        like('orignal_code', contains),
        like('application', contains),
      ),
    )
    .sorted('product_id')
    .toArray();
}
