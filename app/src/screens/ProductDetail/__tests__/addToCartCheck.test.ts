/*
 * Pins the three outcomes of addToCartCheck: a refusal with its message, a capped record with a
 * notice, or the record as it came. Each case overrides just the fields it is about on a record
 * that otherwise passes. Some rows break several rules at once, which fixes the order of the
 * checks as stock, price, then quantity.
 */
import type { CartItem } from '../../../hooks/cart';
import { addToCartCheck } from '../addToCartCheck';

/**
 * Overrides are spread last, so an explicit `stock: undefined` replaces the 100.
 */
const record = (overrides: Partial<CartItem>): CartItem => ({
  product_id: '12345678901',
  description: 'FILTRO',
  discount: 0,
  quantity: 5,
  price: 10,
  priceDiscount: 10,
  priceTotal: 50,
  bonus: false,
  stock: 100,
  packing: 5,
  ...overrides,
});

describe('addToCartCheck refusals, first failing check decides', () => {
  // Quantity 7 is no multiple of the default packing 5, so its rows would fail the quantity check
  // too if an earlier one did not answer first. 0 and -5 leave no remainder, so the multiple test
  // alone would accept them.
  it.each`
    case                                     | fields                                    | message
    ${'stock 0, whatever else is wrong'}     | ${{ stock: 0, quantity: 7, price: 0 }}    | ${'Estoque zerado!'}
    ${'negative stock'}                      | ${{ stock: -3 }}                          | ${'Estoque zerado!'}
    ${'no stock at all'}                     | ${{ stock: undefined }}                   | ${'Estoque zerado!'}
    ${'price 0, also for a bonus item'}      | ${{ price: 0, bonus: true, quantity: 7 }} | ${'Preço zerado!'}
    ${'negative price'}                      | ${{ price: -1 }}                          | ${'Preço zerado!'}
    ${'packing 6, quantity 10'}              | ${{ packing: 6, quantity: 10 }}           | ${'Quantidade não permitida!'}
    ${'packing 0'}                           | ${{ packing: 0, quantity: 5 }}            | ${'Quantidade não permitida!'}
    ${'quantity 0 passes the multiple test'} | ${{ packing: 6, quantity: 0 }}            | ${'Quantidade não permitida!'}
    ${'negative multiple'}                   | ${{ packing: 5, quantity: -5 }}           | ${'Quantidade não permitida!'}
    ${'a fraction of a packing'}             | ${{ packing: 1, quantity: 2.5 }}          | ${'Quantidade não permitida!'}
  `('$case: "$message"', ({ fields, message }) => {
    expect(addToCartCheck(record(fields))).toEqual({ ok: false, title: 'Erro', message });
  });
});

describe('addToCartCheck stock cap', () => {
  // The cap is the stock rounded up to a whole packing: stock 7 in packings of 2 gives 4 packings,
  // so 8. In the first row 10 exceeds the stock of 7 and comes out as 10 again, still with the
  // notice.
  it.each`
    stock | packing | quantity | adjusted
    ${7}  | ${5}    | ${10}    | ${10}
    ${7}  | ${2}    | ${20}    | ${8}
    ${10} | ${5}    | ${15}    | ${10}
    ${7}  | ${5}    | ${15}    | ${10}
  `(
    'stock $stock, packing $packing, quantity $quantity becomes $adjusted',
    ({ stock, packing, quantity, adjusted }) => {
      // priceDiscount is 2.5 while price stays 10, so a total recomputed from the wrong one would
      // show.
      const check = addToCartCheck(
        record({ stock, packing, quantity, priceDiscount: 2.5, priceTotal: 2.5 * quantity }),
      );
      expect(check).toEqual({
        ok: true,
        record: expect.objectContaining({ quantity: adjusted, priceTotal: 2.5 * adjusted }),
        notice: `Quantidade modificada para quantidade do estoque ${adjusted}`,
      });
    },
  );

  it('a bonus line stays at a total of 0 after the cap', () => {
    const check = addToCartCheck(
      record({ stock: 7, packing: 2, quantity: 20, priceDiscount: 0, priceTotal: 0, bonus: true }),
    );
    expect(check.ok && check.record).toMatchObject({ quantity: 8, priceTotal: 0 });
  });

  it.each([
    [10, 10],
    [5, 100],
  ])('quantity %d within stock %d is taken unchanged, with no notice', (quantity, stock) => {
    const input = record({ quantity, stock, priceTotal: 10 * quantity });
    expect(addToCartCheck(input)).toEqual({ ok: true, record: input });
  });
});
