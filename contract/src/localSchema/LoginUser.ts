import type { ObjectSchema, RecordOf } from './fieldTypes';

/** The signed-in representative (at most one record). */
export const LoginUserSchema = {
  name: 'LoginUser',
  primaryKey: '_id',
  fields: [
    ['_id', 'int'],
    ['name', 'string'],
    ['sales_area', 'int'],
  ],
} as const satisfies ObjectSchema;

export type LoginUserRecord = RecordOf<typeof LoginUserSchema>;
