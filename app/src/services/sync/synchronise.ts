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
import { heldCount, taggedList } from './listTags';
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

  const answers = await fetchInTurn(CONTEXT, paths, options, tags);
  if (!answers) return { kind: 'stopped' };
  const [promotions, codes, customers, cities, profiles, counter] = answers;

  let lists: ReceivedList[];
  try {
    // A list the server answered 304 for keeps its rows.
    lists = [
      taggedList('City', paths[3], cities, mapCity, tags),
      taggedList('CodeProvider', paths[1], codes, mapCodeProvider, tags),
      taggedList('Product', '/produtos', started.products, mapProduct, tags),
      taggedList('ProductPromotion', paths[0], promotions, mapProductPromotion, tags),
      taggedList('Customer', paths[2], customers, mapCustomer, tags),
      taggedList('ProfileTributary', paths[4], profiles, mapProfileTributary, tags),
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
    products: await heldCount(db, 'Product', started.products),
    customers: await heldCount(db, 'Customer', customers),
  };
}
