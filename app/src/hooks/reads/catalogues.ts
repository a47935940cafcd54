import { useQueries } from '@tanstack/react-query';

import { readPromotionCatalogue } from '../../database/catalogues';
import type { CatalogueKind, CatalogueProduct } from '../../pdf/catalogues';
import { fetchCatalogue } from '../../services/catalogues';
import { logFailure } from '../../services/log';

const KINDS: readonly CatalogueKind[] = ['promotion', 'launch', 'offers', 'imported'];

function load(kind: CatalogueKind): Promise<CatalogueProduct[]> {
  const read = kind === 'promotion' ? readPromotionCatalogue() : fetchCatalogue(kind);
  return read.catch((error: unknown) => {
    logFailure(`catálogo ${kind}: leitura`, error);
    throw error;
  });
}

/**
 * The four catalogue lists, loaded together when the screen first shows. Each list is held as
 * it arrives; a failed one stays empty. `loading` ends with the first load to end, success or
 * failure.
 */
export function useCatalogueLists() {
  const results = useQueries({
    queries: KINDS.map((kind) => ({
      queryKey: ['catalogue', kind],
      queryFn: () => load(kind),
      gcTime: 0,
    })),
  });
  const lists = Object.fromEntries(KINDS.map((kind, i) => [kind, results[i].data ?? []])) as Record<
    CatalogueKind,
    CatalogueProduct[]
  >;
  return { lists, loading: !results.some((r) => r.isFetched) };
}
