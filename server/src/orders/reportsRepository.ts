import type { MonthOrder, ReportItem, ReportOrder } from '@velmar/contract';
import type { Db } from '../db/database';
import { repositoryPlugin } from '../db/repositoryPlugin';
import { monthRange } from './dates';
import { toMonthOrder, toReportItems, toReportOrder } from './reportQueries';

declare module 'fastify' {
  interface FastifyInstance {
    reportsRepository: ReportsRepository;
  }
}

/** Orders with their customer and their ERP state, for the reports. */
function ordersWithState(db: Db) {
  return db
    .selectFrom('orders as o')
    .leftJoin('customers as c', 'c.code', 'o.customer_code')
    .leftJoin('order_status as s', (join) =>
      join.onRef('s.area', '=', 'o.area').onRef('s.order_number', '=', 'o.number'),
    )
    .select([
      'o.area',
      'o.number',
      'o.customer_code',
      'o.order_date',
      'o.term',
      'o.payment_type',
      'o.freight',
      'o.informed_value',
      'o.observation',
      'o.created_at',
      'c.name as customer_name',
      'c.trade_name as customer_trade_name',
      's.released_at',
      's.separated_at',
      's.checked',
      's.dispatched_at',
      's.invoiced',
      's.invoiced_at',
      's.invoiced_amount',
      's.cancelled',
    ]);
}

/** What the reports read: the area's orders with their ERP state, quotas and order items. */
export function reportsRepository(db: Db) {
  return {
    /** The area's orders dated in the month of `today`, latest first. */
    async ordersOfCurrentMonth(area: number, today: Date): Promise<ReportOrder[]> {
      const [from, to] = monthRange(today.getFullYear(), today.getMonth() + 1);
      const rows = await ordersWithState(db)
        .where('o.area', '=', area)
        .where('o.order_date', '>=', from)
        .where('o.order_date', '<', to)
        .orderBy('o.order_date', 'desc')
        .orderBy('o.number', 'desc')
        .execute();
      return rows.map(toReportOrder);
    },

    async quota(area: number) {
      const row = await db
        .selectFrom('quotas')
        .selectAll()
        .where('area', '=', area)
        .executeTakeFirst();
      return { n_cotasemanal: row?.weekly_quota ?? 0, n_metavenda: row?.sales_target ?? 0 };
    },

    /** The items of one of the area's orders with their separation. */
    async orderItems(area: number, orderNumber: number): Promise<ReportItem[]> {
      const rows = await db
        .selectFrom('order_items as i')
        .leftJoin('order_item_separation as s', (join) =>
          join
            .onRef('s.area', '=', 'i.area')
            .onRef('s.order_number', '=', 'i.order_number')
            .onRef('s.product_code', '=', 'i.product_code'),
        )
        .select([
          'i.line_no',
          'i.product_code',
          'i.description',
          'i.quantity',
          'i.discount',
          'i.list_price',
          'i.bonus',
          's.quantity_separated',
        ])
        .where('i.area', '=', area)
        .where('i.order_number', '=', orderNumber)
        .orderBy('i.line_no')
        .execute();
      return toReportItems(orderNumber, rows);
    },

    /** The customer's latest `limit` orders in the area, latest first. */
    async customerOrders(area: number, customer: number, limit: number): Promise<ReportOrder[]> {
      const rows = await ordersWithState(db)
        .where('o.area', '=', area)
        .where('o.customer_code', '=', customer)
        .orderBy('o.created_at', 'desc')
        .orderBy('o.number', 'desc')
        .limit(limit)
        .execute();
      return rows.map(toReportOrder);
    },

    /** The area's orders of a month ("01" to "12") of a year, or of every year for null. */
    async ordersOfMonth(area: number, month: string, year: string | null): Promise<MonthOrder[]> {
      let query = ordersWithState(db).where('o.area', '=', area);
      if (year !== null) {
        const [from, to] = monthRange(Number(year), Number(month));
        query = query.where('o.order_date', '>=', from).where('o.order_date', '<', to);
      } else {
        // Every year: the month is the fifth and sixth characters of the ISO date.
        query = query.where('o.order_date', 'like', `____-${month}-__`);
      }
      const rows = await query.orderBy('o.order_date').orderBy('o.number').execute();
      return rows.map(toMonthOrder);
    },
  };
}
export type ReportsRepository = ReturnType<typeof reportsRepository>;

export default repositoryPlugin('reportsRepository', reportsRepository);
