/*
 * Generates a demo order history month by month from January 2022 up to `today`, drawing every
 * choice from the seeded source passed in. A single running counter numbers the orders and also
 * decides the special cases: bonus lines, cancellations, reduced invoices and short separations.
 * Each order's lines are built first, because its total, its ERP state and its separated
 * quantities derive from them. The rows are only collected in arrays and returned, but the
 * customers passed in are changed in place.
 */
import { formOrderNumber } from '@velmar/contract';
import type { Database, OrderItemTable, OrderTable, ProductTable } from '../db/schema';
import { localIsoDate } from '../orders/dates';
import { localIsoDateTime } from '../orders/lastOrderDate';
import { round2 as money } from '../orders/rounding';
import type { NewCustomer } from './customers';
import { KNOWN } from './known';
import { addDays, type Rng } from './random';

// The orders' tables: orders, their items, their ERP state and separation, and the counters.

const TERMS = ['', '030', '028042', '030045060', '021028035049056'];

export function buildOrders(
  f: Rng,
  area: number,
  customers: NewCustomer[],
  products: ProductTable[],
  today: Date,
  sellerCode: number,
) {
  const orders: OrderTable[] = [];
  const items: OrderItemTable[] = [];
  const status: Database['order_status'][] = [];
  const separation: Database['order_item_separation'][] = [];
  // Must stay above 1: the `counter % perMonth === 1` test below would never match with one order
  // a month.
  const perMonth = area === KNOWN.area ? 3 : 2;
  const start = new Date(2022, 0, 1);
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  const sellable = products.filter((p) => p.stock > 0 && p.code !== KNOWN.productNoStock.code);
  let counter = 0;
  // Months are counted as year * 12 + zero-based month, so January 2022 is 24264 and year ends
  // need no special case.
  for (let m = start.getFullYear() * 12 + start.getMonth(); m <= thisMonth; m++) {
    const year = Math.floor(m / 12);
    const month = m % 12;
    // Day 0 of the next month is the last day of this one (29 for February 2024); the current
    // month stops at today, so no order is dated in the future.
    const lastDay = m === thisMonth ? today.getDate() : new Date(year, month + 1, 0).getDate();
    // Sorted so that order numbers rise with the dates; the same day may come up twice.
    const days = Array.from({ length: perMonth }, () =>
      f.number.int({ min: 1, max: lastDay }),
    ).sort((a, b) => a - b);
    for (const day of days) {
      counter += 1;
      const number = formOrderNumber(area, counter) as number;
      // The first customer (customerSp) gets an order every month; the rest are spread out.
      const customer = counter % perMonth === 1 ? customers[0] : f.helpers.arrayElement(customers);
      const date = new Date(year, month, day);
      const isoDate = localIsoDate(date);
      // Noon of its day, but an order of today at the day's start: never later than the orders
      // a phone sends after seeding, which the latest-first lists must show first.
      const arrived =
        isoDate === localIsoDate(today) ? today.toISOString() : `${isoDate}T12:00:00.000Z`;
      const lines = f.helpers.arrayElements(sellable, { min: 2, max: 6 });
      let total = 0;
      lines.forEach((p, index) => {
        const quantity = p.packing * f.number.int({ min: 1, max: 6 });
        const discount = f.helpers.arrayElement([0, 5, 10, 15, 20]);
        const bonus = index === 0 && counter % 10 === 0 ? 'S' : 'N';
        const price = p.promo_price || p.list_price;
        // A bonus line keeps its price in the items but adds nothing to the total. Otherwise 6
        // units at 10.00 with 15% off add 51.00; rounding waits until all lines are summed.
        if (bonus === 'N') total += price * (1 - discount / 100) * quantity;
        items.push({
          area,
          order_number: number,
          line_no: index + 1,
          product_code: p.code,
          description: p.description,
          quantity,
          discount,
          list_price: price,
          bonus,
        });
      });
      total = money(total);
      orders.push({
        area,
        number,
        customer_code: customer.code,
        cpf_cnpj: customer.cnpj || customer.cpf || '',
        order_date: isoDate,
        payment_type: f.helpers.arrayElement(['V', 'P']),
        payment_method: 5,
        freight: f.helpers.arrayElement(['A', 'P', 'I']),
        informed_value: total,
        term: f.helpers.arrayElement(TERMS),
        requisition: 'N',
        origin: 'P',
        observation: f.helpers.arrayElement(['', '', 'ENTREGAR PELA MANHA', 'CLIENTE RETIRA']),
        seller_code: sellerCode,
        created_at: arrived,
        updated_at: arrived,
        order_key: null,
      });
      if (customer.last_order_date < localIsoDateTime(isoDate))
        customer.last_order_date = localIsoDateTime(isoDate);
      // With `today` at local midnight, rounding keeps whole days when a clock change makes the
      // span an hour shorter or longer.
      const age = Math.round((today.getTime() - date.getTime()) / 86_400_000);
      const cancelled = counter % 19 === 0;
      // At age 2 an order is only released, from 3 it is separated, and from 11 it is invoiced and
      // dispatched. A cancelled order can still be separated but is never invoiced.
      const fullyDone = age > 10 && !cancelled;
      const separated = age > 2;
      status.push({
        area,
        order_number: number,
        released_at: age >= 1 ? localIsoDate(addDays(date, 1)) : null,
        separated_at: separated ? localIsoDate(addDays(date, 2)) : null,
        checked: separated ? 'S' : 'N',
        dispatched_at: fullyDone ? localIsoDate(addDays(date, 4)) : null,
        invoiced: fullyDone ? 'S' : 'N',
        invoiced_at: fullyDone ? localIsoDate(addDays(date, 3)) : null,
        invoiced_amount: fullyDone ? (counter % 7 === 0 ? money(total * 0.9) : total) : 0,
        cancelled: cancelled ? 'S' : 'N',
      });
      if (separated) {
        lines.forEach((p, index) => {
          // This order's lines are the last ones pushed to `items`: with 40 items and 4 lines,
          // index 1 reads items[37].
          const ordered = items[items.length - lines.length + index].quantity;
          // Every fifth order lacks one packing on its last line: 12 ordered in packings of 6
          // gives 6 separated, and a single packing gives 0.
          const short = counter % 5 === 0 && index === lines.length - 1;
          separation.push({
            area,
            order_number: number,
            product_code: p.code,
            quantity_separated: short ? Math.max(0, ordered - p.packing) : ordered,
          });
        });
      }
    }
  }
  return { orders, items, status, separation, counter };
}
