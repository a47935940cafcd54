/*
 * Checks that the seeded demo data gives each report something to show: orders in six states, a
 * short separation, open titles and shipments over the years. `demoOrders` reads the area's order
 * list and picks one order per state, which the order tests then examine. The tests only read, so
 * they don't depend on each other, but they do depend on the date on which they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { REPORT_ORDERS, TITLES_DEMO } from '../src/demo/reportsDemo';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

interface ReportOrder {
  numero: number;
  cliente: number;
  faturou: string;
  conferido: string;
  cancelado: string;
  dliberado: string;
  dseparacao: string;
  valorpedido: number;
}

/**
 * Taken once, in the local time zone, so that the date text, the month and the last year checked
 * all belong to the same day.
 */
const today = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth()` counts from 0, hence the added 1: 5 March 2024 becomes 05/03/2024.
 */
const todayText = `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`;

async function demoOrders(): Promise<Map<string, ReportOrder>> {
  const period: ReportOrder[] = (await server.get(`/api/listaPedido/${KNOWN.area}`, token)).json();
  // Keyed by customer, so each state needs a customer of its own; with two states on one customer
  // the later entry would replace the earlier.
  const byCustomer = new Map(REPORT_ORDERS.map((o) => [o.customer, o.state]));
  const found = new Map<string, ReportOrder>();
  // The demo report orders carry the highest numbers of the area.
  for (const order of [...period].sort((a, b) => b.numero - a.numero)) {
    const state = byCustomer.get(order.cliente);
    // The list runs from the highest number down, so the first order met for a state is the demo
    // one and older orders of the same customer are passed over.
    if (state && !found.has(state)) found.set(state, order);
  }
  return found;
}

describe('report demo data', () => {
  it('the current month holds an order in every state, dated today', async () => {
    const orders = await demoOrders();
    // Each row reads: released, separated, then the flags for checked, invoiced and cancelled. The
    // partly separated order has the same row as the separated one; only its items tell them
    // apart.
    expect(
      Object.fromEntries(
        [...orders].map(([state, o]) => [
          state,
          [o.dliberado !== '', o.dseparacao !== '', o.conferido, o.faturou, o.cancelado],
        ]),
      ),
    ).toEqual({
      new: [false, false, 'N', 'N', 'N'],
      released: [true, false, 'N', 'N', 'N'],
      separated: [true, true, 'S', 'N', 'N'],
      partlySeparated: [true, true, 'S', 'N', 'N'],
      invoiced: [true, true, 'S', 'S', 'N'],
      cancelled: [true, false, 'N', 'N', 'S'],
    });
    expect(orders.get('released')?.dliberado).toBe(todayText);
  });

  it('the partly separated order has one item separated short, the others whole', async () => {
    const order = (await demoOrders()).get('partlySeparated')!;
    const items: { quantidade: number; quantidadeseparada: number; digitado: number }[] = (
      await server.get(`/api/buscarItensPedidoVenda/${order.numero}`, token)
    ).json();
    // The comparison is strict, so an item separated in full gives false; only the third item
    // falls short.
    expect(items.map((i) => i.quantidadeseparada < i.quantidade)).toEqual([false, false, true]);
    expect(items[0].digitado).toBe(order.valorpedido);
  });

  it('keeps the next order number past the demo orders', async () => {
    const orders = await demoOrders();
    const highest = Math.max(...[...orders.values()].map((o) => o.numero));
    const { i_contpedido } = (await server.get(`/api/numeroPedido/${KNOWN.area}`, token)).json();
    // An order number is the area times 100,000 plus a counter, so counter 12 in area 63 stands
    // for 6300012. A counter behind the demo orders would lead to numbers already taken.
    expect(KNOWN.area * 100_000 + i_contpedido).toBeGreaterThanOrEqual(highest);
  });

  it('one customer has open titles and another none', async () => {
    const titles = async (code: number) =>
      (await server.get(`/api/listaTituloAberto/${code}`, token)).json().length;
    expect([await titles(TITLES_DEMO.withTitles), await titles(TITLES_DEMO.withoutTitles)]).toEqual(
      [KNOWN.customerSp.openTitles.length, 0],
    );
  });

  it('every year from 2022 to this one has shipments', async () => {
    const month = pad(today.getMonth() + 1);
    const counts: number[] = [];
    // Only the current calendar month is asked for in each year, so the demo data must have
    // shipments in whichever month the test runs.
    for (let year = 2022; year <= today.getFullYear(); year++) {
      const res = await server.post(
        '/api/pedidoMes',
        { id: month, area: KNOWN.area, year: String(year) },
        token,
      );
      counts.push(res.json().length);
    }
    expect(counts.every((n) => n > 0)).toBe(true);
  });
});
