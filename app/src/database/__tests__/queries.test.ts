/*
 * Runs queries built from conditions and sorts against a small set of products and checks which
 * records come back and in what order. The beforeEach opens the database and stores the products;
 * a table of builders then turns the base query into the one under test. Further tests cover
 * queries that outlive a write, search texts that look like SQL, and names or conditions that must
 * be refused.
 */
import type { Database } from '../Database';
import type { Query } from '../Query';
import { and, beginsWith, contains, eq, like, or } from '../conditions';
import { customer, product } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

type ProductQuery = Query<'Product'>;

/**
 * Stored order, deliberately unsorted. The position of a code also picks its other values in the
 * beforeEach.
 */
const CODES = ['300', '100', 'ab*1', '200', 'AB01'];

describe('queries', () => {
  useTestDatabase();

  let realm: Database;
  // A function, because realm is assigned only in the beforeEach, after the test table has been
  // built.
  const products = () => realm.objects('Product');
  const codes = async (build: (q: ProductQuery) => ProductQuery) =>
    (await build(products()).toArray()).map((p) => p.product_id);

  beforeEach(async () => {
    realm = await getRealm();
    await realm.write(async (tx) => {
      // One index selects from all the lists: 'ab*1' at index 2 gets PASTILHA, stock 9 and a null
      // orignal_code, while '200' at index 3 gets DISCO, stock 3 and true.
      for (const [i, code] of CODES.entries()) {
        await tx.create(
          'Product',
          product({
            product_id: code,
            description: ['DISCO FREIO', 'disco freio', 'PASTILHA', 'DISCO', 'CABO'][i],
            stock: [5, 1, 9, 3, 7][i],
            orignal_code: [471, 'X471', null, true, 'Y'][i],
          }),
        );
      }
    });
  });

  // The expected codes are compared in order, so the unsorted cases also fix stored order. Stocks
  // 1, 3, 5, 7, 9 belong to 100, 200, 300, AB01, ab*1, which is the ascending result. Text sorts
  // by character code: digits come before capitals and capitals before small letters, so
  // descending starts with 'ab*1'.
  it.each([
    ['stored order without a sort', (q: ProductQuery) => q, CODES],
    ['equality', (q: ProductQuery) => q.where(eq('stock', 9)), ['ab*1']],
    [
      'a pattern, case-sensitive',
      (q: ProductQuery) => q.where(like('description', 'DISCO*')),
      ['300', '200'],
    ],
    [
      '* standing for any run',
      (q: ProductQuery) => q.where(like('description', '*S*O*')),
      ['300', '200'],
    ],
    [
      '? standing for one character',
      (q: ProductQuery) => q.where(like('product_id', '?00')),
      ['300', '100', '200'],
    ],
    [
      '"or"',
      (q: ProductQuery) => q.where(or(eq('stock', 1), like('description', 'CA*'))),
      ['100', 'AB01'],
    ],
    [
      'a second filter on a result',
      (q: ProductQuery) => q.where(like('description', '*DISCO*')).where(eq('stock', 3)),
      ['200'],
    ],
    [
      'sorting ascending',
      (q: ProductQuery) => q.sorted('stock'),
      ['100', '200', '300', 'AB01', 'ab*1'],
    ],
    [
      'sorting descending',
      (q: ProductQuery) => q.sorted('product_id', true),
      ['ab*1', 'AB01', '300', '200', '100'],
    ],
    [
      'a mixed field matched as text when it holds a number',
      (q: ProductQuery) => q.where(contains('orignal_code', '471')),
      ['300', '100'],
    ],
    [
      'a mixed field equal to a number, not to its text',
      (q: ProductQuery) => q.where(eq('orignal_code', 471)),
      ['300'],
    ],
    [
      'a mixed field equal to a truth value',
      (q: ProductQuery) => q.where(eq('orignal_code', true)),
      ['200'],
    ],
    [
      'a mixed field that is null',
      (q: ProductQuery) => q.where(eq('orignal_code', null)),
      ['ab*1'],
    ],
    [
      'beginsWith taking * literally',
      (q: ProductQuery) => q.where(beginsWith('product_id', 'ab*')),
      ['ab*1'],
    ],
    ['an empty "and"', (q: ProductQuery) => q.where(and()), CODES],
  ])('%s', async (_case, build, expected) => {
    expect(await codes(build)).toEqual(expected);
  });

  it('reads afresh: a query shows writes made after it was built', async () => {
    const low = products().where(like('description', 'DISCO*'));
    // Codes 300 and 200 match; 'disco freio' in small letters does not.
    expect(await low.count()).toBe(2);
    await realm.write((tx) =>
      tx.create('Product', product({ product_id: '400', description: 'DISCO' })),
    );
    expect(await low.count()).toBe(3);
    // The added product names no stock and takes the 10 of the test record, which exceeds the 9
    // stored before.
    expect(await products().max('stock')).toBe(10);
  });

  // The texts are a quote that would end an SQL string, a column name bare and in quotes, and a
  // wildcard. Customer 1 has 'email' in its email field, so it would turn up if the text were read
  // as a column or a pattern.
  it.each([["' OR 1=1 --"], ['email'], ['"socialReason"'], ['*']])(
    'searches %j as a value, never as part of the query',
    async (text) => {
      await realm.write(async (tx) => {
        await tx.create(
          'Customer',
          customer({ customer_id: 1, socialReason: 'ALFA', email: 'email' }),
        );
        await tx.create('Customer', customer({ customer_id: 2, socialReason: text, email: 'x' }));
      });
      const found = await realm
        .objects('Customer')
        .where(or(eq('socialReason', text), contains('fantasy_name', text)))
        .toArray();
      expect(found.map((c) => c.customer_id)).toEqual([2]);
      expect(await realm.objects('Customer').count()).toBe(2);
    },
  );

  // The casts get wrong names past the compiler, so the refusal has to happen at run time.
  it.each([
    ['an unknown type', () => realm.objects('Produto' as 'Product')],
    [
      'an unknown field',
      () =>
        products()
          .where(eq('stock; DROP TABLE x' as 'stock', 1))
          .toArray(),
    ],
    [
      'an unknown sort field',
      () =>
        products()
          .sorted('price DESC' as 'price')
          .toArray(),
    ],
    ['a pattern on a number field', () => products().where(like('stock', '1*')).toArray()],
    ['a maximum of a text field', () => products().max('description' as 'stock')],
  ])('refuses %s', async (_case, run) => {
    // The async wrapper turns an error thrown at once, while the query is being built, into a
    // rejection, so both kinds of failure meet the same expectation.
    await expect(async () => run()).rejects.toThrow();
    // All products are still there, so the refused text did not run as a statement.
    expect(await products().count()).toBe(CODES.length);
  });
});
