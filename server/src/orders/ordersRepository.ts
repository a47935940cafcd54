import {
  COUNTER_SPAN,
  MAX_ORDER_COUNTER,
  formOrderNumber,
  type OrderLinesRequest,
  type OrderRequest,
} from '@velmar/contract';
import type { SignedIn } from '../context';
import { writeTransaction, type Db } from '../db/database';
import { versionsRepository } from '../db/versionsRepository';
import { repositoryPlugin } from '../db/repositoryPlugin';
import { feedRepository } from '../erp/feedRepository';
import { HttpError } from '../http/errors';
import { localIsoDateTime } from './lastOrderDate';

declare module 'fastify' {
  interface FastifyInstance {
    ordersRepository: OrdersRepository;
  }
}

/** The area's order counter; undefined before the area has one. */
async function readCounter(db: Db, area: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('order_counters')
    .select('counter')
    .where('area', '=', area)
    .executeTakeFirst();
  return row?.counter;
}

async function raiseCounter(trx: Db, area: number, counter: number): Promise<void> {
  const current = await readCounter(trx, area);
  if (current === undefined) {
    await trx.insertInto('order_counters').values({ area, counter }).execute();
  } else if (current < counter) {
    await trx.updateTable('order_counters').set({ counter }).where('area', '=', area).execute();
  }
}

/**
 * Hands out a free number of the area for an order that came under another order's number: one
 * past the area's counter and every number stored, and raises the counter to it, so that no
 * phone synchronising afterwards is handed it. Null when the area's range is used up.
 */
async function handOutNumber(trx: Db, area: number): Promise<number | null> {
  const first = area * COUNTER_SPAN;
  const stored = await trx
    .selectFrom('orders')
    .select((eb) => eb.fn.max('number').as('largest'))
    .where('area', '=', area)
    .where('number', '>=', first)
    .where('number', '<=', first + MAX_ORDER_COUNTER)
    .executeTakeFirst();
  const largest = stored?.largest == null ? 0 : Number(stored.largest) - first;
  const counter = Math.max((await readCounter(trx, area)) ?? 0, largest) + 1;
  if (counter > MAX_ORDER_COUNTER) return null;
  await raiseCounter(trx, area, counter);
  return formOrderNumber(area, counter);
}

/** The refusal of a send whose number the area already has under another key. */
function numberTaken(orderNumber: number, next: number | null): HttpError {
  return new HttpError(
    409,
    'Número de pedido já usado',
    next === null
      ? `O número ${orderNumber} já é de outro pedido desta área, e a área não tem mais números de pedido livres.`
      : `O número ${orderNumber} já é de outro pedido desta área. Envie este pedido com o número ${next}.`,
    {},
    next === null ? {} : { proximo_numero: next },
  );
}

/**
 * Whether a send with `key` may change an order stored with `stored`: a send without a key
 * and an order stored without one (before keys existed, or sent without one) always may; the
 * first keyed send of such an order makes its key the order's.
 */
const mayChange = (stored: string | null, key: string | undefined) =>
  key === undefined || stored === null || stored === key;

/** An order the warehouse or invoicing already took up is not changed any more. */
async function refuseIfProcessed(trx: Db, area: number, orderNumber: number): Promise<void> {
  const status = await trx
    .selectFrom('order_status')
    .select(['invoiced', 'cancelled'])
    .where('area', '=', area)
    .where('order_number', '=', orderNumber)
    .executeTakeFirst();
  if (status && (status.invoiced === 'S' || status.cancelled === 'S')) {
    const what = status.cancelled === 'S' ? 'cancelado' : 'faturado';
    throw new HttpError(
      409,
      `O pedido ${orderNumber} já foi ${what} e não pode ser alterado.`,
      'Repita o pedido com um novo número.',
    );
  }
}

export interface ReceivedHeader {
  body: OrderRequest;
  /** The order date as an ISO date. */
  orderDate: string;
  /** The counter of the order number in the area's range. */
  counter: number;
  /** When it arrived, ISO date-time. */
  now: string;
  /** The order's key (`Idempotency-Key`), when the send had one. */
  key?: string;
}

