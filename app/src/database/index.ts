/**
 * Local database: the file "tavoRealm" (SQLite through expo-sqlite; better-sqlite3 in Node tests
 * and scripts), schema version 27, the ten object types of `schema` and their record types.
 *
 * Screens use the feature modules, which return plain records: `customers.ts` (the customer
 * picker's list and search), `products.ts` and `promotions.ts` (the catalogue tabs, read a page
 * at a time) and `readProfileTributaries.ts`. A new feature adds its own `<resource>.ts` here.
 *
 * Inside this folder: `getRealm()` hands out the one shared connection; `realm.objects(type)`
 * builds a lazy query (`where` with the conditions of `conditions.ts`, `sorted`, `toArray`,
 * `first`, `count`, `max`, `slice`); `realm.write(tx => …)` runs one transaction, applied whole
 * or not at all; `realm.replaceAll(type, rows)` swaps a downloaded list in one transaction.
 * Values are always bound parameters; a field or type name outside the schema is refused, and
 * so is a record with a missing required field or a value of the wrong kind.
 */
export { getRealm, closeRealm, setDatabaseDriver } from './getRealm';
export type { Database } from './Database';
export type { Query, WritableQuery, NumericFieldName } from './Query';
export type { WriteTransaction, RecordInput } from './WriteTransaction';
export { eq, like, beginsWith, contains, or, and, literalPattern } from './conditions';
export type { Condition } from './conditions';
export {
  codeProvidersByPrefix,
  productsByApplication,
  productsByCodePrefix,
  searchPattern,
} from './searches';
export type { CatalogTypeName } from './searches';
export { readProfileTributaries } from './readProfileTributaries';
export { allCustomers, searchCustomers } from './customers';
export { customerSearchPlan } from './customerSearchPlan';
export type { CustomerSearchPlan } from './customerSearchPlan';
export { pagesOf } from './pageReader';
export type { PageReader } from './pageReader';
export {
  allProducts,
  productsByApplicationText,
  productsByCode,
  productsForPicker,
} from './products';
export { allPromotions, searchPromotions } from './promotions';
export { SchemaViolationError } from '@velmar/contract/localSchema';
export {
  checkChangesFile,
  checkReadyFile,
  checkReadyFileCounts,
  checkReadyFileTables,
  ReadyFileRefused,
  readyFileVersion,
  readyFileWhole,
} from './readyFile';
export { schema, DATABASE_NAME, SCHEMA_VERSION } from './schema';
export type * from './schema';
export type {
  AttachedImage,
  DriverFactory,
  SqlDriver,
  SqlExecutor,
  SqlStatement,
  SqlValue,
} from './driver/SqlDriver';
