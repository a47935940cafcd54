/*
 * Pins what a saved order becomes when it is turned into request bodies, one for the header and
 * one per line, and the figures shown for it. Amounts are worked out from the lines as they stand,
 * and the customer's state stored on the order picks the discount sent and the factor of the ideal
 * value.
 */
import { itemOrder, order } from '../../testing/records';
import { orderHeaderBody, orderLinesBody } from '../orderBodies';
import { savedOrderFigures } from '../orderRules';

/**
 * Rounds to the nearest 32-bit float, so that f32(103.11) is slightly off 103.11, as a price kept
 * in single precision would be.
 */
const f32 = Math.fround;

describe('orderLinesBody', () => {
  // For MG the percentage is worked out from the prices, 100 - 85 * 100 / 100 = 15, and a bonus
  // line at 0 gives 100. A base price of 0 cannot be divided by, so the stored discount is sent
  // instead.
  it.each`
    case                                           | uf      | line                                                          | sent
    ${'MG: price 100, unit 85 sends 15'}           | ${'MG'} | ${{ price: 100, priceDiscount: 85, discount: 15 }}            | ${15}
    ${'MG: a bonus line (unit price 0) sends 100'} | ${'MG'} | ${{ price: 100, priceDiscount: 0, bonus: true }}              | ${100}
    ${'SP: the stored discount'}                   | ${'SP'} | ${{ price: 100, priceDiscount: 85, discount: 12.5 }}          | ${12.5}
    ${'BA: the stored discount, even for bonus'}   | ${'BA'} | ${{ price: 100, priceDiscount: 0, discount: 0, bonus: true }} | ${0}
    ${'MG: no base price sends the discount'}      | ${'MG'} | ${{ price: 0, priceDiscount: 0, discount: 7 }}                | ${7}
  `('$case', ({ uf, line, sent }) => {
    const [body] = orderLinesBody(order({ customer_uf: uf }), [itemOrder(line)]);
    expect(body.n_percdesconto).toBe(sent);
  });

  it('MG: a unit price above the base is sent negative and unrounded', () => {
    const [body] = orderLinesBody(order({ customer_uf: 'MG' }), [
      itemOrder({ price: f32(100), priceDiscount: f32(103.11) }),
    ]);
    // Compared exactly, so the order of the operations matters: dividing before multiplying may
    // change the last bits.
    expect(body.n_percdesconto).toBe(100 - (f32(103.11) * 100) / 100);
    expect(body.n_percdesconto).toBeCloseTo(-3.11, 5);
    // Fails if the percentage is ever rounded to two decimals.
    expect(body.n_percdesconto).not.toBe(-3.11);
  });

  // Neither line sets a discount, so the 10 sent for both is the one itemOrder fills in. The bonus
  // flag goes out as 'S' or 'N', not as a boolean.
  it('sends every line in order with its code, quantity, base price, area and bonus flag', () => {
    const lines = [
      itemOrder({ product_id: 'A1', quantity: 4, price: 100, sales_area: 63, bonus: false }),
      itemOrder({ product_id: 'B2', quantity: 2, price: 35, sales_area: 63, bonus: true }),
    ];
    expect(
      orderLinesBody(
        order({ numberOrder: 6300042 }),
        lines.map((l) => ({ ...l, numberOrder: 6300042 })),
      ),
    ).toEqual([
      {
        i_nrpedido: 6300042,
        c_codigo: 'A1',
        n_quantidade: 4,
        n_percdesconto: 10,
        n_prcunitario: 100,
        i_cdarea: 63,
        f_bonifica: 'N',
      },
      {
        i_nrpedido: 6300042,
        c_codigo: 'B2',
        n_quantidade: 2,
        n_percdesconto: 10,
        n_prcunitario: 35,
        i_cdarea: 63,
        f_bonifica: 'S',
      },
    ]);
  });
});

describe('orderHeaderBody', () => {
  // 104.5 * 4 = 418, and the bonus line adds 0 because its unit price is 0. The stored 999 must
  // not reach the body.
  it('values the order at its current lines, not at the stored total', () => {
    const body = orderHeaderBody(order({ priceTotal: 999, term: '', observation: 'urgente' }), [
      itemOrder({ priceDiscount: 104.5, quantity: 4 }),
      itemOrder({ product_id: 'B2', priceDiscount: 0, quantity: 3, bonus: true }),
    ]);
    expect(body).toEqual({
      i_nrpedido: 1200001,
      i_cdarea: 12,
      i_cdcliente: 1,
      c_cpfcnpj: '12345678000199',
      d_pedido: '01/05/2024',
      f_tppgto: 'B',
      n_vlrinformado: 418,
      i_cdformapagto: 1,
      f_tpfrete: 'C',
      c_prazo: '',
      f_requisicao: 'N',
      f_origem: 'P',
      c_observacao: 'urgente',
    });
  });

  it('an order without lines is valued 0', () => {
    expect(orderHeaderBody(order(), []).n_vlrinformado).toBe(0);
  });
});

describe('savedOrderFigures', () => {
  // Stored lines carry the ST in st, where cart lines have priceST. The second line is a bonus:
  // nothing in the total, but its base price of 200 still counts in the ideal value.
  const lines = [
    itemOrder({ price: 100, priceDiscount: 104.31, quantity: 4, st: 14.31, priceSTSuframa: 2 }),
    itemOrder({ product_id: 'B2', price: 200, priceDiscount: 0, quantity: 1, st: 0, bonus: true }),
  ];

  it.each`
    case                               | uf      | area  | factor
    ${'a half-price state'}            | ${'SP'} | ${12} | ${0.5}
    ${'MG outside the extended areas'} | ${'MG'} | ${12} | ${0.55}
    ${'MG in an extended area'}        | ${'MG'} | ${63} | ${0.5}
    ${'PI in an extended area'}        | ${'PI'} | ${63} | ${0.55}
  `('sums the stored lines for $case', ({ uf, area, factor }) => {
    const figures = savedOrderFigures(order({ customer_uf: uf }), lines, area);
    expect(figures.total).toBeCloseTo(417.24, 10);
    // For SP this is (50 + 14.31) * 4 + 100 = 357.24, which leaves a gift allowance of 60.
    expect(figures.idealValue).toBeCloseTo((100 * factor + 14.31) * 4 + 200 * factor, 10);
    expect(figures.giftAllowance).toBeCloseTo(figures.total - figures.idealValue, 10);
    // 200 * 0.55 in every row: the bonus total does not follow the factor of the state or area.
    expect(figures.bonusTotal).toBeCloseTo(110, 10);
    expect(figures.stTotal).toBeCloseTo(57.24, 10);
    // The stored amount is per unit: 2 * 4.
    expect(figures.suframaTotal).toBe(8);
  });
});
