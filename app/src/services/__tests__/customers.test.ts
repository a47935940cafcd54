/*
 * Checks that a count which is missing, null, empty or not numeric reads as 0, while an answer
 * that is not a plain object throws.
 */
import { readOpenTitles } from '../customers';

describe('readOpenTitles', () => {
  it.each<[unknown, number]>([
    [{ qtdtitulos: 3 }, 3],
    [{ qtdtitulos: '2' }, 2],
    [{ qtdtitulos: 0 }, 0],
    [{ qtdtitulos: null }, 0],
    [{ qtdtitulos: '' }, 0],
    [{ qtdtitulos: 'muitos' }, 0],
    [{}, 0],
  ])('%j has %d overdue', (answer, overdue) => {
    expect(readOpenTitles(answer)).toEqual({ overdue });
  });

  it.each([null, 'x', [{ qtdtitulos: 1 }], 7])('refuses %j', (answer) => {
    expect(() => readOpenTitles(answer)).toThrow();
  });
});
