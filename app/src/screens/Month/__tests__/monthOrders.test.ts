/*
 * Checks the pure functions behind the month screen: year choices, customer filter, totals, yes/no
 * flags and card lines. Orders come from a small builder, except in the last test, which spells
 * out a full record to pin the wording and sequence of the card.
 */
import type { MonthOrderRecord } from '../../../services/reportRecords';
import {
  customerCodes,
  monthCardLines,
  monthTotals,
  ordersOf,
  yearOptions,
  yesNo,
} from '../monthOrders';

/**
 * `fields` is spread last, so it can replace any default, including the order number 1 that the
 * built orders otherwise share.
 */
const order = (id: unknown, invoicedAmount: unknown, fields: Partial<MonthOrderRecord> = {}) =>
  ({ order: 1, id, invoicedAmount, ...fields }) as MonthOrderRecord;

describe('orders of a month', () => {
  // `Date` counts months from 0, so the first row is December 2026. The second is the first day of
  // 2022, where the list must hold exactly one year.
  it.each`
    today                   | years
    ${new Date(2026, 11)}   | ${['2022', '2023', '2024', '2025', '2026']}
    ${new Date(2022, 0, 1)} | ${['2022']}
  `('offers the empty choice and 2022 to the year of $today', ({ today, years }) => {
    expect(yearOptions(today)).toEqual([
      { label: 'Selecione o ano', value: null },
      ...years.map((y: string) => ({ label: y, value: y })),
    ]);
  });

  // Customer 10 occurs twice but gives one code, while the filter keeps both of its orders. Codes
  // taken from the filtered list shrink to that one customer.
  it('filters by the customer codes in the order they first occur', () => {
    const orders = [order(10, 100), order(20, 0), order(10, 59.9)];
    expect(customerCodes(orders)).toEqual(['10', '20']);
    expect(ordersOf(orders, '10')).toEqual([orders[0], orders[2]]);
    expect(customerCodes(ordersOf(orders, '10'))).toEqual(['10']);
  });

  // The cancelled order counts in both figures: 3 orders, and 100 + 0 + 59.9 gives 159,90.
  it.each`
    orders                                                                 | totals
    ${[]}                                                                  | ${['Pedidos: 0', 'Total Faturado: R$\u00A00,00']}
    ${[order(10, 100), order(20, 0), order(10, 59.9, { cancelled: 'S' })]} | ${['Pedidos: 3', 'Total Faturado: R$\u00A0159,90']}
  `('totals $totals', ({ orders, totals }) => {
    expect(monthTotals(orders)).toEqual(totals);
  });

  it.each`
    flag         | shown
    ${'S'}       | ${'Sim'}
    ${'N'}       | ${'Não'}
    ${'s'}       | ${'Não'}
    ${undefined} | ${'Não'}
    ${true}      | ${'Não'}
  `('only the exact "S" is yes: $flag reads $shown', ({ flag, shown }) => {
    expect(yesNo(flag)).toBe(shown);
    // Both flags get the same value, and `slice(-2)` relies on "Faturou" and "Cancelou" being the
    // last two lines of the card.
    const lines = monthCardLines(order(1, 0, { invoiced: flag, cancelled: flag }));
    expect(lines.slice(-2).map((l) => `${l.label}${l.value}`)).toEqual([
      `Faturou: ${shown}`,
      `Cancelou: ${shown}`,
    ]);
  });

  it('shows each card line in order, money formatted and dates as sent', () => {
    const lines = monthCardLines({
      order: 6300041,
      id: 10,
      name: 'AUTO PECAS',
      fantasyName: 'AUTO',
      term: '030',
      payment: 'P',
      freight: 'A',
      reportedValue: 120,
      invoicedAmount: 100,
      pendency: 20,
      observation: 'RETIRA',
      invoiced: 'S',
      cancelled: 'N',
      dateRegister: '01/03/2024',
      dateInvoiced: '',
    });
    // `fantasyName`, `payment` and `freight` are set above but have no line here. An empty invoice
    // date keeps its label with nothing after it.
    expect(lines.map((l) => `${l.label}${l.value}`)).toEqual([
      'Número do pedido: 6300041',
      'CPD: 10',
      'Cliente: AUTO PECAS',
      'Prazo do pedido: 030',
      'Valor informado: R$\u00A0120,00',
      'Valor faturamento: R$\u00A0100,00',
      'Data cadastro: 01/03/2024',
      'Data faturamento: ',
      'Valor da pendência: R$\u00A020,00',
      'Observação: RETIRA',
      'Faturou: Sim',
      'Cancelou: Não',
    ]);
    // Index 9 is the "Observação" line, whose value goes below its label.
    expect(lines[9].valueBelow).toBe(true);
  });
});
