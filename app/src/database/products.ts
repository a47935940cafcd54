import { getRealm } from './getRealm';
import { pagesOf, type PageReader } from './pageReader';
import type { Query } from './Query';
import type { ProductRecord } from './schema';
import { like, or } from './conditions';
import {
  codeProvidersByPrefix,
  productsByApplication as catalogueByApplication,
  productsByCodePrefix,
  searchPattern,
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
 * How many products, by code, the application search's first page is looked for among, for each
 * row of the page: a text that one product in forty or more matches has its first page there,
 * read without going through the whole catalogue. A rarer one reads the whole catalogue.
 */
const FIRST_PAGE_WINDOW_PER_ROW = 40;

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
      const page =
        (offset === 0 && (await found.firstPageWithin(limit * FIRST_PAGE_WINDOW_PER_ROW, limit))) ||
        (await found.slice(offset, limit));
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

/**
 * The search of a saved order's product picker, in stored order: products whose description,
 * OEM code or application contains the text in capitals, or whose code contains the text anywhere
 * (both after `searchPattern`). No supplier-code fallback.
 */
export function productsForPicker(text: string): PageReader<ProductRecord> {
  const plain = searchPattern(text);
  const upper = plain.toUpperCase();
  return pagesOf((realm) =>
    realm
      .objects('Product')
      .where(
        or(
          like('description', `*${upper}*`),
          like('product_id', `*${plain}*`),
          like('orignal_code', `*${upper}*`),
          like('application', `*${upper}*`),
        ),
      ),
  );
}
