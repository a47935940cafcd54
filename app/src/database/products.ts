import { getRealm } from './getRealm';
import { pagesOf, type PageReader } from './pageReader';
import type { Query } from './Query';
import type { ProductRecord } from './schema';
import {
  codeProvidersByPrefix,
  productsByApplication as catalogueByApplication,
  productsByCodePrefix,
} from './searches';

/** Every stored product, in stored order. */
export function allProducts(): PageReader<ProductRecord> {
  return pagesOf((realm) => realm.objects('Product'));
}

/** Products whose code begins with the text exactly as typed, by code. */
export function productsByCode(code: string): PageReader<ProductRecord> {
  return pagesOf((realm) => productsByCodePrefix(realm, 'Product', code));
}

/**
 * The application search, by code. When it finds nothing, the first supplier code beginning
 * with the text (in supplier-code order) leads to the products whose code begins with that
 * supplier code's product code. The first page decides which of the two lists is read.
 */
export function productsByApplicationText(text: string): PageReader<ProductRecord> {
  let chosen: Query<'Product'> | null = null;
  return async (offset, limit) => {
    const realm = await getRealm();
    if (!chosen) {
      const found = catalogueByApplication(realm, 'Product', text);
      const page = await found.slice(offset, limit);
      if (page.length > 0 || offset > 0) {
        chosen = found;
        return page;
      }
      const supplierCode = await codeProvidersByPrefix(realm, text).first();
      if (!supplierCode) return [];
      chosen = productsByCodePrefix(realm, 'Product', supplierCode.product_id);
    }
    return chosen.slice(offset, limit);
  };
}
