import { formatCode } from '../utils/formatCode';

/** Alerts of the item editors of a saved order, in the system's own words. */
export const DUPLICATE_LINE = 'Produdo já adicionado no Pedido';
export const LINE_WRITE_FAILED = 'Não foi possível gravar o item no pedido.';
export const LINE_GONE = 'O item não está mais no pedido.';

export const lineAdded = (productId: string) =>
  `Produdo  adicionado no Pedido ${formatCode(productId)}`;
export const lineChanged = (productId: string) =>
  `Produdo  modificado com sucesso ${formatCode(productId)}`;
