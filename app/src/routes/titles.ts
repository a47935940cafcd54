import type { AuthStackParamList, UserStackParamList, UserTabParamList } from './types';

// Apart from the addresses (linking.ts): the sign-in sets its title without the navigation's code.

export type RootParamList = UserStackParamList & AuthStackParamList;
type RouteName = keyof RootParamList | keyof UserTabParamList;

/** The page title of each screen. */
const TITLES: Record<RouteName, string> = {
  SignIn: 'Entrar',
  Home: 'Início',
  Product: 'Produtos',
  ProductPromotion: 'Promoção',
  OrderItens: 'Itens do Pedido',
  SummaryOrder: 'Resumo do Pedido',
  AddClient: 'Adicionar Cliente',
  ProductDetail: 'Produto',
  ObsevationProduct: 'Aplicação complementar',
  CompositionKit: 'Composição do Kit',
  Order: 'Pedidos',
  ListItensOrder: 'Finalizar pedido',
  SummaryOrderFinish: 'Alterar Pedido',
  ProductFinish: 'Adicionar Itens',
  ProductDetailFinish: 'Produto',
  ProductDetailFinishTwo: 'Item do Pedido',
  ListCustomer: 'Clientes',
  CreateCustomer: 'Cadastro de Cliente',
  ReportClientOrder: 'Histórico do Cliente',
  InfoCommercial: 'Informações Comerciais',
  ListOpenTitle: 'Títulos em Aberto',
  ReportOrder: 'Pedidos do Mês',
  ItensReportOrder: 'Itens do Pedido',
  OrderShipping: 'Remessa de Pedidos',
  Month: 'Pedidos do Mês',
  Print: 'Arquivos para Imprimir',
  Success: 'Concluído',
};

const APP_NAME = 'Velmar Vendas';

/** "Produtos · Velmar Vendas": the browser tab's title for the screen shown. */
export function pageTitle(routeName: string | undefined): string {
  const title = routeName ? TITLES[routeName as RouteName] : undefined;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
