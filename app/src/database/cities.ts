import { getRealm } from './getRealm';
import type { CityRecord } from './schema';

/** Every stored city, in stored order. */
export async function allCities(): Promise<CityRecord[]> {
  const db = await getRealm();
  return db.objects('City').toArray();
}
