import { ROUTES, routeStem } from '@velmar/contract/paths';
import type { DownloadProgress, ListType } from './types';

/** Answers by path, longest first (a path is named by the first entry it starts with). */
const ANSWER_NAMES: readonly (readonly [prefix: string, name: string])[] = [
  [ROUTES.supplierCodes, 'Códigos de fornecedor'],
  [ROUTES.promotions, 'Produtos da promoção'],
  [ROUTES.products, 'Produtos'],
  [routeStem(ROUTES.readyFile), 'Produtos'],
  [routeStem(ROUTES.customers), 'Clientes'],
  [routeStem(ROUTES.cities), 'Cidades'],
  [routeStem(ROUTES.taxProfiles), 'Perfis tributários'],
  [routeStem(ROUTES.orderCounter), 'Número do pedido'],
  [ROUTES.serverTime, 'Data da atualização'],
];

const LIST_NAMES: Record<ListType, string> = {
  City: 'Cidades',
  CodeProvider: 'Códigos de fornecedor',
  Product: 'Produtos',
  ProductPromotion: 'Produtos da promoção',
  Customer: 'Clientes',
  ProfileTributary: 'Perfis tributários',
};

/**
 * The line shown under a download's button: the answer being downloaded or the list being
 * written, as its step of the download ("Baixando Produtos 1 de 7"), and how much of a list
 * is in ("Gravando Perfis tributários 6 de 6 (40%)").
 */
export function progressText(progress: DownloadProgress): string {
  const step = `${progress.index} de ${progress.count}`;
  if (progress.step === 'download') {
    const name = ANSWER_NAMES.find(([prefix]) => progress.path.startsWith(prefix))?.[1];
    return `Baixando ${name ?? progress.path} ${step}`;
  }
  const { written, total } = progress;
  const share = total > 0 ? ` (${Math.floor((written * 100) / total)}%)` : '';
  return `Gravando ${LIST_NAMES[progress.type]} ${step}${share}`;
}
