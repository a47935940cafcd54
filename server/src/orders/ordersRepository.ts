import type { OrderLinesRequest, OrderRequest } from '@velmar/contract';
import type { SignedIn } from '../context';
import { bumpVersions, writeTransaction, type Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';
import { listOrderChange } from '../erp/feed';
import { HttpError } from '../http/errors';
import { readCounter } from './counters';
import { localIsoDateTime } from './lastOrderDate';

declare module 'fastify' {
  interface FastifyInstance {
    ordersRepository: OrdersRepository;
  }
}

async function raiseCounter(trx: Db, area: number, counter: number): Promise<void> {
  const current = await readCounter(trx, area);
  if (current === undefined) {
    await trx.insertInto('order_counters').values({ area, counter }).execute();
  } else if (current < counter) {
    await trx.updateTable('order_counters').set({ counter }).where('area', '=', area).execute();
  }
}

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
     */
    async saveHeader(rep: SignedIn, { body, orderDate, counter, now }: ReceivedHeader) {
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
      return writeTransaction(db, async (trx) => {
        const existing = await trx
          .selectFrom('orders')
          .select('number')
          .where('area', '=', rep.area)
          .where('number', '=', body.i_nrpedido)
          .executeTakeFirst();
        if (existing) {
          await refuseIfProcessed(trx, rep.area, body.i_nrpedido);
          await trx
            .updateTable('orders')
            .set(fields)
            .where('area', '=', rep.area)
            .where('number', '=', body.i_nrpedido)
            .execute();
        } else {
          await trx
            .insertInto('orders')
            .values({ ...fields, area: rep.area, number: body.i_nrpedido, created_at: now })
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
          await bumpVersions(trx, [`customers:${rep.area}`]);
        }
        await listOrderChange(trx, rep.area, body.i_nrpedido);
        return !existing;
      });
    },

    /**
     * Replaces the lines of each order of the list with the list's lines for it, in one
     * transaction; refused (409) when an order has not arrived or was already processed.
     * Gives the order numbers.
     */
    async replaceLines(area: number, lines: OrderLinesRequest): Promise<number[]> {
      const numbers = [...new Set(lines.map((l) => l.i_nrpedido))];
      const codes = [...new Set(lines.map((l) => l.c_codigo))];
      await writeTransaction(db, async (trx) => {
        for (const number of numbers) {
          const order = await trx
            .selectFrom('orders')
            .select('number')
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
          await refuseIfProcessed(trx, area, number);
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
        for (const number of numbers) await listOrderChange(trx, area, number);
      });
      return numbers;
    },
  };
}
export type OrdersRepository = ReturnType<typeof ordersRepository>;

export default repositoryPlugin('ordersRepository', ordersRepository);
