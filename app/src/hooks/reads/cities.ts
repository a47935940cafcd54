import type { CityRecord } from '../../database';
import { allCities } from '../../database/cities';
import { useLocalRead } from '../useLocalRead';

const NO_CITIES: CityRecord[] = [];

/** The stored cities, in stored order (none while they are read, or on a failure). */
export function useCities(): CityRecord[] {
  const { data } = useLocalRead({
    key: ['cities'],
    read: allCities,
    context: 'cidades: leitura',
  });
  return data ?? NO_CITIES;
}
