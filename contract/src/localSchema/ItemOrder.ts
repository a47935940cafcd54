import type { ObjectSchema, RecordOf } from './fieldTypes';

/** A line of a saved order; no primary key, a line is found by `numberOrder` and `product_id`. */
export const ItemOrderSchema = {
  name: 'ItemOrder',
  fields: [
    ['numberOrder', 'int'],
    ['product_id', 'string'],
    ['description', 'string'],
    ['application', 'string'],
    ['photo', 'string'],
    ['quantity', 'int'],
    ['discount', 'float'],
    ['price', 'float'],
    ['priceDiscount', 'float'],
    ['sales_area', 'int'],
    ['bonus', 'bool'],
    ['packing', 'int'],
    ['stock', 'int'],
    ['mark', 'mixed'],
    ['ipi', 'float'],
    ['st', 'float'],
    ['priceSTSuframa', 'float'],
  ],
  indexes: [['numberOrder', 'product_id']],
} as const satisfies ObjectSchema;

export type ItemOrderRecord = RecordOf<typeof ItemOrderSchema>;
