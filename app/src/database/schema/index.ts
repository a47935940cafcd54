import { CitySchema } from './City';
import { CodeProviderSchema } from './CodeProvider';
import { CustomerSchema } from './Customer';
import type { ObjectSchema, RecordOf } from './fieldTypes';
import { ItemOrderSchema } from './ItemOrder';
import { LoginUserSchema } from './LoginUser';
import { NumberOrderSchema } from './NumberOrder';
import { OrderSchema } from './Order';
import { ProductSchema } from './Product';
import { ProductPromotionSchema } from './ProductPromotion';
import { ProfileTributarySchema } from './ProfileTributary';

export type { FieldDefinition, FieldType, Mixed, ObjectSchema, RecordOf } from './fieldTypes';
export type { CityRecord } from './City';
export type { CodeProviderRecord } from './CodeProvider';
export type { CustomerRecord } from './Customer';
export type { ItemOrderRecord } from './ItemOrder';
export type { LoginUserRecord } from './LoginUser';
export type { NumberOrderRecord } from './NumberOrder';
export type { OrderRecord } from './Order';
export type { ProductRecord } from './Product';
export type { ProductPromotionRecord } from './ProductPromotion';
export type { ProfileTributaryRecord } from './ProfileTributary';

/** Name of the database file in the app's private data directory. */
export const DATABASE_NAME = 'tavoRealm';

/** Schema version, kept in the file as `user_version`. */
export const SCHEMA_VERSION = 27;

/** The ten object types, by name. */
export const schema = {
  LoginUser: LoginUserSchema,
  Product: ProductSchema,
  ProductPromotion: ProductPromotionSchema,
  CodeProvider: CodeProviderSchema,
  Customer: CustomerSchema,
  City: CitySchema,
  ProfileTributary: ProfileTributarySchema,
  NumberOrder: NumberOrderSchema,
  Order: OrderSchema,
  ItemOrder: ItemOrderSchema,
} as const satisfies Record<string, ObjectSchema>;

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
