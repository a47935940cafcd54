import type { ObjectSchema, RecordOf } from './fieldTypes';

/** The tax profile of one product in one state; read by product code in stored order. */
export const ProfileTributarySchema = {
  name: 'ProfileTributary',
  primaryKey: 'id',
  fields: [
    ['id', 'string'],
    ['code', 'string'],
    ['aliqicmsst', 'float'],
    ['perciva', 'float'],
    ['aliqabat', 'float'],
    ['aliqicmspj', 'float'],
    ['uf', 'string'],
    ['ipi', 'float'],
    ['aliqfcpst', 'float'],
  ],
  indexes: [['code']],
} as const satisfies ObjectSchema;

export type ProfileTributaryRecord = RecordOf<typeof ProfileTributarySchema>;
