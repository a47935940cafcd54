import { ROUTES } from './paths';

// Every endpoint of the order server by its name, which is its `operationId` in the OpenAPI
// document: method and route (under /api, `:name` a path parameter, `*` the rest of the path),
// and what the document says of its answers beyond the schemas of its route.

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'HEAD';

export interface Endpoint {
  method: Method;
  route: string;
  /** Answers 304 to an `If-None-Match` naming its ETag. */
  cached?: true;
  /** The 200 is the bytes of a file of this type, not JSON. */
  file?: string;
  /** A catalogue list: the list of products it answers. */
  list?: CatalogueListName;
}

/** The catalogue lists (launches, offers, imported products) by the names the import gives them. */
export type CatalogueListName = 'lancamentos' | 'ofertas' | 'importados';

const get = <const R extends string, const M extends Omit<Endpoint, 'method' | 'route'> = object>(
  route: R,
  more?: M,
) => ({ method: 'GET' as const, route, ...(more as M) });
const post = <const R extends string>(route: R) => ({ method: 'POST' as const, route });
const cached = { cached: true } as const;

/** The ERP's routes, under /api/erp with an integration key. */
export const ERP_ROUTES = { feed: '/erp/pedidos', entity: '/erp/:entidade' } as const;

/** The files (pictures, the ready files' downloads) under /api/files/. */
export const FILES_ROUTE = '/files/*';

export const ENDPOINTS = {
  health: get(ROUTES.health),
  sessions: post(ROUTES.sessions),
  signOut: post(ROUTES.signOut),
  password: post(ROUTES.password),
  products: get(ROUTES.products, cached),
  promotions: get(ROUTES.promotions, cached),
  supplierCodes: get(ROUTES.supplierCodes, cached),
  serverTime: get(ROUTES.serverTime),
  launchesCatalogue: get(ROUTES.launchesCatalogue, { cached: true, list: 'lancamentos' }),
  offersCatalogue: get(ROUTES.offersCatalogue, { cached: true, list: 'ofertas' }),
  importedCatalogue: get(ROUTES.importedCatalogue, { cached: true, list: 'importados' }),
  readyFile: get(ROUTES.readyFile, { cached: true, file: 'application/vnd.sqlite3' }),
  taxProfiles: get(ROUTES.taxProfiles, cached),
  orderCounter: get(ROUTES.orderCounter),
  customers: get(ROUTES.customers, cached),
  cities: get(ROUTES.cities, cached),
  registration: post(ROUTES.registration),
  cnpjLookup: get(ROUTES.cnpjLookup),
  commercialInfoNumber: get(ROUTES.commercialInfoNumber),
  commercialInfo: post(ROUTES.commercialInfo),
  orderHeader: post(ROUTES.orderHeader),
  orderLines: post(ROUTES.orderLines),
  forecast: get(ROUTES.forecast),
  kit: get(ROUTES.kit),
  overdueTitles: get(ROUTES.overdueTitles),
  openTitles: get(ROUTES.openTitles),
  monthOrders: get(ROUTES.monthOrders),
  weeklyQuota: get(ROUTES.weeklyQuota),
  reportOrderLines: get(ROUTES.reportOrderLines),
  customerOrders: get(ROUTES.customerOrders),
  ordersOfMonth: post(ROUTES.ordersOfMonth),
  erpFeed: get(ERP_ROUTES.feed),
  erpReplaceEntity: { method: 'PUT', route: ERP_ROUTES.entity },
  erpChangeEntity: { method: 'PATCH', route: ERP_ROUTES.entity },
  file: get(FILES_ROUTE, { file: 'application/octet-stream' }),
  fileHead: { method: 'HEAD', route: FILES_ROUTE },
} as const satisfies Record<string, Endpoint>;

export type OperationId = keyof typeof ENDPOINTS;

/** The name of the endpoint of a method and route (as ENDPOINTS spells it), if there is one. */
export function operationIdOf(method: string, route: string): OperationId | undefined {
  const upper = method.toUpperCase();
  return (Object.keys(ENDPOINTS) as OperationId[]).find(
    (id) => ENDPOINTS[id].method === upper && ENDPOINTS[id].route === route,
  );
}

/** The catalogue lists' endpoints, each with its route and the list it answers. */
export const CATALOGUE_LIST_ENDPOINTS = (Object.keys(ENDPOINTS) as OperationId[]).flatMap((id) => {
  const { route, list } = ENDPOINTS[id] as Endpoint;
  return list ? [{ id: id as CatalogueListId, route, list }] : [];
});

/** The names of the catalogue lists' endpoints. */
export type CatalogueListId = {
  [I in OperationId]: (typeof ENDPOINTS)[I] extends { list: CatalogueListName } ? I : never;
}[OperationId];

/** The path of a file of the files' route, under /api: "/files/" and its name, each segment encoded. */
export const filePath = (name: string): string =>
  `${FILES_ROUTE.slice(0, -1)}${name.split('/').map(encodeURIComponent).join('/')}`;
