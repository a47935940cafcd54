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
import { heldCount, receivedList } from './listTags';
import { mapList } from './mapList';
import { timed } from './timed';
import type { DownloadOutcome, PhaseClock, ReceivedList, SyncSession } from './types';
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
  clock?: PhaseClock,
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
  const started = await startDownload(CONTEXT, session, clock, paths);
  if (!('db' in started)) return started;
  const { db, tags } = started;

  const answers = await fetchInTurn(CONTEXT, paths, clock, tags);
  if (!answers) return { kind: 'stopped' };
  const [promotions, codes, customers, cities, profiles, counter] = answers;

  let lists: ReceivedList[];
  try {
    // A list the server answered 304 for keeps its rows (`receivedList`).
    lists = await timed(clock, 'parse', async () => [
      await receivedList('City', paths[3], cities, (a) => mapList(a, mapCity), tags),
      await receivedList('CodeProvider', paths[1], codes, (a) => mapList(a, mapCodeProvider), tags),
      await receivedList(
        'Product',
        '/produtos',
        started.products,
        (a) => mapList(a, mapProduct),
        tags,
      ),
      await receivedList(
        'ProductPromotion',
        paths[0],
        promotions,
        (a) => mapList(a, mapProductPromotion),
        tags,
      ),
      await receivedList('Customer', paths[2], customers, (a) => mapList(a, mapCustomer), tags),
      await receivedList(
        'ProfileTributary',
        paths[4],
        profiles,
        (a) => mapList(a, mapProfileTributary),
        tags,
      ),
    ]);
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
    return writeLists(db, lists);
  });

  return {
    kind: 'done',
    failed,
    products: await heldCount(db, 'Product', started.products),
    customers: await heldCount(db, 'Customer', customers),
  };
}
