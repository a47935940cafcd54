import {
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
  readyFilePath,
} from '@velmar/contract/localSchema';
import { requestTo } from '../call';
import { logFailure } from '../log';
import {
  fetchEach,
  openDownload,
  PRODUCTS,
  settleAhead,
  startDownload,
  type Opened,
  type SentAhead,
} from './downloadSteps';
import type { Taken } from './fetchAnswer';
import { heldCount } from './listTags';
import { takeReadyFile } from './readyFileSteps';
import { storeLastUpdate } from './lastUpdate';
import type { DownloadOptions, DownloadOutcome, SyncSession } from './types';
import { writeListsAsTheyCome, type WrittenLists } from './writeLists';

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
 *
 * Where the database can attach one, the master data comes as the synchronisation takes it:
 * the server's ready file, or only what changed since the data held; a file refused falls back
 * to the lists, with nothing changed meanwhile.
 */
export async function updateProducts(
  session: SyncSession,
  options: DownloadOptions = {},
): Promise<ProductUpdateOutcome> {
  const area = session.sales_area;
  const requests = [
    requestTo('promotions'),
    requestTo('taxProfiles', { area: String(area) }),
    requestTo('serverTime'),
  ] as const;
  let opened: Opened | undefined;
  let sent: SentAhead | undefined;
  if (area !== undefined) {
    const first = await openDownload(CONTEXT, session, [
      readyFilePath(area),
      PRODUCTS.path,
      ...requests.map(({ path }) => path),
    ]);
    if (!('db' in first)) return first;
    opened = first;
    if (first.db.attachesImages) {
      const { db, tags } = first;
      const outcome = await takeReadyFile(first, area, options, {
        context: CONTEXT,
        requests: [requests[2]],
        writes: 0,
        write: (downloads, file) =>
          writeListsAsTheyCome(db, [], {
            ...options,
            ...file,
            context: CONTEXT,
            tags,
            rest: downloads.answers,
            showPending: downloads.showPending,
          }),
      });
      if (outcome === 'stopped') return { kind: 'stopped' };
      if (!('fellBack' in outcome)) return updated(first, outcome);
      sent = outcome.sent;
    }
  }
  const started = await startDownload(CONTEXT, session, options, requests, opened);
  if (!('db' in started)) {
    await settleAhead(sent);
    return started;
  }
  const { db, tags } = started;

  // The lists in the order their answers come: each is written while the next ones download.
  const downloads = fetchEach(CONTEXT, requests, options, tags, false, sent);
  const paths = requests.map(({ path }) => path);
  const [promotions, profiles, serverTime] = downloads.answers;
  const written = await writeListsAsTheyCome(
    db,
    [
      { type: 'Product', path: PRODUCTS.path, answer: started.products, map: mapProduct },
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
  return updated(started, written);
}

/** The outcome of an update whose lists were written; keeps the last-update mark. */
async function updated(
  { db }: Pick<Opened, 'db'>,
  written: WrittenLists<readonly [Taken<'serverTime'>]>,
): Promise<ProductUpdateOutcome> {
  const [timeAnswer] = written.rest;
  const now: unknown = timeAnswer && typeof timeAnswer === 'object' ? timeAnswer.now : undefined;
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
