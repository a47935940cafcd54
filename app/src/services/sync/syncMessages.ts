/*
 * Builds the Portuguese texts that tell the representative how a download ended: two fixed failure
 * texts, and functions that fill in record counts or the names of failed lists.
 */
import type { ListType } from './types';

export const PASSWORD_MISMATCH = 'Senha de acesso incorreta. Por favor logar novamente!';
export const SERVER_DISCONNECTED =
  'Servidor da empresa desconectado. Por favor tente atualizar mais tarde!';

/**
 * Lower case because the names land mid-sentence; the `Record` type makes a new `ListType` without
 * a label a compile error.
 */
const LABELS: Record<ListType, string> = {
  City: 'cidades',
  CodeProvider: 'códigos de fornecedor',
  Product: 'produtos',
  ProductPromotion: 'produtos da promoção',
  Customer: 'clientes',
  ProfileTributary: 'perfis tributários',
};

export const fullSyncMessage = (products: number, customers: number) =>
  `Dados atualizados com sucesso! 👍 ${products} produtos  <--> ${customers} clientes`;

export const productUpdateMessage = (products: number, promotions: number) =>
  `Dados atualizados com sucesso! 👍 ${products} produtos / ${promotions} produtos da Promoção`;

/** Names the lists that could not be written, whose previous records were kept. */
export function notUpdatedMessage(failed: ListType[], total: number): string {
  const names = failed.map((type) => LABELS[type]).join(', ');
  // With 2 of 6 lists failed the sentence is added; with 6 of 6 it is left out, as nothing else
  // was updated.
  const others = failed.length < total ? ' Os demais dados foram atualizados.' : '';
  return (
    `Não foi possível atualizar: ${names}. Os dados anteriores foram mantidos.${others}` +
    ' Tente novamente.'
  );
}
