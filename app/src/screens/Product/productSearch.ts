import { beginsWith, getRealm, like, or, type ProductRecord } from '../../database';
import { applicationSearchPatterns } from './searchText';

/** Every stored product, in stored order. */
export async function allProducts(): Promise<ProductRecord[]> {
  const db = await getRealm();
  return db.objects('Product').toArray();
}

/** Products whose code begins with the text exactly as typed, by code. */
export async function productsByCode(code: string): Promise<ProductRecord[]> {
  const db = await getRealm();
  return db.objects('Product').where(beginsWith('product_id', code)).sorted('product_id').toArray();
}

/**
 * Products whose description, OEM code or application contains the text in capitals, or whose
 * code begins with it, by code. When none match, the first supplier code beginning with the text
 * (in supplier-code order) leads to the products whose code begins with that product's code.
 */
export async function productsByApplication(text: string): Promise<ProductRecord[]> {
  const { contains, prefix, upperPrefix } = applicationSearchPatterns(text);
  const db = await getRealm();
  const found = await db
    .objects('Product')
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
  if (found.length > 0) return found;

  const supplierCode = await db
    .objects('CodeProvider')
    .where(like('code_provider', upperPrefix))
    .sorted('code_provider')
    .first();
  if (!supplierCode) return [];
  return productsByCode(supplierCode.product_id);
}
