/*
 * Declares the order header table as data: `createTableSql` makes one column per field in this
 * order, and the key on `numberOrder` becomes a unique index.
 */
import type { ObjectSchema, RecordOf } from './fieldTypes';

/** The header of a sales order saved on the phone. */
export const OrderSchema = {
  name: 'Order',
  primaryKey: 'numberOrder',
  fields: [
    ['numberOrder', 'int'],
    ['sales_area', 'int'],
    ['client_id', 'int'],
    ['socialReason', 'mixed'],
    ['cpfcnpj', 'string'],
    ['customer_uf', 'string'],
    ['date_order', 'string'],
    ['tppgto', 'string'],
    ['method_payment', 'int'],
    ['freight', 'string'],
    ['priceTotal', 'float'],
    ['perc_discount_order', 'float'],
    ['term', 'string'],
    ['requisition', 'string'],
    ['origin', 'string'],
    ['observation', 'string'],
    ['send', 'bool'],
    ['suframa', 'mixed'],
    ['state_registration', 'mixed'],
  ],
} as const satisfies ObjectSchema;

/**
 * Literal kinds survive `as const`, so `send` is a boolean here although its column is an INTEGER.
 */
export type OrderRecord = RecordOf<typeof OrderSchema>;
