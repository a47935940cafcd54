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
import { fetchInTurn, startDownload } from './downloadSteps';
import { receivedList } from './receivedList';
import { timed } from './timed';
import type { DownloadOptions, DownloadOutcome, ReceivedList, SyncSession } from './types';
import { writeLists } from './writeLists';

const CONTEXT = 'sincronização';

export type FullSyncOutcome = DownloadOutcome<{ products: number; customers: number }>;

const counterOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object'
    ? (answer as Partial<Record<keyof OrderCounterAnswer, unknown>>).i_contpedido
    : null;

/**
 * The full synchronisation ("Sincronizar"): checks the password, downloads the catalogue, the
 * area's customers, cities and tax profiles and its order counter, stores the next order
 * number and replaces each type with what was received. The counts are those received.
 */
export async function synchronise(
  session: SyncSession,
  options: DownloadOptions = {},
): Promise<FullSyncOutcome> {
  const { clock, onProgress } = options;
  const started = await startDownload(CONTEXT, session, { ...options, downloads: 7 });
  if (!('db' in started)) return started;
  const { db } = started;
  const area = session.sales_area;

  const answers = await fetchInTurn(
    CONTEXT,
    [
      '/produtosPromocao',
      '/produtosCodigoFornecedor',
      `/listaCliente/${area}`,
      `/listaCidade/${area}`,
      `/perfilTributario/${area}`,
      `/numeroPedido/${area}`,
    ],
    { ...options, first: 2, downloads: 7 },
  );
  if (!answers) return { kind: 'stopped' };
  const [promotions, codes, customers, cities, profiles, counter] = answers;

  let lists: ReceivedList[];
  try {
    lists = [
      receivedList('City', cities, mapCity),
      receivedList('CodeProvider', codes, mapCodeProvider),
      receivedList('Product', started.products, mapProduct),
      receivedList('ProductPromotion', promotions, mapProductPromotion),
      receivedList('Customer', customers, mapCustomer),
      receivedList('ProfileTributary', profiles, mapProfileTributary),
    ];
  } catch (error) {
    logFailure(`${CONTEXT}: respostas`, error);
    return { kind: 'stopped' };
  }

  const failed = await timed(clock, 'write', async () => {
    const number = formOrderNumber(area ?? NaN, counterOf(counter));
    if (number !== null) {
      try {
        // A plain create: a number already handed out stays as it is.
        await db.write((tx) => tx.create('NumberOrder', { numberOrder_id: number }));
      } catch (error) {
        logFailure(`${CONTEXT}: número do pedido`, error);
      }
    }
    return writeLists(db, lists, CONTEXT, onProgress);
  });

  return {
    kind: 'done',
    failed,
    products: (started.products as unknown[]).length,
    customers: (customers as unknown[]).length,
  };
}
