/*
 * Checks that an order number is the area's digits followed by its counter padded to five, and
 * that the counter can be read back only with the area that fits.
 */
import { describe, expect, it } from 'vitest';
import { counterOfOrderNumber, formOrderNumber, MAX_ORDER_COUNTER } from '../src/orderNumber';

describe('order numbers', () => {
  it.each([
    [63, 41, 6300041],
    [7, 0, 700000],
    [7, 9, 700009],
    [7, 10, 700010],
    [7, 99_999, 799_999],
    [99_999, 99_999, 9_999_999_999],
  ])('area %i, counter %i: %i, whose counter is read back', (area, counter, number) => {
    expect(formOrderNumber(area, counter)).toBe(number);
    expect(counterOfOrderNumber(area, number)).toBe(counter);
  });

  // Each must give null, not a wrong counter: 6,299,999 is just below 6,300,000, the number of
  // area 63 with counter 0.
  it.each([
    ['the number after the last counter', 7, formOrderNumber(7, MAX_ORDER_COUNTER)! + 1],
    ['a counter past 99,999, taken whole', 7, formOrderNumber(7, 123_456)!],
    ['a number of another area', 7, 6_300_182],
    ['a number below the range', 63, 6_299_999],
    ['a fractional number', 63, 6_300_041.5],
    ['a negative number', 0, -1],
  ])('gives no counter of the area for %s', (_case, area, number) => {
    expect(counterOfOrderNumber(area, number)).toBeNull();
  });

  it('forms past 99,999 a number of the area that has those digits', () => {
    // The digits are joined, not added: 7 and 123,456 give 7,123,456, which reads as area 71 with
    // counter 23,456.
    const number = formOrderNumber(7, 123_456)!;
    expect([number, counterOfOrderNumber(71, number)]).toEqual([7_123_456, 23_456]);
  });
});
