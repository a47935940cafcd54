import {
  applicationSearchPatterns,
  literalGlob,
  normaliseSearchText,
  startsWithGlob,
} from '../searchText';

describe('normaliseSearchText', () => {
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

describe('literal patterns', () => {
  it.each([
    ['123', '123*'],
    ['1*2', '1[*]2*'],
    ['a?[b]', 'a[?][[]b]*'],
    ['', '*'],
  ])('begins with %j is %j', (text, pattern) => {
    expect(startsWithGlob(text)).toBe(pattern);
  });

  it('escapes nothing else', () => {
    expect(literalGlob("O'Brien -- ; DROP")).toBe("O'Brien -- ; DROP");
  });
});
