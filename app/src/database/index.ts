/**
 * Local database: the file "tavoRealm" (SQLite through expo-sqlite, on phones and on the web),
 * schema version 27, with the ten object types of `schema` and their record types
 * (`ProductRecord`, `CustomerRecord`, ...).
 *
 * Opening
 *   const realm = await getRealm();   // at the start of each operation; the same open database
 *                                     // for every caller. `realm.close()` is accepted and keeps
 *                                     // the shared connection open.
 *
 * Reading (lazy queries; every read goes to the database, so later writes show)
 *   await realm.objects('Order').sorted('numberOrder', true).toArray();
 *   await realm.objects('ItemOrder').where(eq('numberOrder', n)).toArray();  // stored order
 *   await realm.objects('NumberOrder').max('numberOrder_id');                // null when empty
 *   q.where(a).where(b)   a second filter on a result
 *   q.first(), q.count()
 *   q.slice(offset, limit)   one page in the query's order (bound LIMIT/OFFSET), for long lists
 * Conditions: `eq`, `like` (case-sensitive, `*` any run, `?` one character), `beginsWith` and
 * `contains` (text taken literally), `or`, `and`. Values are always bound parameters; field and
 * type names must be names of the schema and are refused otherwise. Records come back plain,
 * fields in declared order: floats at single precision, `mixed` with the JSON type written,
 * lists as arrays, bools as true/false. Without `sorted` results are in stored order (the order
 * objects were first written in, e.g. the server's order for a downloaded list).
 *
 * Writing (one transaction; applied whole or not at all; inside, use only `tx`)
 *   await realm.write(async (tx) => {
 *     await tx.create('Order', order);               // fails on a taken key
 *     await tx.upsert('Customer', record);           // overwrites the fields present
 *     await tx.update('Order', numberOrder, { send: true });
 *     await tx.objects('ItemOrder').where(and(eq('numberOrder', n), eq('product_id', p))).update({...});
 *     await tx.objects('ItemOrder').where(...).delete();
 *     await tx.delete('LoginUser', id);  await tx.deleteAll('Product');
 *   });
 *   await realm.replaceAll('Product', downloaded);  // delete all + write the list, one
 *                                                   // transaction; a refused record keeps the old
 * A missing/null required field or a value of the wrong kind fails the write (and with it the
 * transaction). Never branch on error texts: on the web constraint failures all read
 * "Error finalizing statement".
 *
 * List searches (`searches.ts`, texts bound, never spliced):
 *   productsByCodePrefix(realm, 'Product', code)      code begins with the text as typed
 *   productsByApplication(realm, 'ProductPromotion', text)   the four-condition search, by code
 *   codeProvidersByPrefix(realm, text).first()        supplier-code fallback
 *   customersBySearch(realm, text)                    code / names / city, stored order
 *   searchPattern(text)                               the `*` normalisation they apply
 *   readProfileTributaries(productId)                 a product's tax profiles, stored order
 *
 * Drivers: the app opens expo-sqlite by default; Node (jest, bench scripts) calls
 * `setDatabaseDriver(nodeDriverFactory({ directory }))` from './driver/nodeDriver' first and
 * `closeRealm()` after. Tests: `useTestDatabase()` from './testing/useTestDatabase'.
 */
export { getRealm, closeRealm, setDatabaseDriver } from './getRealm';
export type { Database } from './Database';
export type { Query, WritableQuery, NumericFieldName } from './Query';
export type { WriteTransaction, RecordInput } from './WriteTransaction';
export { eq, like, beginsWith, contains, or, and, literalPattern } from './conditions';
export type { Condition } from './conditions';
export {
  codeProvidersByPrefix,
  customersBySearch,
  productsByApplication,
  productsByCodePrefix,
  searchPattern,
} from './searches';
export type { CatalogTypeName } from './searches';
export { readProfileTributaries } from './readProfileTributaries';
export { SchemaViolationError } from './SchemaViolationError';
export { schema, DATABASE_NAME, SCHEMA_VERSION } from './schema';
export type * from './schema';
export type {
  DriverFactory,
  SqlDriver,
  SqlExecutor,
  SqlStatement,
  SqlValue,
} from './driver/SqlDriver';
