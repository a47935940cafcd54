import type { CityRecord } from '../../database';
import { allCities } from '../../database/cities';
import { useLocalRead } from '../useLocalRead';

/** Key of the stored cities' read. */
export const CITY_READS = ['cities'] as const;

const NO_CITIES: CityRecord[] = [];

/** The stored cities, in stored order (none while they are read, or on a failure). */
export function useCities(): CityRecord[] {
  const { data } = useLocalRead({
    key: CITY_READS,
    read: allCities,
    context: 'cidades: leitura',
  });
  return data ?? NO_CITIES;
}
