import { CATALOGUE_LIST_ENDPOINTS } from '@velmar/contract';
import type { DataSet } from '../db/dataVersions';
import type { Db } from '../db/database';
import { catalogueRepository } from './catalogueRepository';
import type { FileUrl, ProductListName } from './productRecords';

/** How one shared answer is built: plain data, so that a worker thread can be asked for it. */
export type SharedJob =
  | { kind: 'products' }
  | { kind: 'promotions' }
  | { kind: 'supplierCodes' }
  | { kind: 'list'; list: ProductListName }
  | { kind: 'taxProfiles'; states: string[] };

/**
 * An answer that is the same for every representative who asks it (or for every area selling
 * in the same states): the catalogue lists and the tax profiles of a state set. They are the
 * big answers, kept in the cache ahead of the per-area lists and built before they are asked.
 */
export interface SharedAnswer {
  /** The cache key. */
  key: string;
  /** The data sets whose versions it follows. */
  sets: readonly DataSet[];
  job: SharedJob;
}

export const PRODUCTS: SharedAnswer = {
  key: 'produtos',
  sets: ['products'],
  job: { kind: 'products' },
};
export const PROMOTIONS: SharedAnswer = {
  key: 'produtosPromocao',
  sets: ['products', 'promotions'],
  job: { kind: 'promotions' },
};
export const SUPPLIER_CODES: SharedAnswer = {
  key: 'produtosCodigoFornecedor',
  sets: ['supplier_codes'],
  job: { kind: 'supplierCodes' },
};

/** A catalogue list (launches, offers, imported), keyed by its path. */
export const listAnswer = (path: string, list: ProductListName): SharedAnswer => ({
  key: path,
  sets: ['products', 'product_lists'],
  job: { kind: 'list', list },
});

/** The tax profiles of a sorted state set: areas that sell in the same states share it. */
export const taxProfilesAnswer = (states: string[]): SharedAnswer => ({
  key: `perfilTributario:${states.join(',')}`,
  sets: ['tax_profiles'],
  job: { kind: 'taxProfiles', states },
});

export const CATALOGUE_LISTS: Array<[path: string, list: ProductListName]> =
  CATALOGUE_LIST_ENDPOINTS.map(({ route, list }) => [route, list]);

/** Every shared answer, for the state sets in use, in the order a synchronisation asks them. */
export function sharedAnswers(stateSets: string[][]): SharedAnswer[] {
  return [
    PRODUCTS,
    PROMOTIONS,
    SUPPLIER_CODES,
    ...stateSets.map(taxProfilesAnswer),
    ...CATALOGUE_LISTS.map(([path, list]) => listAnswer(path, list)),
  ];
}

/** The data sets a change of which can change the shared answers or the state sets in use. */
export const SHARED_SETS: readonly DataSet[] = [
  'products',
  'promotions',
  'product_lists',
  'supplier_codes',
  'tax_profiles',
  'customers',
];

/** Reads the records of a shared answer. */
export function runSharedJob(db: Db, job: SharedJob, url: FileUrl): Promise<unknown> {
  const repository = catalogueRepository(db);
  switch (job.kind) {
    case 'products':
      return repository.products(url);
    case 'promotions':
      return repository.promotions(url);
    case 'supplierCodes':
      return repository.supplierCodes();
    case 'list':
      return repository.listed(job.list, url);
    case 'taxProfiles':
      return repository.taxProfiles(job.states);
  }
}
