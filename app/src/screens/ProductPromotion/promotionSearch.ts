import { getRealm, productsByApplication, type ProductPromotionRecord } from '../../database';

/** Every stored promotion product, in stored order. */
export async function allPromotions(): Promise<ProductPromotionRecord[]> {
  const realm = await getRealm();
  return realm.objects('ProductPromotion').toArray();
}

/** Promotion products found as the application search finds products (no supplier codes). */
export async function searchPromotions(text: string): Promise<ProductPromotionRecord[]> {
  const realm = await getRealm();
  return productsByApplication(realm, 'ProductPromotion', text).toArray();
}
