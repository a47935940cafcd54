import type { ServerTimeAnswer } from '@velmar/contract';
import { mapProduct, mapProductPromotion, mapProfileTributary } from '../mappers';
import { logFailure } from '../log';
import { fetchInTurn, startDownload } from './downloadSteps';
import { heldCount, taggedList } from './listTags';
import { storeLastUpdate } from './lastUpdate';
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
  const paths = [
    '/produtosPromocao',
    `/perfilTributario/${session.sales_area}`,
    '/ultimaAtualizacao',
  ];
  const started = await startDownload(CONTEXT, session, options, paths);
  if (!('db' in started)) return started;
  const { db, tags } = started;

  const answers = await fetchInTurn(CONTEXT, paths, options, tags);
  if (!answers) return { kind: 'stopped' };
  const [promotions, profiles, serverTime] = answers;
  const now =
    serverTime && typeof serverTime === 'object'
      ? (serverTime as Partial<Record<keyof ServerTimeAnswer, unknown>>).now
      : undefined;

  let lists: ReceivedList[];
  try {
    // A list the server answered 304 for keeps its rows.
    lists = [
      taggedList('ProfileTributary', paths[1], profiles, mapProfileTributary, tags),
      taggedList('Product', '/produtos', started.products, mapProduct, tags),
      taggedList('ProductPromotion', paths[0], promotions, mapProductPromotion, tags),
    ];
  } catch (error) {
    logFailure(`${CONTEXT}: respostas`, error);
    return { kind: 'stopped' };
  }

  const failed = await timed(clock, 'write', () => writeLists(db, lists, CONTEXT, onProgress));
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
    products: await heldCount(db, 'Product', started.products),
    promotions: await heldCount(db, 'ProductPromotion', promotions),
    now: failed.length === 0 ? now : undefined,
  };
}
