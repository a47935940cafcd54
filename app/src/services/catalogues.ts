import { ROUTES } from '@velmar/contract/paths';

import { toCatalogueProducts, type CatalogueKind, type CatalogueProduct } from '../pdf/catalogues';
import { api } from './api';

const PATHS: Record<Exclude<CatalogueKind, 'promotion'>, string> = {
  launch: ROUTES.launchesCatalogue,
  offers: ROUTES.offersCatalogue,
  imported: ROUTES.importedCatalogue,
};

/** A catalogue list that the order server gives at the moment; an answer that is no list fails. */
export async function fetchCatalogue(
  kind: Exclude<CatalogueKind, 'promotion'>,
): Promise<CatalogueProduct[]> {
  const { data } = await api.get<unknown>(PATHS[kind]);
  if (!Array.isArray(data)) throw new Error(`Resposta de ${PATHS[kind]} não é uma lista`);
  return toCatalogueProducts(data);
}
