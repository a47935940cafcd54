/*
 * Pins how typed search text turns into wildcard patterns.
 */
import { applicationSearchPatterns, normaliseSearchText } from '../searchText';

describe('normaliseSearchText', () => {
  // Replacement goes character by character, so neighbouring symbols are not merged: the three in
  // ';--' give '***'.
  it.each([
    ['são paulo', 's*o*paulo'],
    ['FILTRO OLEO', 'FILTRO*OLEO'],
    ['471', '471'],
    ['12 3', '12*3'],
    ["a'b;--", 'a*b***'],
    ['ç', '*'],
    ['', ''],
  ])('%j becomes %j', (typed, normalised) => {
    expect(normaliseSearchText(typed)).toBe(normalised);
  });
});

describe('applicationSearchPatterns', () => {
  it('puts the text in capitals for "contains" and keeps it as typed for the code prefix', () => {
    // Accents are lost before capitals are applied, so 'ã' ends as '*' and never as 'Ã'.
    expect(applicationSearchPatterns('são paulo')).toEqual({
      contains: '*S*O*PAULO*',
      prefix: 's*o*paulo*',
      upperPrefix: 'S*O*PAULO*',
    });
  });

  it('an empty text matches everything', () => {
    expect(applicationSearchPatterns('')).toEqual({
      contains: '**',
      prefix: '*',
      upperPrefix: '*',
    });
  });
});