/** The orders the phones send, with the area counters their numbers come from. */
export function ordersRepository(db: Db) {
  return {
    /** The highest counter of the area's orders (0 before its first). */
    async counter(area: number): Promise<number> {
      return (await readCounter(db, area)) ?? 0;
    },

    /**
     * Stores a header (replacing the one sent before under its number), raises the area's
     * counter and the customer's last-order date, in one transaction. True when it is new.
     * Refused (409, with a free number to send it under) when the number's order has another
     * key: that order stays as it was, and only the counter moves past the number handed out.
     */
    async saveHeader(rep: SignedIn, { body, orderDate, counter, now, key }: ReceivedHeader) {
      const fields = {
        customer_code: body.i_cdcliente,
        cpf_cnpj: body.c_cpfcnpj,
        order_date: orderDate,
        payment_type: body.f_tppgto,
        payment_method: body.i_cdformapagto,
        freight: body.f_tpfrete,
        informed_value: body.n_vlrinformado,
        term: body.c_prazo,
        requisition: body.f_requisicao,
        origin: body.f_origem,
        observation: body.c_observacao,
        seller_code: rep.sellerCode,
        updated_at: now,
      };
      type Outcome = { created: boolean } | { taken: number | null };
      const outcome = await writeTransaction(db, async (trx): Promise<Outcome> => {
        const existing = await trx
          .selectFrom('orders')
          .select(['number', 'order_key'])
          .where('area', '=', rep.area)
          .where('number', '=', body.i_nrpedido)
          .executeTakeFirst();
        if (existing && !mayChange(existing.order_key, key)) {
          return { taken: await handOutNumber(trx, rep.area) };
        }
        if (existing) {
          await refuseIfProcessed(trx, rep.area, body.i_nrpedido);
          await trx
            .updateTable('orders')
            .set({ ...fields, order_key: existing.order_key ?? key ?? null })
            .where('area', '=', rep.area)
            .where('number', '=', body.i_nrpedido)
            .execute();
        } else {
          await trx
            .insertInto('orders')
            .values({
              ...fields,
              area: rep.area,
              number: body.i_nrpedido,
              created_at: now,
              order_key: key ?? null,
            })
            .execute();
        }
        await raiseCounter(trx, rep.area, counter);
        const customer = await trx
          .selectFrom('customers')
          .select('last_order_date')
          .where('code', '=', body.i_cdcliente)
          .executeTakeFirstOrThrow();
        const last = localIsoDateTime(orderDate);
        if (customer.last_order_date < last) {
          await trx
            .updateTable('customers')
            .set({ last_order_date: last })
            .where('code', '=', body.i_cdcliente)
            .execute();
          await versionsRepository(trx).bump([`customers:${rep.area}`]);
        }
        // Listed in the ERP's feed with its lines, which come next (replaceLines).
        return { created: !existing };
      });
      if ('taken' in outcome) throw numberTaken(body.i_nrpedido, outcome.taken);
      return outcome.created;
    },

    /**
     * Replaces the lines of each order of the list with the list's lines for it, in one
     * transaction; refused (409) when an order has not arrived or was already processed, or
     * (with a free number to send it under, nothing else changed) when it has another key.
     * Gives the order numbers.
     */
    async replaceLines(area: number, lines: OrderLinesRequest, key?: string): Promise<number[]> {
      const numbers = [...new Set(lines.map((l) => l.i_nrpedido))];
      const codes = [...new Set(lines.map((l) => l.c_codigo))];
      const taken = await writeTransaction(db, async (trx) => {
        const unkeyed: number[] = [];
        for (const number of numbers) {
          const order = await trx
            .selectFrom('orders')
            .select('order_key')
            .where('area', '=', area)
            .where('number', '=', number)
            .executeTakeFirst();
          if (!order) {
            throw new HttpError(
              409,
              `O pedido ${number} não foi recebido pelo servidor. Envie o pedido novamente.`,
              'Os itens chegaram antes do cabeçalho do pedido.',
            );
          }
          if (!mayChange(order.order_key, key)) {
            return { number, next: await handOutNumber(trx, area) };
          }
          if (order.order_key === null && key !== undefined) unkeyed.push(number);
          await refuseIfProcessed(trx, area, number);
        }
        for (const number of unkeyed) {
          await trx
            .updateTable('orders')
            .set({ order_key: key })
            .where('area', '=', area)
            .where('number', '=', number)
            .execute();
        }
        const descriptions = new Map<string, string>();
        for (let i = 0; i < codes.length; i += 500) {
          const rows = await trx
            .selectFrom('products')
            .select(['code', 'description'])
            .where('code', 'in', codes.slice(i, i + 500))
            .execute();
          for (const row of rows) descriptions.set(row.code, row.description);
        }
        for (const number of numbers) {
          await trx
            .deleteFrom('order_items')
            .where('area', '=', area)
            .where('order_number', '=', number)
            .execute();
          const values = lines
            .filter((l) => l.i_nrpedido === number)
            .map((l, index) => ({
              area,
              order_number: number,
              line_no: index + 1,
              product_code: l.c_codigo,
              description: descriptions.get(l.c_codigo) ?? '',
              quantity: l.n_quantidade,
              discount: l.n_percdesconto,
              list_price: l.n_prcunitario,
              bonus: l.f_bonifica,
            }));
          for (let i = 0; i < values.length; i += 500) {
            await trx
              .insertInto('order_items')
              .values(values.slice(i, i + 500))
              .execute();
          }
        }
        const feed = feedRepository(trx);
        for (const number of numbers) await feed.listOrderChange(area, number);
        return null;
      });
      if (taken) throw numberTaken(taken.number, taken.next);
      return numbers;
    },
  };
}
export type OrdersRepository = ReturnType<typeof ordersRepository>;

export default repositoryPlugin('ordersRepository', ordersRepository);
