import { pagesOf, type PageReader } from './pageReader';
import type { ProductPromotionRecord } from './schema';
import { productsByApplication } from './searches';

/** Every stored promotion product, in stored order. */
export function allPromotions(): PageReader<ProductPromotionRecord> {
  return pagesOf((realm) => realm.objects('ProductPromotion'));
}

/** Promotion products found as the application search finds products (no supplier codes). */
export function searchPromotions(text: string): PageReader<ProductPromotionRecord> {
  return pagesOf((realm) => productsByApplication(realm, 'ProductPromotion', text));
}
