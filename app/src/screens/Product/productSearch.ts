import {
  codeProvidersByPrefix,
  getRealm,
  productsByApplication as catalogueByApplication,
  productsByCodePrefix,
  type ProductRecord,
} from '../../database';

/** Every stored product, in stored order. */
export async function allProducts(): Promise<ProductRecord[]> {
  const realm = await getRealm();
  return realm.objects('Product').toArray();
}

/** Products whose code begins with the text exactly as typed, by code. */
export async function productsByCode(code: string): Promise<ProductRecord[]> {
  const realm = await getRealm();
  return productsByCodePrefix(realm, 'Product', code).toArray();
}

/**
 * The application search, by code. When it finds nothing, the first supplier code beginning
 * with the text (in supplier-code order) leads to the products whose code begins with that
 * supplier code's product code.
 */
export async function productsByApplication(text: string): Promise<ProductRecord[]> {
  const realm = await getRealm();
  const found = await catalogueByApplication(realm, 'Product', text).toArray();
  if (found.length > 0) return found;
  const supplierCode = await codeProvidersByPrefix(realm, text).first();
  if (!supplierCode) return [];
  return productsByCodePrefix(realm, 'Product', supplierCode.product_id).toArray();
}
