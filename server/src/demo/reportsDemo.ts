import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import { localIsoDate } from '../orders/dates';
import { localIsoDateTime } from '../orders/lastOrderDate';
import { ordersRepository } from '../orders/ordersRepository';
import { round2 } from '../orders/rounding';
import { demoRepository } from './demoRepository';
import { KNOWN } from './known';

/** An ERP state of a report order, as the period report shows it. */
export type ReportState =
  'new' | 'released' | 'separated' | 'partlySeparated' | 'invoiced' | 'cancelled';

interface DemoReportOrder {
  state: ReportState;
  customer: number;
  /** Known products and the quantity ordered of each. */
  lines: ReadonlyArray<readonly [code: string, quantity: number]>;
  discount: number;
  term: string;
  observation: string;
}

/**
 * Orders of area 63 dated on the seeding day, one in every state the reports tell apart, so
 * that "Relatório Mês Atual", a customer's history and the month of "Remessa de Pedidos" show
 * each of them whatever the generated orders happen to be. Customer 630001 also has open
 * titles; 630002 has none.
 */
export const REPORT_ORDERS: readonly DemoReportOrder[] = [
  {
    state: 'new',
    customer: KNOWN.customerEmptyRegistration.code,
    lines: [[KNOWN.productSt.code, 2]],
    discount: 0,
    term: '030',
    observation: '',
  },
  {
    state: 'released',
    customer: KNOWN.customerBa.code,
    lines: [
      [KNOWN.productSt.code, 3],
      [KNOWN.productPacking6.code, 12],
    ],
    discount: 5,
    term: '028042',
    observation: 'ENTREGAR PELA MANHA',
  },
  {
    state: 'separated',
    customer: KNOWN.customerMg.code,
    lines: [
      [KNOWN.productWithObservation.code, 10],
      [KNOWN.productLowStock.code, 5],
    ],
    discount: 10,
    term: '030045060',
    observation: '',
  },
  {
    state: 'partlySeparated',
    customer: KNOWN.customerPa.code,
    lines: [
      [KNOWN.productSt.code, 4],
      [KNOWN.productLowStock.code, 10],
      [KNOWN.productPacking6.code, 18],
    ],
    discount: 0,
    term: '030',
    observation: 'CLIENTE RETIRA',
  },
  {
    state: 'invoiced',
    customer: KNOWN.customerSp.code,
    lines: [
      [KNOWN.promoProduct.code, 2],
      [KNOWN.productWithObservation.code, 6],
    ],
    discount: 15,
    term: '021028035049056',
    observation: '',
  },
  {
    state: 'cancelled',
    customer: KNOWN.customerCe.code,
    lines: [[KNOWN.productWithForecast.code, 1]],
    discount: 0,
    term: '',
    observation: 'CANCELADO A PEDIDO DO CLIENTE',
  },
];

/** The customers of the demo's customer browser with and without open titles. */
export const TITLES_DEMO = {
  withTitles: KNOWN.customerSp.code,
  withoutTitles: KNOWN.customerBa.code,
} as const;

/** The states whose lines the warehouse has separated. */
const isSeparated = (state: ReportState) =>
  state === 'separated' || state === 'partlySeparated' || state === 'invoiced';

function statusOf(state: ReportState, day: string, invoiced: number) {
  const released = state !== 'new';
  const separated = isSeparated(state);
  const done = state === 'invoiced';
  return {
    released_at: released ? day : null,
    separated_at: separated ? day : null,
    checked: separated ? 'S' : 'N',
    dispatched_at: done ? day : null,
    invoiced: done ? 'S' : 'N',
    invoiced_at: done ? day : null,
    invoiced_amount: done ? invoiced : 0,
    cancelled: state === 'cancelled' ? 'S' : 'N',
  };
}

/**
 * Adds the report orders to a seeded database, inside the seeding transaction: numbers follow
 * the area's counter, which is raised past them so that the phones' next numbers stay free.
 */
export async function seedReportsDemo(trx: Db, today: Date): Promise<number> {
  const area = KNOWN.area;
  const day = localIsoDate(today);
  const lastOrderDate = localIsoDateTime(day);
  const demo = demoRepository(trx);
  const start = await ordersRepository(trx).counter(area);
  const codes = [...new Set(REPORT_ORDERS.flatMap((o) => o.lines.map(([code]) => code)))];
  const products = new Map((await demo.productsOf(codes)).map((p) => [p.code, p]));
  const customers = new Map(
    (await demo.customersOf(REPORT_ORDERS.map((o) => o.customer))).map((c) => [c.code, c]),
  );

  let added = 0;
  for (const [index, spec] of REPORT_ORDERS.entries()) {
    const customer = customers.get(spec.customer);
    const lines = spec.lines.flatMap(([code, quantity]) => {
      const product = products.get(code);
      return product ? [{ product, quantity }] : [];
    });
    if (!customer || lines.length === 0) continue;
    const number = area * 100_000 + start + index + 1;
    const items: Database['order_items'][] = lines.map(({ product, quantity }, i) => ({
      area,
      order_number: number,
      line_no: i + 1,
      product_code: product.code,
      description: product.description,
      quantity,
      discount: spec.discount,
      list_price: product.promo_price || product.list_price,
      bonus: 'N',
    }));
    const total = round2(
      items.reduce((sum, i) => sum + round2(i.list_price * (1 - i.discount / 100)) * i.quantity, 0),
    );
    // Earlier in the day than any order a phone sends after seeding.
    const created = new Date(today.getTime() + index * 60_000).toISOString();
    await demo.insertAll('orders', [
      {
        area,
        number,
        customer_code: customer.code,
        cpf_cnpj: customer.cnpj || customer.cpf || '',
        order_date: day,
        payment_type: 'P',
        payment_method: 5,
        freight: 'P',
        informed_value: total,
        term: spec.term,
        requisition: 'N',
        origin: 'P',
        observation: spec.observation,
        seller_code: KNOWN.seller.code,
        created_at: created,
        updated_at: created,
      },
    ]);
    await demo.insertAll('order_items', items, items.length);
    await demo.insertAll('order_status', [
      { area, order_number: number, ...statusOf(spec.state, day, total) },
    ]);
    if (isSeparated(spec.state)) {
      await demo.insertAll(
        'order_item_separation',
        items.map((item, i) => ({
          area,
          order_number: number,
          product_code: item.product_code,
          // The last line of the partly separated order lacks half of what was ordered.
          quantity_separated:
            spec.state === 'partlySeparated' && i === items.length - 1
              ? Math.floor(item.quantity / 2)
              : item.quantity,
        })),
        items.length,
      );
    }
    if (customer.last_order_date < lastOrderDate) {
      await demo.setLastOrderDate(customer.code, lastOrderDate);
    }
    added = index + 1;
  }
  await demo.setCounter(area, start + added);
  return added;
}
