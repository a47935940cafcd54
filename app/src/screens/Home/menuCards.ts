/*
 * Holds the Home menu as plain data: an ordered, readonly list that pairs each Portuguese title
 * and icon with the name of a route.
 */
import type { HomeCardIcon } from '../../components';
import type { UserStackParamList } from '../../routes/types';

export interface MenuCard {
  title: string;
  icon: HomeCardIcon;
  /**
   * Typed as a key of the stack's parameter list, so a card naming a route absent from it fails
   * type checking.
   */
  route: keyof UserStackParamList;
}

/** The Home menu, in order; no card passes parameters. */
export const MENU_CARDS: readonly MenuCard[] = [
  { title: 'Pedido de Vendas', icon: 'file-plus-outline', route: 'AddClient' },
  { title: 'Enviar Pedido', icon: 'cellphone-arrow-down', route: 'Order' },
  { title: 'Clientes', icon: 'account-search-outline', route: 'ListCustomer' },
  { title: 'Cadastro de Cliente', icon: 'account-plus-outline', route: 'CreateCustomer' },
  { title: 'Relatório Mês Atual', icon: 'file-document-outline', route: 'ReportOrder' },
  { title: 'Remessa de Pedidos', icon: 'clipboard-text-outline', route: 'OrderShipping' },
  { title: 'Imprimir', icon: 'printer-outline', route: 'Print' },
];
