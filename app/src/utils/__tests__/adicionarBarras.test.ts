/*
 * Pins how a payment term is regrouped: non-digits go first, so "28 35" becomes 2835 and then
 * "283/5", the short group last.
 */
import { adicionarBarras } from '..';

describe('adicionarBarras', () => {
  it.each<[string | number | null | undefined, string]>([
    ['020028035042', '020/028/035/042'],
    ['020', '020'],
    ['3060', '306/0'],
    [3060, '306/0'],
    ['020/028/035/042', '020/028/035/042'],
    ['020/028', '020/028'],
    ['28 35', '283/5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formats %j as %j', (term, shown) => {
    expect(adicionarBarras(term)).toBe(shown);
  });
});
