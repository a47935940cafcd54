import type { ObjectSchema, RecordOf } from './fieldTypes';

/** An order number that is taken; the next order number is the largest plus 1. */
export const NumberOrderSchema = {
  name: 'NumberOrder',
  primaryKey: 'numberOrder_id',
  fields: [['numberOrder_id', 'int']],
} as const satisfies ObjectSchema;

export type NumberOrderRecord = RecordOf<typeof NumberOrderSchema>;
