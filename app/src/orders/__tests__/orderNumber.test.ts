/*
 * Pins how an area and a counter join into one order number: the digits of the area, then the
 * counter padded with zeros to at least five digits. When either part cannot be used the answer is
 * null, never a wrong number.
 */
import { formOrderNumber } from '@velmar/contract/orderNumber';

describe('formOrderNumber', () => {
  // The counter is joined as digits, not added: 7 and 123456 give 7123456, where 7 * 100000 +
  // 123456 would give 823456. A counter held as text counts too.
  it.each`
    area  | counter   | expected
    ${63} | ${41}     | ${6300041}
    ${7}  | ${0}      | ${700000}
    ${7}  | ${9}      | ${700009}
    ${7}  | ${10}     | ${700010}
    ${7}  | ${99}     | ${700099}
    ${7}  | ${100}    | ${700100}
    ${7}  | ${999}    | ${700999}
    ${7}  | ${1000}   | ${701000}
    ${7}  | ${9999}   | ${709999}
    ${7}  | ${10000}  | ${710000}
    ${7}  | ${99999}  | ${799999}
    ${7}  | ${123456} | ${7123456}
    ${63} | ${'41'}   | ${6300041}
  `('area $area, counter $counter → $expected', ({ area, counter, expected }) => {
    expect(formOrderNumber(area, counter)).toBe(expected);
  });

  // In the last row 63 followed by the counter passes Number.MAX_SAFE_INTEGER, so the digits could
  // not be held exactly.
  it.each`
    name                             | area   | counter
    ${'no counter'}                  | ${63}  | ${undefined}
    ${'a null counter'}              | ${63}  | ${null}
    ${'a negative counter'}          | ${63}  | ${-1}
    ${'a fractional counter'}        | ${63}  | ${4.5}
    ${'a counter that is no number'} | ${63}  | ${'abc'}
    ${'a fractional area'}           | ${6.3} | ${41}
    ${'a number too large'}          | ${63}  | ${999999999999999}
  `('stores no number for $name', ({ area, counter }) => {
    expect(formOrderNumber(area, counter)).toBeNull();
  });
});
