/*
 * Builds the header and line bodies of saved orders and checks them twice: against the contract's
 * schemas, and against the total, discounts and bonus marks worked out by hand. The cases differ
 * in where the sent discount comes from and in how a bonus line counts.
 */
import { OrderLinesRequest, OrderRequest } from '@velmar/contract';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

import { itemOrder, order } from '../../testing/records';
import { orderHeaderBody, orderLinesBody } from '../orderBodies';

/** The order server's own reasons for refusing a body, or [] when it takes it. */
const refusals = (schema: TSchema, body: unknown) =>
  [...Value.Errors(schema, body)].map((error) => `${error.instancePath} ${error.message}`);

describe('the bodies of a saved order are what the order server takes', () => {
  // The first total is 104.31 × 4 + 104.31 = 521.55. In MG the discount is (100 - 95) / 100 = 5%,
  // and 95 × 4 gives 380. The bonus line adds 0 to the total yet still sends its 10% discount.
  it.each([
    [
      'a plain SP order',
      order(),
      [itemOrder(), itemOrder({ product_id: '100300', quantity: 1, discount: 0 })],
      { n_vlrinformado: 521.55, discounts: [10, 0], bonus: ['N', 'N'] },
    ],
    [
      'an MG customer: the discount is the share of the base price the unit price falls short of',
      order({ customer_uf: 'MG', numberOrder: 1200002 }),
      [itemOrder({ numberOrder: 1200002, price: 100, priceDiscount: 95, st: 0 })],
      { n_vlrinformado: 380, discounts: [5], bonus: ['N'] },
    ],
    [
      'a bonus line beside a sold one',
      order({ numberOrder: 1200003 }),
      [
        itemOrder({ numberOrder: 1200003 }),
        itemOrder({ numberOrder: 1200003, product_id: '100400', bonus: true, priceDiscount: 0 }),
      ],
      { n_vlrinformado: 417.24, discounts: [10, 10], bonus: ['N', 'S'] },
    ],
  ])('%s', (_case, saved, lines, expected) => {
    const header = orderHeaderBody(saved, lines);
    const body = orderLinesBody(saved, lines);
    // Comparing with an empty list makes a failure print the refused paths and their messages.
    expect(refusals(OrderRequest, header)).toEqual([]);
    expect(refusals(OrderLinesRequest, body)).toEqual([]);
    expect(header).toMatchObject({ i_nrpedido: saved.numberOrder, i_cdarea: saved.sales_area });
    expect(header.n_vlrinformado).toBeCloseTo(expected.n_vlrinformado, 2);
    expect(body.map((line) => line.n_percdesconto)).toEqual(
      expected.discounts.map((discount) => expect.closeTo(discount, 6)),
    );
    expect(body.map((line) => line.f_bonifica)).toEqual(expected.bonus);
  });
});
