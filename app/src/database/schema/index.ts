import { schema } from '@velmar/contract/localSchema';
import type {
  CodeProviderRecord,
  ItemOrderRecord,
  LocalCityRecord,
  LocalCustomerRecord,
  LocalProductRecord,
  LoginUserRecord,
  NumberOrderRecord,
  ObjectSchema,
  OrderRecord,
  ProductPromotionRecord,
  ProfileTributaryRecord,
  RecordOf,
} from '@velmar/contract/localSchema';

// The object types are defined once, in the contract, for these migrations and for the
// server's ready file.
export { schema, SCHEMA_VERSION } from '@velmar/contract/localSchema';
export type {
  FieldDefinition,
  FieldType,
  Mixed,
  ObjectSchema,
  RecordOf,
} from '@velmar/contract/localSchema';
export type {
  CodeProviderRecord,
  ItemOrderRecord,
  LoginUserRecord,
  NumberOrderRecord,
  OrderRecord,
  ProductPromotionRecord,
  ProfileTributaryRecord,
};
export type CityRecord = LocalCityRecord;
export type CustomerRecord = LocalCustomerRecord;
export type ProductRecord = LocalProductRecord;

/** Name of the database file in the app's private data directory. */
export const DATABASE_NAME = 'tavoRealm';

export type Schema = typeof schema;
export type TypeName = keyof Schema;
/** The plain record of the named type. */
export type RecordType<T extends TypeName> = RecordOf<Schema[T]>;
/** Field names of the named type. */
export type FieldName<T extends TypeName> = keyof RecordType<T> & string;
/** Types that have a primary key (the ones `upsert`, `update` and key deletes accept). */
export type KeyedTypeName = {
  [T in TypeName]: Schema[T] extends { primaryKey: string } ? T : never;
}[TypeName];
export type KeyOf<T extends KeyedTypeName> = RecordType<T>[Schema[T]['primaryKey'] &
  keyof RecordType<T>];

/** Looks a type up by a name that came from code, refusing anything outside the schema. */
export function schemaOf(typeName: string): ObjectSchema {
  if (!Object.prototype.hasOwnProperty.call(schema, typeName)) {
    throw new Error(`Unknown object type: ${typeName}`);
  }
  return schema[typeName as TypeName];
}
