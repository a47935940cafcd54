// The order server's endpoint paths, under /api, in one place: the server registers its routes
// with them and the app forms its requests with them. Free of the schemas (and their library),
// for the app's bundle.

/** Each endpoint's route as the server registers it, `:name` standing for a path parameter. */
export const ROUTES = {
  health: '/health',
  sessions: '/sessions',
  signOut: '/encerrarSessao',
  password: '/password',
  products: '/produtos',
  promotions: '/produtosPromocao',
  supplierCodes: '/produtosCodigoFornecedor',
  serverTime: '/ultimaAtualizacao',
  launchesCatalogue: '/produtosLancamentos',
  offersCatalogue: '/produtosOfertas',
  importedCatalogue: '/produtosImportados',
  readyFile: '/baseProdutos/:area',
  taxProfiles: '/perfilTributario/:area',
  orderCounter: '/numeroPedido/:area',
  customers: '/listaCliente/:area',
  cities: '/listaCidade/:area',
  registration: '/criarCliente',
  cnpjLookup: '/cnpj/:cnpj',
  commercialInfoNumber: '/numeroInfoComercial',
  commercialInfo: '/infComercial',
  orderHeader: '/pedido',
  orderLines: '/itemPedVenda',
  forecast: '/listaPrevisao/:code',
  kit: '/composicaoKit/:idProduct/:uf',
  overdueTitles: '/listaTituloAbertoData/:customer',
  openTitles: '/listaTituloAberto/:customer',
  monthOrders: '/listaPedido/:area',
  weeklyQuota: '/buscarCotaSemanal/:area',
  reportOrderLines: '/buscarItensPedidoVenda/:number',
  customerOrders: '/listaPedVendaCliente/:customer',
  ordersOfMonth: '/pedidoMes',
} as const;

export type Route = (typeof ROUTES)[keyof typeof ROUTES];

/** The parameter names of a route. */
export type RouteParams<R extends string> = R extends `${string}:${infer Name}/${infer Rest}`
  ? Name | RouteParams<`/${Rest}`>
  : R extends `${string}:${infer Name}`
    ? Name
    : never;

type ParamValues<R extends string> = [RouteParams<R>] extends [never]
  ? []
  : [Record<RouteParams<R>, string | number>];

/**
 * The path of a request to a route: each `:name` replaced by its value, encoded as one path
 * segment.
 */
export function pathTo<R extends Route>(route: R, ...params: ParamValues<R>): string {
  const values = (params[0] ?? {}) as Record<string, string | number>;
  return route.replace(/:(\w+)/g, (_match, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`no value for the path parameter ${name}`);
    return encodeURIComponent(String(value));
  });
}

/** The path of a route without its parameters and what follows: "/listaCliente/" of a customer list. */
export const routeStem = (route: Route): string => route.replace(/:.*$/, '');
