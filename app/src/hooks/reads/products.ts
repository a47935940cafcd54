import type { ProfileTributaryRecord } from '../../database';
import { readProfileTributaries } from '../../database';
import { fetchForecast, fetchKitComposition, type KitComponent } from '../../services/catalog';
import { useLocalRead } from '../useLocalRead';
import { skipToken, useServerRead } from '../useServerRead';

/** Prefix of the reads of the stored products (their tax profiles). */
export const PRODUCT_READS = ['products'] as const;

const NO_PROFILES: ProfileTributaryRecord[] = [];
const NO_KIT: KitComponent[] = [];

/** A product's stored tax profiles, in stored order (none while they are read, or on a failure). */
export function useTaxProfiles(productId: string, context: string): ProfileTributaryRecord[] {
  const { data } = useLocalRead({
    key: [...PRODUCT_READS, 'profiles', productId],
    read: () => readProfileTributaries(productId),
    context,
  });
  return data ?? NO_PROFILES;
}

/** The stock forecast of a product (a best-effort read). */
export function useForecast(productId: string) {
  return useServerRead({
    key: ['forecast', productId],
    read: () => fetchForecast(productId),
    context: 'produto: previsão',
  });
}

/**
 * The kit parts of a product for a state (a best-effort read). `kit` is the answer of this key
 * only, or of the last key too when `keepLast`; none, and nothing asked, while `ask` is false.
 */
export function useKitComposition(
  idProduct: unknown,
  uf: string | undefined,
  context: string,
  keepLast: boolean,
  ask = true,
): KitComponent[] {
  const { data, current } = useServerRead({
    key: ['kitComposition', idProduct, uf ?? null],
    read: ask ? () => fetchKitComposition(idProduct, uf) : skipToken,
    context,
  });
  return (keepLast ? data : current) ?? NO_KIT;
}
