import type { ServerTimeAnswer } from '@velmar/contract';
import { mapProduct, mapProductPromotion, mapProfileTributary } from '../mappers';
import { logFailure } from '../log';
import { fetchInTurn, startDownload } from './downloadSteps';
import { storeLastUpdate } from './lastUpdate';
import { mapList } from './mapList';
import { timed } from './timed';
import type { DownloadOutcome, PhaseClock, ReceivedList, SyncSession } from './types';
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
  clock?: PhaseClock,
): Promise<ProductUpdateOutcome> {
  const started = await startDownload(CONTEXT, session, clock);
  if (!('db' in started)) return started;

  const answers = await fetchInTurn(
    CONTEXT,
    ['/produtosPromocao', `/perfilTributario/${session.sales_area}`, '/ultimaAtualizacao'],
    clock,
  );
  if (!answers) return { kind: 'stopped' };
  const [promotions, profiles, serverTime] = answers;
  const now =
    serverTime && typeof serverTime === 'object'
      ? (serverTime as Partial<Record<keyof ServerTimeAnswer, unknown>>).now
      : undefined;

  let lists: ReceivedList[];
  try {
    lists = await timed(clock, 'parse', async () => [
      { type: 'ProfileTributary', rows: await mapList(profiles, mapProfileTributary) },
      { type: 'Product', rows: await mapList(started.products, mapProduct) },
      { type: 'ProductPromotion', rows: await mapList(promotions, mapProductPromotion) },
    ]);
  } catch (error) {
    logFailure(`${CONTEXT}: respostas`, error);
    return { kind: 'stopped' };
  }

  const failed = await timed(clock, 'write', () => writeLists(started.db, lists, CONTEXT));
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
