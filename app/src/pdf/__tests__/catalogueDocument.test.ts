/*
 * Checks the catalogue's HTML as plain text, and the conversion of a raw answer into the products
 * that page is built from. Nothing is parsed into a DOM: literal pieces of markup are counted or
 * matched, so attribute order and spacing are part of what is tested. Generated products feed most
 * page cases, while hand-written records cover unsafe markup and malformed answers.
 */
import { catalogueHtml } from '../catalogueDocument';
import { toCatalogueProducts, type CatalogueKind, type CatalogueProduct } from '../catalogues';

const BASE = 'http://127.0.0.1:3000/api';
/**
 * Splitting on a text found k times gives k + 1 pieces, hence the minus one.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

/**
 * The codes repeat after ten products, but the descriptions stay distinct, so cases tell products
 * apart by "DISCO n".
 */
const products = (n: number): CatalogueProduct[] =>
  Array.from({ length: n }, (_, i) => ({
    product_id: `1000200300${i % 10}`,
    description: `DISCO ${i + 1}`,
    photo: `${BASE}/files/produto-01.png`,
  }));

describe('catalogueHtml', () => {
  // The counts sit on the edges of a block of 16: 16 products fill one, 17 open a second and 33 a
  // third.
  it.each([
    [0, []],
    [1, ['1']],
    [16, ['1']],
    [17, ['1', '2']],
    [33, ['1', '2', '3']],
  ])('%i products make blocks numbered %j', (n, numbers) => {
    const html = catalogueHtml('offers', products(n), BASE);
    expect(count(html, 'class="block"')).toBe(numbers.length);
    expect([...html.matchAll(/<span class="number">(\d+)<\/span>/g)].map((m) => m[1])).toEqual(
      numbers,
    );
    expect(count(html, 'class="card"')).toBe(n);
    expect(count(html, `<img src="${BASE}/files/logo2.png"`)).toBe(numbers.length);
    expect(count(html, `<img src="${BASE}/files/footerIMG.png"`)).toBe(numbers.length);
  });

  it('puts the seventeenth product alone in block 2', () => {
    // Piece 0 is what comes before the first block and piece 1 is block 1, so index 2 holds block
    // 2.
    const second = catalogueHtml('launch', products(17), BASE).split('class="block"')[2];
    expect(count(second, 'class="card"')).toBe(1);
    expect(second).toContain('DISCO 17');
    expect(second).toContain('<span class="number">2</span>');
  });

  it.each<[CatalogueKind, string[], string, string]>([
    ['promotion', ['capa.png', 'contraCapa.png'], 'logovelmar.png', '#0E2718'],
    ['launch', ['capa3.png'], 'logo3.png', '#0E2718'],
    ['offers', ['capa2.png'], 'logo2.png', '#0E2718'],
    ['imported', ['capa4.png'], 'logoImportados.png', '#a23234'],
  ])('%s: covers %j, block logo %s, frame %s', (kind, covers, logo, frame) => {
    // The base ends in a slash here, yet the expected addresses have a single one before "files".
    const html = catalogueHtml(kind, products(1), `${BASE}/`);
    const coverFiles = [...html.matchAll(/class="cover"><img src="([^"]+)"/g)].map((m) => m[1]);
    expect(coverFiles).toEqual(covers.map((c) => `${BASE}/files/${c}`));
    expect(html).toContain(`<div class="band"><img src="${BASE}/files/${logo}"`);
    expect(html).toContain(frame);
    // Containing the right frame colour is not enough: the red must also be absent from the other
    // three kinds.
    expect(html.includes('#a23234')).toBe(kind === 'imported');
    expect(html).toContain('<title>promoção</title>');
  });

  it('sets the covers 978 high, the second promotion cover 980', () => {
    // The pattern needs the height to end the style and "alt" to follow at once; the empty list
    // keeps block pictures out of the matches.
    const heights = [...catalogueHtml('promotion', [], BASE).matchAll(/height: (\d+)px" alt/g)];
    expect(heights.map((m) => m[1])).toEqual(['978', '980']);
  });

  it('an empty promotion list gives only its two covers', () => {
    const html = catalogueHtml('promotion', [], BASE);
    expect(count(html, '<img ')).toBe(2);
    expect(count(html, 'class="block"')).toBe(0);
  });

  it('a card holds the description in bold, the picture and the formatted code, in order', () => {
    const html = catalogueHtml('offers', [products(1)[0]], BASE);
    expect(html).toContain(
      `<div class="card"><p class="description">DISCO 1</p><img src="${BASE}/files/produto-01.png" alt="" /><p>1000.200.300-0</p></div>`,
    );
  });

  it('escapes markup in descriptions and codes and drops pictures that are not http(s)', () => {
    const html = catalogueHtml(
      'imported',
      [
        {
          product_id: '<b>1</b>',
          description: '<img src=x onerror=alert(1)>',
          photo: 'javascript:alert(1)',
        },
      ],
      BASE,
    );
    expect(html).toContain('<p class="description">&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(html).toContain('<p>&lt;b&gt;..-1&lt;/b&gt;</p>');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('<img src=x');
  });

  it('leaves out every picture when the server address is not http(s)', () => {
    // The products' own photos still have http addresses from BASE, which accounts for the two
    // images; covers, logo and footer would raise the count.
    expect(count(catalogueHtml('promotion', products(2), 'file:///sdcard'), '<img ')).toBe(2);
  });
});

describe('toCatalogueProducts', () => {
  // A numeric id becomes text, absent fields become empty text, and the extra "lista_principal"
  // must not be carried over.
  it('maps id, descrição and imageProduct_Url and skips what is not a record', () => {
    expect(
      toCatalogueProducts([
        {
          id: '10002003001',
          descrição: 'DISCO',
          imageProduct_Url: 'http://x/p.png',
          lista_principal: 9,
        },
        null,
        'x',
        { id: 7 },
      ]),
    ).toEqual([
      { product_id: '10002003001', description: 'DISCO', photo: 'http://x/p.png' },
      { product_id: '7', description: '', photo: '' },
    ]);
  });

  // A text has a length and can be iterated like a list, so it must be turned down too.
  it.each([null, {}, 'texto'])('an answer %p that is not a list gives no products', (answer) => {
    expect(toCatalogueProducts(answer)).toEqual([]);
  });
});
