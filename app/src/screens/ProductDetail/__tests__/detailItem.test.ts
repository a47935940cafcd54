/*
 * Pins which values fall back to a commission of 13 and which are shown as they are.
 */
import { shownCommission } from '../detailItem';

describe('shownCommission', () => {
  it.each<[unknown, string]>([
    [null, '13'],
    [undefined, '13'],
    ['', '13'],
    [0, '13'],
    [10, '10'],
    ['8.5', '8.5'],
  ])('%j shows %j', (value, shown) => {
    expect(shownCommission(value)).toBe(shown);
  });
});
