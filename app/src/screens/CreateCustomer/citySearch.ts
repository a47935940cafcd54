import type { CityRecord } from '../../database';

/**
 * The cities whose name contains the text in capitals (pt-BR rules, accents kept): a plain,
 * case-sensitive substring test, no wildcards. A city without a name never matches.
 */
export function searchCities(cities: readonly CityRecord[], text: string): CityRecord[] {
  const wanted = text.toLocaleUpperCase('pt-BR');
  return cities.filter(
    (city) => typeof city.cityName === 'string' && city.cityName.includes(wanted),
  );
}
