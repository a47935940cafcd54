/*
 * Describes the local customer table as name and kind pairs, from which RecordOf derives the
 * record type. `as const` keeps the pairs literal and `satisfies` checks them without widening.
 */
import type { ObjectSchema, RecordOf } from './fieldTypes';

/** A customer of the representative. */
export const CustomerSchema = {
  name: 'Customer',
  primaryKey: 'customer_id',
  fields: [
    ['customer_id', 'int'],
    ['socialReason', 'mixed'],
    ['fantasy_name', 'mixed'],
    ['cnpj', 'mixed'],
    ['cpf', 'mixed'],
    ['rg_organ', 'mixed'],
    ['state_registration', 'mixed'],
    ['code_city', 'mixed'],
    ['address', 'mixed'],
    ['number', 'mixed'],
    ['district', 'mixed'],
    ['zip_code', 'mixed'],
    ['area', 'int'],
    ['contact', 'mixed'],
    ['email', 'mixed'],
    ['fone1', 'mixed'],
    ['fone2', 'mixed'],
    ['fone3', 'mixed'],
    ['uf', 'string'],
    ['city', 'string'],
    ['date', 'string'],
    ['class', 'string'],
    ['suframa', 'mixed'],
  ],
} as const satisfies ObjectSchema;

/**
 * Shares its name with the wire type in contract/src/customers.ts, whose fields are named
 * differently (`i_cdcliente`, `c_nome`).
 */
export type CustomerRecord = RecordOf<typeof CustomerSchema>;
