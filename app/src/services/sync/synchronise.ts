import {
  mapCity,
  mapCodeProvider,
  mapCustomer,
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
  READY_FILE_TABLES,
  readyFilePath,
} from '@velmar/contract/localSchema';
import type { WriteTransaction } from '../../database';
import { requestTo } from '../call';
import { logFailure } from '../log';
import { formOrderNumber } from '@velmar/contract/orderNumber';
import type { Taken, TakenOf } from './fetchAnswer';
import {
  PRODUCTS,
  fetchEach,
  openDownload,
  settleAhead,
  startDownload,
  type Downloads,
  type Opened,
  type SentAhead,
} from './downloadSteps';
import { heldCount } from './listTags';
import { takeReadyFile } from './readyFileSteps';
import type { DownloadOptions, DownloadOutcome, SyncSession } from './types';
import { writeListsAsTheyCome, type WriteOptions, type WrittenLists } from './writeLists';

const CONTEXT = 'sincronização';

export type FullSyncOutcome = DownloadOutcome<{ products: number; customers: number }>;

const counterOf = (answer: Taken<'orderCounter'>): unknown =>
  answer && typeof answer === 'object' ? answer.i_contpedido : null;

export interface SyncOptions extends DownloadOptions {
  /**
   * Takes the master data as the server's ready file (the default, everywhere: in the browser
   * every value bound or read out of JSON costs a call into the database worker's engine; on
   * phones `npm run bench:sync` has the file copied in at about 0.4 of the bound values' time).
   * False takes the lists alone.
   */
  readyFile?: boolean;
}

const listRequests = (area: number | undefined) =>
  [
    requestTo('promotions'),
    requestTo('supplierCodes'),
    requestTo('customers', { area: String(area) }),
    requestTo('cities', { area: String(area) }),
    requestTo('taxProfiles', { area: String(area) }),
    requestTo('orderCounter', { area: String(area) }),
  ] as const;

type ListRequests = ReturnType<typeof listRequests>;

/**
 * The full synchronisation ("Sincronizar"): checks the password, downloads the catalogue, the
 * area's customers, cities and tax profiles and its order counter, stores the next order
 * number and replaces each type with what was received. The counts are those received, or
 * for a list answered 304 what the phone holds.
 *
 * Where the database can attach one (`readyFile`), the products, promotions, supplier codes
 * and tax profiles come as the server's ready file, whose tables are copied in as they are;
 * a file of another schema version, a damaged one, one that fails its check or a failed
 * request for it falls back to the lists, with nothing changed meanwhile.
 */
export async function synchronise(
  session: SyncSession,
  options: SyncOptions = {},
): Promise<FullSyncOutcome> {
  const area = session.sales_area;
  const requests = listRequests(area);
  if (options.readyFile === false || area === undefined) {
    return synchroniseLists(session, options, requests);
  }
  const filePath = readyFilePath(area);
  const opened = await openDownload(CONTEXT, session, [
    filePath,
    PRODUCTS.path,
    ...requests.map(({ path }) => path),
  ]);
  if (!('db' in opened)) return opened;
  if (opened.db.attachesImages) {
    const outcome = await takeReadyFile(opened, area, options, {
      context: CONTEXT,
      requests: requestsAfterFile(area),
      writes: 2,
      write: (downloads, file) => writeRestOfFile(opened, area, downloads, options, file),
    });
    if (outcome === 'stopped') return { kind: 'stopped' };
    if (!('fellBack' in outcome)) return doneOutcome(opened, outcome);
    return synchroniseLists(session, options, requests, opened, outcome.sent);
  }
  return synchroniseLists(session, options, requests, opened);
}

/** The requests downloaded after the ready file: the customers, the cities, the order counter. */
const requestsAfterFile = (area: number) => {
  const all = listRequests(area);
  return [all[2], all[3], all[5]] as const;
};

/**
 * The one write transaction of a synchronisation with the ready file: `file` does the file's
 * part first (`first`, with its image or master file), then the customers and cities are
 * written as they come and the next order number is kept.
 */
function writeRestOfFile(
  { db, tags }: Opened,
  area: number,
  downloads: Downloads<TakenOf<ReturnType<typeof requestsAfterFile>>>,
  options: DownloadOptions,
  file: Pick<WriteOptions, 'attach' | 'master' | 'first'>,
): Promise<WrittenLists | null> {
  const [customersRequest, citiesRequest] = requestsAfterFile(area);
  const [customers, cities, counter] = downloads.answers;
  return writeListsAsTheyCome(
    db,
    [
      { type: 'Customer', path: customersRequest.path, answer: customers, map: mapCustomer },
      { type: 'City', path: citiesRequest.path, answer: cities, map: mapCity },
    ],
    {
      ...options,
      ...file,
      context: CONTEXT,
      tags,
      rest: [counter],
      showPending: downloads.showPending,
      writeSteps: { before: READY_FILE_TABLES.length, count: READY_FILE_TABLES.length + 2 },
      finish: (tx, [counterAnswer]) => storeOrderNumber(tx, area, counterAnswer),
    },
  );
}

/** A synchronisation whose lists were written: what the alert counts. */
async function doneOutcome({ db }: Pick<Opened, 'db'>, written: WrittenLists) {
  return {
    kind: 'done' as const,
    failed: written.failed,
    products: await heldCount(db, 'Product', written.received.Product),
    customers: await heldCount(db, 'Customer', written.received.Customer),
  };
}

/** Keeps the next order number formed from the counter's answer. */
async function storeOrderNumber(
  tx: WriteTransaction,
  area: number,
  counterAnswer: Taken<'orderCounter'>,
) {
  const number = formOrderNumber(area, counterOf(counterAnswer));
  if (number === null) return;
  try {
    // A plain create: a number already handed out stays as it is.
    await tx.savepoint(() => tx.create('NumberOrder', { numberOrder_id: number }));
  } catch (error) {
    logFailure(`${CONTEXT}: número do pedido`, error);
  }
}

/** The synchronisation with the lists alone (some of them perhaps `sent` already). */
async function synchroniseLists(
  session: SyncSession,
  options: DownloadOptions,
  requests: ListRequests,
  opened?: Opened,
  sent?: SentAhead,
): Promise<FullSyncOutcome> {
  const area = session.sales_area;
  const started = await startDownload(CONTEXT, session, options, requests, opened);
  if (!('db' in started)) {
    await settleAhead(sent);
    return started;
  }
  const { db, tags } = started;

  // The lists in the order their answers come: each is written while the next ones download.
  const downloads = fetchEach(CONTEXT, requests, options, tags, false, sent);
  const paths = requests.map(({ path }) => path);
  const [promotions, codes, customers, cities, profiles, counter] = downloads.answers;
  const written = await writeListsAsTheyCome(
    db,
    [
      { type: 'Product', path: PRODUCTS.path, answer: started.products, map: mapProduct },
      { type: 'ProductPromotion', path: paths[0], answer: promotions, map: mapProductPromotion },
      { type: 'CodeProvider', path: paths[1], answer: codes, map: mapCodeProvider },
      { type: 'Customer', path: paths[2], answer: customers, map: mapCustomer },
      { type: 'City', path: paths[3], answer: cities, map: mapCity },
      { type: 'ProfileTributary', path: paths[4], answer: profiles, map: mapProfileTributary },
    ],
    {
      ...options,
      context: CONTEXT,
      tags,
      rest: [counter],
      showPending: downloads.showPending,
      finish: (tx, [counterAnswer]) => storeOrderNumber(tx, area ?? NaN, counterAnswer),
    },
  );
  if (!written) return { kind: 'stopped' };
  return doneOutcome(started, written);
}
