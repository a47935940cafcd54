/*
 * Checks the file name and the HTML of an order's printed document. The HTML is never parsed: each
 * case builds the whole document as one string, then counts or looks for pieces of text in it.
 * `build` supplies a complete valid input, so a case states just the fields it is about. Expected
 * texts must therefore match the generated markup character for character, blanks and quotes
 * included.
 */
import { orderPdfFileName, orderPdfHtml } from '../orderDocument';
import type { OrderPdfInput, OrderPdfLine } from '../orderTypes';

/**
 * Splitting gives one piece more than there are matches: "a-b-a" split at "a" has 3 pieces, so the
 * count is 2.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

/**
 * Only the description is unique to each `n`: codes repeat after ten lines and photos after nine,
 * so look a line up by its "PASTILHA" text. `changes` is spread last and wins over the defaults.
 */
const line = (n: number, changes: Partial<OrderPdfLine> = {}): OrderPdfLine => ({
  product_id: `1000200300${n % 10}`,
  description: `PASTILHA ${n}`,
  photo: `http://127.0.0.1:3000/api/files/produto-0${n % 9}.png`,
  priceDiscount: 10,
  quantity: 1,
  st: 0,
  ...changes,
});

/**
 * Numbered from 1, so the eleventh line reads "PASTILHA 11".
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => line(i + 1));

/**
 * The order fields have their own parameter because `order` is written after `...changes`: an
 * `order` passed inside `changes` would be overwritten. Here it is merged field by field over the
 * defaults.
 */
function build(changes: Partial<OrderPdfInput> = {}, order: Partial<OrderPdfInput['order']> = {}) {
  return orderPdfHtml({
    lines: lines(3),
    cardTotal: '30.00',
    priceSTSuframa: '4.20',
    settings: {
      logoUrl: 'http://127.0.0.1:3000/api/files/logovelmar.png',
      webAddress: 'www.velmar.com.br',
      phone: '(11) 4000-0000',
    },
    ...changes,
    order: {
      numberOrder: 6300042,
      socialReason: 'AUTO PECAS SILVA',
      cpfcnpj: '12345678000199',
      date_order: '07/06/2023',
      term: '',
      suframa: null,
      ...order,
    },
  });
}

describe('orderPdfFileName', () => {
  // Months count from 0 in `Date`, so 5 is June and prints as 06. The dates are made from local
  // parts and read back as local parts, so the names hold in any time zone.
  it.each([
    [6300042, new Date(2023, 5, 7, 14, 5, 9), '6300042-07062023140509'],
    [1, new Date(2024, 0, 1, 0, 0, 0), '1-01012024000000'],
    [77, new Date(2025, 11, 31, 23, 59, 59), '77-31122025235959'],
  ])('order %i at %s is named %s', (numberOrder, date, name) => {
    expect(orderPdfFileName(numberOrder, date)).toBe(name);
  });
});

describe('orderPdfHtml', () => {
  // The sizes sit on the edges of a block of ten: 10 lines fill one exactly, 11 start a second,
  // and an order without lines gets no block at all, not an empty one.
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [21, 3],
  ])('%i lines make %i blocks, each under the full header and over the footer', (n, blocks) => {
    const html = build({ lines: lines(n) });
    // The search text includes `class=` and the quotes, so the `.block` rule in the style sheet is
    // not counted.
    expect(count(html, 'class="block"')).toBe(blocks);
    for (const label of [
      'Número do pedido: 6300042',
      'Cliente: AUTO PECAS SILVA',
      'Valor Total: R$ 30.00',
      'Fone: (11) 4000-0000',
    ]) {
      expect(count(html, label)).toBe(blocks);
    }
    expect(count(html, 'class="line"')).toBe(n);
  });

  it('puts the eleventh line alone in the second block', () => {
    const html = build({ lines: lines(11) });
    // Piece 0 is everything before the first block, so the second block is piece 2.
    const second = html.split('class="block"')[2];
    expect(count(second, 'class="line"')).toBe(1);
    expect(second).toContain('PASTILHA 11');
  });

  it('has head, title and the distributor data of the settings', () => {
    const html = build();
    expect(html).toContain('<meta charset="UTF-8" />');
    expect(html).toContain('<title>Pedido-Venda</title>');
    expect(html).toContain('<img src="http://127.0.0.1:3000/api/files/logovelmar.png"');
    expect(html).toContain('www.velmar.com.br');
  });

  // A term is shown in groups of three digits joined by slashes, and an empty one becomes "A
  // Vista".
  it.each([
    ['', 'Prazo do pedido: A Vista'],
    ['020028', 'Prazo do pedido: 020/028'],
    ['028', 'Prazo do pedido: 028'],
  ])('term %p shows as %p', (term, text) => {
    expect(build({}, { term })).toContain(`<p>${text}</p>`);
  });

  // Only null and undefined hide the line. The empty string and 0 are falsy but must still show
  // it, so a plain truthiness test in the header would break these rows.
  it.each([
    [null, false],
    [undefined, false],
    ['', true],
    ['S', true],
    [0, true],
  ])('suframa %p: "Desconto Suframa: " line %p', (suframa, shown) => {
    // The cast lets undefined and 0, which the declared type does not cover, reach the header.
    const html = build({}, { suframa: suframa as string | null });
    // The 4.20 is `priceSTSuframa` from the defaults, not the `suframa` value, and the blank
    // before the closing tag is part of the match.
    expect(html.includes('<p>Desconto Suframa: 4.20 </p>')).toBe(shown);
  });

  it('writes amounts with two decimals and a point', () => {
    const html = build({ lines: [line(1, { priceDiscount: 12.5, quantity: 4 })] });
    expect(html).toContain('Valor Unitário: R$ 12.50');
    expect(html).toContain('Quantidade: 4');
    expect(html).toContain('Total: R$ 50.00');
  });

  it('sums ICMS-ST over the lines', () => {
    // 1.25 × 4 + 0.3333 × 3 = 5.9999, which prints as 6.00. Rounding the unit value to 0.33 first
    // would give 5.99, so this also fixes that rounding comes after the multiplication.
    const html = build({
      lines: [line(1, { st: 1.25, quantity: 4 }), line(2, { st: 0.3333, quantity: 3 })],
    });
    expect(html).toContain('Substituição tributária: R$ 6.00');
  });

  it('prints the code through the code formatter, in bold', () => {
    expect(build({ lines: [line(1, { product_id: '10002003001' })] })).toContain(
      '<p class="code">1000.200.300-1</p>',
    );
  });

  it('escapes markup in data texts, so it prints as text', () => {
    const html = build(
      { lines: [line(1, { description: '<img src=x onerror=alert(1)> & "DISCO"' })] },
      { socialReason: '<script>alert(1)</script>' },
    );
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;DISCO&quot;');
    expect(html).toContain('Cliente: &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    // The logo's own tag has a quote after `src=`, so it cannot match this text.
    expect(html).not.toContain('<img src=x');
  });

  it.each([
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/api/files/produto-01.png', false],
    ['https://cdn.example.com/p.png', true],
    ['http://127.0.0.1:3000/api/files/p.png?a=1&b=2', true],
  ])('picture %p is kept: %p', (photo, kept) => {
    const html = build({ lines: [line(1, { photo })] });
    // The logo always accounts for one picture, so a kept photo makes two and a dropped one leaves
    // one.
    expect(count(html, '<img ')).toBe(kept ? 2 : 1);
    // A kept address with "&" is written with `&amp;`, so its raw form is not found although the
    // picture is there.
    expect(html.includes(photo)).toBe(kept && !photo.includes('&'));
  });
});
