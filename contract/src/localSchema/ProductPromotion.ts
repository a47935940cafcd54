/*
 * Describes a separate table for promotions, filled by `mapProductPromotion`; unlike `Product` it
 * has `sazonal` and lacks `id_product`, `photoUrls`, `observation` and `emphasis`.
 */
import type { ObjectSchema, RecordOf } from './fieldTypes';

/** A product of the promotion list. */
export const ProductPromotionSchema = {
  name: 'ProductPromotion',
  primaryKey: 'product_id',
  fields: [
    ['product_id', 'string'],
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
    ['line', 'int'],
    ['commission', 'mixed'],
    ['ipi', 'float'],
    ['unit', 'string'],
    ['catalog', 'string'],
    ['sazonal', 'string'],
  ],
} as const satisfies ObjectSchema;

/**
 * Computed from the field list, so a field added there appears here too.
 */
export type ProductPromotionRecord = RecordOf<typeof ProductPromotionSchema>;
