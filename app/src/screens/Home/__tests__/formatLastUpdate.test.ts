/*
 * Checks the text of the last-update mark, and the blank for unusable marks, with and without
 * formatToParts.
 */
import { formatLastUpdate } from '../formatLastUpdate';

// Hermes on iOS has shipped DateTimeFormat without formatToParts: the text must not need it.
describe.each([
  ['with the full Intl', false],
  ['without DateTimeFormat.formatToParts', true],
])('formatLastUpdate %s', (_env, withoutParts) => {
  // Read before any test deletes it, so that it can be put back for the tests that follow.
  const original = Intl.DateTimeFormat.prototype.formatToParts;
  beforeEach(() => {
    if (withoutParts)
      delete (Intl.DateTimeFormat.prototype as Partial<Intl.DateTimeFormat>).formatToParts;
  });
  afterEach(() => {
    Intl.DateTimeFormat.prototype.formatToParts = original;
  });

  // The text has no offset and the numeric mark is built from local parts (month 5 is June), so
  // both are local time and the expected text does not shift with the time zone.
  it.each([
    ['a local date-time text', '2023-06-07T14:05:09', ' quarta-feira, Dia 07/06/2023 as 14:05:09'],
    [
      'a count of milliseconds',
      new Date(2023, 5, 7, 14, 5, 9).getTime(),
      ' quarta-feira, Dia 07/06/2023 as 14:05:09',
    ],
    ['a time after midnight', '2024-12-01T00:07:03', ' domingo, Dia 01/12/2024 as 00:07:03'],
    ['a Saturday evening', '2022-01-01T23:59:59', ' sábado, Dia 01/01/2022 as 23:59:59'],
  ])('writes %s in pt-BR', (_label, mark, shown) => {
    expect(formatLastUpdate(mark)).toBe(shown);
  });

  it.each([
    ['no mark', null],
    ['an empty text', ''],
    ['a text that is no date', 'ontem'],
    ['an object', { now: 1 }],
  ])('gives a single blank for %s', (_label, mark) => {
    expect(formatLastUpdate(mark)).toBe(' ');
  });
});
