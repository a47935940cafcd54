/*
 * Describes the local City table, keyed by `city_id`, and derives its record type from it.
 */
import type { ObjectSchema, RecordOf } from './fieldTypes';

export const CitySchema = {
  name: 'City',
  primaryKey: 'city_id',
  fields: [
    ['city_id', 'int'],
    ['cityName', 'mixed'],
    ['uf', 'mixed'],
  ],
} as const satisfies ObjectSchema;

export type CityRecord = RecordOf<typeof CitySchema>;
