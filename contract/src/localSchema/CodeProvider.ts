import type { ObjectSchema, RecordOf } from './fieldTypes';

/** A supplier code of a product; keyed by the code, so a shared code points to one product. */
export const CodeProviderSchema = {
  name: 'CodeProvider',
  primaryKey: 'id',
  fields: [
    ['id', 'string'],
    ['product_id', 'string'],
    ['code_provider', 'mixed'],
  ],
  indexes: [['code_provider']],
} as const satisfies ObjectSchema;

export type CodeProviderRecord = RecordOf<typeof CodeProviderSchema>;
