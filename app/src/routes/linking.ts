import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootParamList } from './titles';

export { pageTitle, type RootParamList } from './titles';

/**
 * The address of each screen in the browser. Values that are records (a product, an order, a
 * customer, a report line) never go into it: screens opened with one have an address without
 * it, and opening that address anew (a reload, a bookmark) lands on Home, since the record is
 * gone with the page. Screens that need only a code or a number keep it in the address.
 */
const screens: PathConfigMap<RootParamList> = {
  SignIn: 'entrar',
  Home: '',
  Product: {
    path: 'pedido',
    screens: {
      Product: 'produtos',
      ProductPromotion: 'promocao',
      OrderItens: 'itens',
      SummaryOrder: 'resumo',
    },
  },
  AddClient: 'pedido/cliente',
  ProductDetail: 'pedido/produto',
  ObsevationProduct: 'pedido/produto/aplicacao',
  CompositionKit: 'pedido/produto/kit',
  Order: 'pedidos',
  ListItensOrder: 'pedidos/pedido',
  SummaryOrderFinish: 'pedidos/pedido/resumo',
  ProductFinish: 'pedidos/:numberOrder/produtos',
  ProductDetailFinish: 'pedidos/:numberOrder/produto',
  ProductDetailFinishTwo: 'pedidos/:numberOrder/item',
  ListCustomer: 'clientes',
  CreateCustomer: 'clientes/novo',
  ReportClientOrder: 'clientes/historico',
  InfoCommercial: 'clientes/:customer_id/informacoes-comerciais',
  ListOpenTitle: 'clientes/:customer_id/titulos',
  ReportOrder: 'relatorios/mes',
  ItensReportOrder: 'relatorios/pedido',
  OrderShipping: 'relatorios/remessas',
  Month: 'relatorios/remessas/mes',
  Print: 'imprimir',
  Success: 'concluido',
};

/** Screens whose data is a record passed by the screen before: not to be opened from an address. */
const NEEDS_RECORD = new Set<string>([
  'ProductDetail',
  'ObsevationProduct',
  'CompositionKit',
  'ListItensOrder',
  'SummaryOrderFinish',
  'ProductDetailFinish',
  'ProductDetailFinishTwo',
  'ReportClientOrder',
  'ItensReportOrder',
  'Month',
  'Success',
]);

/** The parameters that may go into the address, by screen; every other one stays out. */
const ADDRESS_PARAMS: Partial<Record<string, readonly string[]>> = {
  Product: ['screen'],
  ProductFinish: ['numberOrder'],
  ProductDetailFinish: ['numberOrder'],
  ProductDetailFinishTwo: ['numberOrder'],
  InfoCommercial: ['customer_id'],
  ListOpenTitle: ['customer_id'],
};

type AnyState = Parameters<typeof getPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/** The state with every parameter that may not be in the address taken out. */
function withoutRecords(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route): AnyRoute => {
      const allowed = ADDRESS_PARAMS[route.name] ?? [];
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([key]) => allowed.includes(key)))
        : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length > 0 ? kept : undefined,
        state: route.state ? withoutRecords(route.state as AnyState) : undefined,
      } as AnyRoute;
    }),
  } as AnyState;
}

type ResultState = ReturnType<typeof getStateFromPath>;

/**
 * The screens an address opens. Any screen but Home and the sign-in opens with Home below it,
 * so that its back arrow and the browser's back land on Home; a screen that needs a record
 * opens as Home.
 */
function stateFromPath(path: string, options?: Parameters<typeof getStateFromPath>[1]) {
  const home: ResultState = { routes: [{ name: 'Home' }] };
  const state = getStateFromPath(path, options);
  if (!state) return home;
  const routes = state.routes.filter((route) => !NEEDS_RECORD.has(route.name));
  if (routes.length === 0) return home;
  if (routes[0].name === 'Home' || routes[0].name === 'SignIn') {
    return { ...state, routes, index: routes.length - 1 } as ResultState;
  }
  return { ...state, routes: [{ name: 'Home' }, ...routes], index: routes.length } as ResultState;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: stateFromPath,
  getPathFromState: (state, options) => getPathFromState(withoutRecords(state), options),
};
