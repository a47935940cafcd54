/*
 * Checks reading a query page by page with slice, and reading only its first page with
 * firstPageWithin, which looks at a limited number of leading objects. Seven products are stored
 * before each test in an order that differs from their codes. Pages are compared with the whole
 * result from toArray, and first pages with slice, so the ways of reading have to agree.
 */
import type { Database } from '../Database';
import type { Query } from '../Query';
import { like } from '../conditions';
import { product } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

type ProductQuery = Query<'Product'>;

// Stored order differs from code order on purpose.
const CODES = ['500', '100', '400', '200', '300', '600', '050'];

describe('query pages', () => {
  useTestDatabase();

  let realm: Database;
  const products = () => realm.objects('Product');

  beforeEach(async () => {
    realm = await getRealm();
    // Even positions get DISCO: 500, 400, 300 and 050. The other three codes get CABO.
    await realm.replaceAll(
      'Product',
      CODES.map((code, i) =>
        product({ product_id: code, description: i % 2 === 0 ? 'DISCO' : 'CABO' }),
      ),
    );
  });

  // Reads until a page comes back shorter than asked. When the size divides the total, one more
  // empty page ends the loop: seven products at size 7 give a full page and an empty one.
  async function readPages(query: ProductQuery, size: number): Promise<string[][]> {
    const pages: string[][] = [];
    for (let offset = 0; ; offset += size) {
      const page = await query.slice(offset, size);
      pages.push(page.map((p) => p.product_id));
      if (page.length < size) return pages;
    }
  }

  it.each([
    ['stored order', (q: ProductQuery) => q],
    ['sorted', (q: ProductQuery) => q.sorted('product_id')],
    ['sorted descending', (q: ProductQuery) => q.sorted('product_id', true)],
    ['filtered', (q: ProductQuery) => q.where(like('description', 'DISCO'))],
    [
      'filtered by a wildcard and sorted',
      (q: ProductQuery) => q.where(like('description', '*O')).sorted('product_id'),
    ],
  ])('pages of a query (%s) add up to the whole result', async (_case, build) => {
    const whole = (await build(products()).toArray()).map((p) => p.product_id);
    // Sizes below, equal to and above the seven products, so that full, partial and empty last
    // pages all occur.
    for (const size of [1, 2, 3, 7, 100]) {
      const pages = await readPages(build(products()), size);
      expect(pages.flat()).toEqual(whole);
      // Only the last page may be short; a short page earlier would make a reader stop too soon.
      expect(pages.slice(0, -1).every((page) => page.length === size)).toBe(true);
    }
  });

  // Offset 5 with limit 3 runs past the end and gives the two products left. An offset at or
  // beyond the end, or a limit of 0, gives an empty page and no error.
  it.each`
    offset | limit | codes
    ${0}   | ${3}  | ${['500', '100', '400']}
    ${5}   | ${3}  | ${['600', '050']}
    ${7}   | ${3}  | ${[]}
    ${100} | ${3}  | ${[]}
    ${2}   | ${0}  | ${[]}
  `('offset $offset, limit $limit gives $codes', async ({ offset, limit, codes }) => {
    const page = await products().slice(offset, limit);
    expect(page.map((p) => p.product_id)).toEqual(codes);
  });

  it('gives whole records, decoded like the whole result', async () => {
    const [first] = await products().slice(1, 1);
    expect(first).toEqual((await products().toArray())[1]);
  });

  // The window counts objects in sort order, and null means that it held fewer matches than the
  // limit. Two codes cannot fill a page of three, so the answer is null; so it is for a window of
  // 100 with limit 10, although all seven products were seen.
  it.each`
    case                                     | descending | within | limit | codes
    ${'found among the first codes'}         | ${false}   | ${3}   | ${2}  | ${['050', '100']}
    ${'a full page is the whole first page'} | ${false}   | ${7}   | ${3}  | ${['050', '100', '200']}
    ${'too few among the first codes'}       | ${false}   | ${2}   | ${3}  | ${null}
    ${'descending, among the last codes'}    | ${true}    | ${3}   | ${3}  | ${['600', '500', '400']}
    ${'a window larger than the table'}      | ${false}   | ${100} | ${10} | ${null}
  `(
    'the first page among the first objects: $case',
    async ({ descending, within, limit, codes }) => {
      const query = products().sorted('product_id', descending);
      const page = await query.firstPageWithin(within, limit);
      expect(page?.map((p) => p.product_id) ?? null).toEqual(codes);
      // A page that is given must be the very one slice reads, not just some matching records.
      if (page) expect(page).toEqual(await query.slice(0, limit));
    },
  );

  it('reads the first page among the first objects through a filter, as slice does', async () => {
    // By code: 050 DISCO, 100 CABO, 200 CABO, 300 DISCO, 400 DISCO, 500 DISCO, 600 CABO.
    const discs = products().where(like('description', '*IS*')).sorted('product_id');
    // The window applies before the filter: the first five codes hold the discs 050, 300 and 400,
    // enough for two. The first four hold only 050 and 300, so a page of three gives null below.
    expect((await discs.firstPageWithin(5, 2))?.map((p) => p.product_id)).toEqual(['050', '300']);
    expect(await discs.firstPageWithin(4, 3)).toBeNull();
    expect(await discs.firstPageWithin(7, 4)).toEqual(await discs.slice(0, 4));
    // Without a sort there is no order to take the first objects by, so the call is refused.
    await expect(async () =>
      products().where(like('description', '*IS*')).firstPageWithin(7, 4),
    ).rejects.toThrow();
  });

  // Offset and limit must be whole, finite numbers from zero up. The cast lets a text reach the
  // check at run time.
  it.each([
    ['a negative offset', -1, 10],
    ['a fractional limit', 0, 1.5],
    ['a limit that is not a number', 0, Number.NaN],
    ['an offset given as SQL text', '0; DROP TABLE Product' as unknown as number, 10],
    ['an endless limit', 0, Number.POSITIVE_INFINITY],
  ])('refuses %s', async (_case, offset, limit) => {
    await expect(async () => products().slice(offset, limit)).rejects.toThrow();
    // The table still holds all its products, so the text given as an offset was not run.
    expect(await products().count()).toBe(CODES.length);
  });
});
