import { ENDPOINTS, type CatalogueListId } from '@velmar/contract/paths';

import { toCatalogueProducts, type CatalogueKind, type CatalogueProduct } from '../pdf/catalogues';
import { answerOf } from './call';

const LIST_ENDPOINT: Record<Exclude<CatalogueKind, 'promotion'>, CatalogueListId> = {
  launch: 'launchesCatalogue',
  offers: 'offersCatalogue',
  imported: 'importedCatalogue',
};

/** A catalogue list that the order server gives at the moment; an answer that is no list fails. */
export async function fetchCatalogue(
  kind: Exclude<CatalogueKind, 'promotion'>,
): Promise<CatalogueProduct[]> {
  const data: unknown = await answerOf(LIST_ENDPOINT[kind]);
  if (!Array.isArray(data)) {
    throw new Error(`Resposta de ${ENDPOINTS[LIST_ENDPOINT[kind]].route} não é uma lista`);
  }
  return toCatalogueProducts(data);
}
