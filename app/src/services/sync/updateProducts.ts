import type { ServerTimeAnswer } from '@velmar/contract';
import { mapProduct, mapProductPromotion, mapProfileTributary } from '../mappers';
import { logFailure } from '../log';
import { fetchInTurn, startDownload } from './downloadSteps';
import { storeLastUpdate } from './lastUpdate';
import { receivedList } from './receivedList';
import { timed } from './timed';
import type { DownloadOptions, DownloadOutcome, ReceivedList, SyncSession } from './types';
import { writeLists } from './writeLists';

const CONTEXT = 'atualização de produtos';

/** `now`: the new last-update mark, set only when every list was written. */
export type ProductUpdateOutcome = DownloadOutcome<{
  products: number;
  promotions: number;
  now: unknown;
}>;

/**
 * The product update ("Atualizar Produtos"): checks the password, downloads the products, the
 * promotion list and the tax profiles and replaces those three types. When all three were
 * written the server time becomes the last-update mark, kept under "@tvaoAppLastUpdate".
 */
export async function updateProducts(
  session: SyncSession,
  options: DownloadOptions = {},
): Promise<ProductUpdateOutcome> {
  const { clock, onProgress } = options;
  const started = await startDownload(CONTEXT, session, { ...options, downloads: 4 });
  if (!('db' in started)) return started;

  const answers = await fetchInTurn(
    CONTEXT,
    ['/produtosPromocao', `/perfilTributario/${session.sales_area}`, '/ultimaAtualizacao'],
    { ...options, first: 2, downloads: 4 },
  );
  if (!answers) return { kind: 'stopped' };
  const [promotions, profiles, serverTime] = answers;
  const now =
    serverTime && typeof serverTime === 'object'
      ? (serverTime as Partial<Record<keyof ServerTimeAnswer, unknown>>).now
      : undefined;

  let lists: ReceivedList[];
  try {
    lists = [
      receivedList('ProfileTributary', profiles, mapProfileTributary),
      receivedList('Product', started.products, mapProduct),
      receivedList('ProductPromotion', promotions, mapProductPromotion),
    ];
  } catch (error) {
    logFailure(`${CONTEXT}: respostas`, error);
    return { kind: 'stopped' };
  }

  const failed = await timed(clock, 'write', () =>
    writeLists(started.db, lists, CONTEXT, onProgress),
  );
  if (failed.length === 0) {
    try {
      await storeLastUpdate(now);
    } catch (error) {
      logFailure(`${CONTEXT}: marca`, error);
    }
  }
  return {
    kind: 'done',
    failed,
    products: (started.products as unknown[]).length,
    promotions: (promotions as unknown[]).length,
    now: failed.length === 0 ? now : undefined,
  };
}
