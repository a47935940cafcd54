import type { OrderCounterAnswer } from '@velmar/contract';
import {
  mapCity,
  mapCodeProvider,
  mapCustomer,
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
} from '../mappers';
import { logFailure } from '../log';
import { formOrderNumber } from '../orderNumber';
import { fetchEach, startDownload } from './downloadSteps';
import { heldCount } from './listTags';
import type { DownloadOptions, DownloadOutcome, SyncSession } from './types';
import { writeListsAsTheyCome } from './writeLists';

const CONTEXT = 'sincronização';

export type FullSyncOutcome = DownloadOutcome<{ products: number; customers: number }>;

const counterOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object'
    ? (answer as Partial<Record<keyof OrderCounterAnswer, unknown>>).i_contpedido
    : null;

/**
 * The full synchronisation ("Sincronizar"): checks the password, downloads the catalogue, the
 * area's customers, cities and tax profiles and its order counter, stores the next order
 * number and replaces each type with what was received. The counts are those received, or
 * for a list answered 304 what the phone holds.
 */
export async function synchronise(
  session: SyncSession,
  options: DownloadOptions = {},
): Promise<FullSyncOutcome> {
  const area = session.sales_area;
  const paths = [
    '/produtosPromocao',
    '/produtosCodigoFornecedor',
    `/listaCliente/${area}`,
    `/listaCidade/${area}`,
    `/perfilTributario/${area}`,
    `/numeroPedido/${area}`,
  ];
  const started = await startDownload(CONTEXT, session, options, paths);
  if (!('db' in started)) return started;
  const { db, tags } = started;

  // The lists in the order their answers come: each is written while the next ones download.
  const downloads = fetchEach(CONTEXT, paths, options, tags);
  const [promotions, codes, customers, cities, profiles, counter] = downloads.answers;
  const written = await writeListsAsTheyCome(
    db,
    [
      { type: 'Product', path: '/produtos', answer: started.products, map: mapProduct },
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
      finish: async (tx, [counterAnswer]) => {
        const number = formOrderNumber(area ?? NaN, counterOf(counterAnswer));
        if (number === null) return;
        try {
          // A plain create: a number already handed out stays as it is.
          await tx.savepoint(() => tx.create('NumberOrder', { numberOrder_id: number }));
        } catch (error) {
          logFailure(`${CONTEXT}: número do pedido`, error);
        }
      },
    },
  );
  if (!written) return { kind: 'stopped' };
  return {
    kind: 'done',
    failed: written.failed,
    products: await heldCount(db, 'Product', written.received.Product),
    customers: await heldCount(db, 'Customer', written.received.Customer),
  };
}
