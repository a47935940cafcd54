/*
 * Describes the product table, keyed by the text `product_id`; `id_product` is a separate required
 * integer, which `mapProduct` fills from another server field.
 */
import type { ObjectSchema, RecordOf } from './fieldTypes';

/** A catalogue product. */
export const ProductSchema = {
  name: 'Product',
  primaryKey: 'product_id',
  fields: [
    ['product_id', 'string'],
    ['id_product', 'int'],
    ['description', 'string'],
    ['application', 'mixed'],
    ['sendPalm', 'mixed'],
    ['endCatalog', 'mixed'],
    ['price', 'float'],
    ['promotion', 'float?'],
    ['orignal_code', 'mixed'],
    ['packing', 'int'],
    ['stock', 'int'],
    ['mark', 'mixed'],
    ['photo', 'string'],
    ['photoUrls', 'string[]'],
    ['line', 'int'],
    ['commission', 'mixed'],
    ['ipi', 'float'],
    ['unit', 'string'],
    ['catalog', 'string'],
    ['observation', 'mixed'],
    ['emphasis', 'string'],
  ],
} as const satisfies ObjectSchema;

/**
 * `promotion` may be null, and `photoUrls` is an array here although its column is TEXT defaulting
 * to '[]'.
 */
export type ProductRecord = RecordOf<typeof ProductSchema>;
