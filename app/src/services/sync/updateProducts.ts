import { pathTo, ROUTES } from '@velmar/contract/paths';
import type { ServerTimeAnswer } from '@velmar/contract';
import { mapProduct, mapProductPromotion, mapProfileTributary } from '../mappers';
import { logFailure } from '../log';
import { fetchEach, startDownload } from './downloadSteps';
import { heldCount } from './listTags';
import { storeLastUpdate } from './lastUpdate';
import type { DownloadOptions, DownloadOutcome, SyncSession } from './types';
import { writeListsAsTheyCome } from './writeLists';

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
  const paths = [
    pathTo(ROUTES.promotions),
    pathTo(ROUTES.taxProfiles, { area: String(session.sales_area) }),
    pathTo(ROUTES.serverTime),
  ];
  const started = await startDownload(CONTEXT, session, options, paths);
  if (!('db' in started)) return started;
  const { db, tags } = started;

  // The lists in the order their answers come: each is written while the next ones download.
  const downloads = fetchEach(CONTEXT, paths, options, tags);
  const [promotions, profiles, serverTime] = downloads.answers;
  const written = await writeListsAsTheyCome(
    db,
    [
      { type: 'Product', path: pathTo(ROUTES.products), answer: started.products, map: mapProduct },
      { type: 'ProductPromotion', path: paths[0], answer: promotions, map: mapProductPromotion },
      { type: 'ProfileTributary', path: paths[1], answer: profiles, map: mapProfileTributary },
    ],
    {
      ...options,
      context: CONTEXT,
      tags,
      rest: [serverTime],
      showPending: downloads.showPending,
    },
  );
  if (!written) return { kind: 'stopped' };
  const [timeAnswer] = written.rest;
  const now =
    timeAnswer && typeof timeAnswer === 'object'
      ? (timeAnswer as Partial<Record<keyof ServerTimeAnswer, unknown>>).now
      : undefined;
  const { failed } = written;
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
    products: await heldCount(db, 'Product', written.received.Product),
    promotions: await heldCount(db, 'ProductPromotion', written.received.ProductPromotion),
    now: failed.length === 0 ? now : undefined,
  };
}
