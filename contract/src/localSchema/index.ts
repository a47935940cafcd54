// The phone's local database: its object types (tables, columns, types, checks) and their SQL,
// the schema version, and the ready file of master data the server builds in the same tables.
// Free of the schema library, so that the app's bundle can take it as it is.
import { CitySchema } from './City';
import { CodeProviderSchema } from './CodeProvider';
import { CustomerSchema } from './Customer';
import type { ObjectSchema } from './fieldTypes';
import { ItemOrderSchema } from './ItemOrder';
import { LoginUserSchema } from './LoginUser';
import { NumberOrderSchema } from './NumberOrder';
import { OrderSchema } from './Order';
import { ProductSchema } from './Product';
import { ProductPromotionSchema } from './ProductPromotion';
import { ProfileTributarySchema } from './ProfileTributary';

export * from './fieldTypes';
export * from './sql';
export * from './recordEncoder';
export * from './wireRecords';
export * from './readyFile';
export type { CityRecord as LocalCityRecord } from './City';
export type { CodeProviderRecord } from './CodeProvider';
export type { CustomerRecord as LocalCustomerRecord } from './Customer';
export type { ItemOrderRecord } from './ItemOrder';
export type { LoginUserRecord } from './LoginUser';
export type { NumberOrderRecord } from './NumberOrder';
export type { OrderRecord } from './Order';
export type { ProductRecord as LocalProductRecord } from './Product';
export type { ProductPromotionRecord } from './ProductPromotion';
export type { ProfileTributaryRecord } from './ProfileTributary';
export {
  CitySchema,
  CodeProviderSchema,
  CustomerSchema,
  ItemOrderSchema,
  LoginUserSchema,
  NumberOrderSchema,
  OrderSchema,
  ProductSchema,
  ProductPromotionSchema,
  ProfileTributarySchema,
};

/** Schema version, kept in the phone's file (and in every ready file) as `user_version`. */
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
