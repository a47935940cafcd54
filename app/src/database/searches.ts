import { beginsWith, like, or } from './conditions';
import type { Database } from './Database';
import type { Query } from './Query';

/** The two catalogue types the product lists search. */
export type CatalogTypeName = 'Product' | 'ProductPromotion';

/**
 * Search-text form of the local lists: every character that is not an unaccented letter or a
 * digit becomes the wildcard `*` ("são paulo" gives "s*o*paulo").
 */
export function searchPattern(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '*');
}

/** Products whose code begins with `code` exactly as typed, by code. Uses the key index. */
export function productsByCodePrefix<T extends CatalogTypeName>(
  db: Database,
  typeName: T,
  code: string,
): Query<T> {
  return db.objects(typeName).where(beginsWith('product_id', code)).sorted('product_id');
}

/**
 * The application search, by code: products whose description, OEM code or application
 * contains the search text in capitals, or whose code begins with the search text as typed
 * (both after `searchPattern`). Contains-matches read the whole table.
 */
export function productsByApplication<T extends CatalogTypeName>(
  db: Database,
  typeName: T,
  text: string,
): Query<T> {
  const plain = searchPattern(text);
  const upper = plain.toUpperCase();
  return db
    .objects(typeName)
    .where(
      or(
        like('description', `*${upper}*`),
        like('product_id', `${plain}*`),
        like('orignal_code', `*${upper}*`),
        like('application', `*${upper}*`),
      ),
    )
    .sorted('product_id');
}

/** Supplier codes that begin with the search text in capitals, by supplier code. */
export function codeProvidersByPrefix(db: Database, text: string): Query<'CodeProvider'> {
  return db
    .objects('CodeProvider')
    .where(like('code_provider', `${searchPattern(text).toUpperCase()}*`))
    .sorted('code_provider');
}
