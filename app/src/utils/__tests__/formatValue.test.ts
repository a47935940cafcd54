/*
 * Pins the money text exactly, sign, spacing and rounding included, for numbers and numeric
 * strings alike.
 */
import { formatValue } from '..';

const NBSP = '\u00A0';

describe('formatValue', () => {
  // The sign follows the rounded amount: -0.004 rounds to 0,00 and loses its minus, while -0.01
  // keeps it. Rounding can also carry into a new group, as 999.999 does in becoming 1.000,00.
  it.each<[number | string, string]>([
    [1234.5, `R$${NBSP}1.234,50`],
    [0, `R$${NBSP}0,00`],
    [-1234.5, `-R$${NBSP}1.234,50`],
    [12, `R$${NBSP}12,00`],
    [0.5, `R$${NBSP}0,50`],
    [999.999, `R$${NBSP}1.000,00`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [-0.004, `R$${NBSP}0,00`],
    [-0, `R$${NBSP}0,00`],
    [-0.01, `-R$${NBSP}0,01`],
    ['1234.5', `R$${NBSP}1.234,50`],
    ['-12.345', `-R$${NBSP}12,35`],
    ['0', `R$${NBSP}0,00`],
  ])('formats %j as %j', (value, shown) => {
    expect(formatValue(value)).toBe(shown);
  });

  it('puts a non-breaking space, not a plain one, after the sign', () => {
    expect(formatValue(1).charCodeAt(2)).toBe(0xa0);
  });
});
