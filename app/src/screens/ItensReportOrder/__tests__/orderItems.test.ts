/*
 * Checks the pure helpers behind the order item list: finding the order number in the route,
 * spotting short items, and wording the lines and the summary. A single `item` builder supplies a
 * complete record, and each case overrides just the fields it is about.
 */
import type { ReportItemRecord } from '../../../services/reportRecords';
import { isShort, itemLines, itemsSummary, orderNumberOf } from '../orderItems';

/**
 * The `total` of 999 deliberately disagrees with 12.5 × 5 = 62.50, so using it by mistake would
 * show.
 */
const item = (fields: Partial<ReportItemRecord> = {}): ReportItemRecord => ({
  numberOrder: 7,
  itens: 1,
  code: '10000000001',
  description: 'PASTILHA DE FREIO',
  quantity: 5,
  quantitySeparate: 5,
  price: 12.5,
  total: 999,
  totalTyped: 100,
  separateTotal: 80.5,
  totalPending: 19.5,
  ...fields,
});

describe('order items', () => {
  // The number is returned as it came, text staying text, and is undefined when the route has
  // none.
  it.each`
    params                                      | number
    ${{ numberOrder: 6300041, client: 630001 }} | ${6300041}
    ${{ order: { numberOrder: 6300041 } }}      | ${6300041}
    ${{ numberOrder: '6300041' }}               | ${'6300041'}
    ${6300041}                                  | ${6300041}
    ${undefined}                                | ${undefined}
    ${{ client: 630001 }}                       | ${undefined}
  `('the route $params names order $number', ({ params, number }) => {
    expect(orderNumberOf(params)).toBe(number);
  });

  // Separating more than was ordered does not count as short.
  it.each`
    quantity | separated | short
    ${5}     | ${3}      | ${true}
    ${5}     | ${5}      | ${false}
    ${5}     | ${6}      | ${false}
    ${5}     | ${0}      | ${true}
  `('$quantity ordered, $separated separated: red $short', ({ quantity, separated, short }) => {
    expect(isShort(item({ quantity, quantitySeparate: separated }))).toBe(short);
  });

  // 12.5 × 4 gives 50,00, although the record says 999.
  it('computes the line total on the phone, whatever the server says', () => {
    expect(itemLines(item({ price: 12.5, quantity: 4, quantitySeparate: 4 }))).toEqual([
      '1000.000.000-1',
      'PASTILHA DE FREIO',
      ' QTD: 4 |  QTD separada: 4 ',
      '  R$\u00A012,50  |  TOTAL R$\u00A050,00',
    ]);
  });

  it('writes the bar with one space before it on a red card', () => {
    expect(itemLines(item({ quantity: 5, quantitySeparate: 3 }))[3]).toBe(
      '  R$\u00A012,50 |  TOTAL R$\u00A062,50',
    );
  });

  // The second item has `totalTyped` 1, yet 100,00 is expected and not the sum 101,00.
  it.each`
    case           | items                                | summary
    ${'no items'}  | ${[]}                                | ${{ count: '0', typed: 'Total Digitado: 0', separated: 'Total Separado: 0', pending: 'Total Pendência: 0' }}
    ${'two items'} | ${[item(), item({ totalTyped: 1 })]} | ${{ count: '2', typed: 'Total Digitado: R$\u00A0100,00', separated: 'Total Separado: R$\u00A080,50', pending: 'Total Pendência: R$\u00A019,50' }}
  `('summary of $case, totals from the first item', ({ items, summary }) => {
    expect(itemsSummary(items)).toEqual(summary);
  });
});
