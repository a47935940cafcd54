/*
 * Pins the punctuation formatCode gives to codes of many lengths: the dots and dash stay even
 * where a group is empty, and a text without digits comes back unchanged.
 */
import { formatCode } from '..';

describe('formatCode', () => {
  // With "1234567" the optional 567 is given up so that 5 can be the final digit; the unmatched 67
  // stays behind it, giving "1234..-567".
  it.each([
    ['12345678901', '1234.567.890-1'],
    ['123456789012', '1234.567.890-12'],
    ['1234567890', '1234.567.-890'],
    ['12345678', '1234.567.-8'],
    ['1234567', '1234..-567'],
    ['12345', '1234..-5'],
    ['1234', '.123.-4'],
    ['1', '..-1'],
    ['AB123', 'AB..-123'],
    ['', ''],
    ['ABC-XYZ', 'ABC-XYZ'],
  ])('formats %j as %j', (code, shown) => {
    expect(formatCode(code)).toBe(shown);
  });

  it('replaces only the first stretch and keeps the text around it', () => {
    expect(formatCode('cod 12345678901 / 98765432109')).toBe('cod 1234.567.890-1 / 98765432109');
  });

  it('formats a numeric code like its text', () => {
    expect(formatCode(12345678901)).toBe('1234.567.890-1');
  });
});
