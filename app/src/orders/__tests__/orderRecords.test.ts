/*
 * Checks how cart lines, a customer and the choices made for the order become one order record and
 * its line records, mostly where a value is empty, null or absent. All tests share one item and
 * one set of choices, and vary only the customer.
 */
import { customer } from '../../testing/records';
import type { CartItem } from '../../hooks/cart';
import { orderRecords } from '../orderRecords';

/**
 * Has no photo, application, stock, packing, ipi or st, which the last test depends on. Its total
 * is 104.31 * 4 = 417.24.
 */
const item: CartItem = {
  product_id: '10000000001',
  description: 'PASTILHA',
  discount: 10,
  quantity: 4,
  price: 100,
  priceDiscount: 104.31,
  priceTotal: 417.24,
  bonus: false,
  priceSTSuframa: 1.5,
};
const choices = {
  numberOrder: 6300042,
  salesArea: 63,
  payment: 'P',
  freight: 'A',
  term: '',
  observation: '',
  date: '23/12/2026',
  total: 417.24,
  averageDiscount: 10,
};

describe('orderRecords', () => {
  // Only null stores 0. An empty text keeps the 1.5, so a plain truthiness test on suframa would
  // break the first row.
  it.each`
    case                              | suframa        | stored
    ${'an empty SUFRAMA text counts'} | ${''}          | ${1.5}
    ${'a SUFRAMA registration'}       | ${'200123456'} | ${1.5}
    ${'no SUFRAMA (null) stores 0'}   | ${null}        | ${0}
  `('$case', ({ suframa, stored }) => {
    const { order, lines } = orderRecords([item], customer({ suframa }), choices);
    expect(lines[0].priceSTSuframa).toBe(stored);
    expect(order.suframa).toBe(suframa);
  });

  // Unlike suframa above, an empty CNPJ counts as none and falls through to the CPF, just as null
  // does.
  it.each`
    case                                | cnpj                | cpf              | cpfcnpj
    ${'a company sends its CNPJ'}       | ${'12345678000199'} | ${null}          | ${'12345678000199'}
    ${'an empty CNPJ falls to the CPF'} | ${''}               | ${'52998224725'} | ${'52998224725'}
    ${'a person sends the CPF'}         | ${null}             | ${'52998224725'} | ${'52998224725'}
  `('$case', ({ cnpj, cpf, cpfcnpj }) => {
    expect(orderRecords([item], customer({ cnpj, cpf }), choices).order.cpfcnpj).toBe(cpfcnpj);
  });

  it('a line the product gave no picture, application, stock or ST still makes a whole record', () => {
    const [line] = orderRecords([item], customer(), choices).lines;
    expect(line).toMatchObject({ photo: '', application: '', stock: 0, packing: 1, ipi: 0, st: 0 });
  });
});
