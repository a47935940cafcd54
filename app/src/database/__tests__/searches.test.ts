/*
 * Checks what the product, supplier code, customer and tax profile searches find for a typed text,
 * and in which order. Each group stores a few records chosen so that a match in the wrong field,
 * or at the wrong place in it, would change the result. Product and supplier code searches answer
 * in code order, while customers and tax profiles come in stored order. Some texts contain quotes
 * or wildcards, to show that they are taken as data.
 */
import { searchCustomers } from '../customers';
import { readProfileTributaries } from '../readProfileTributaries';
import {
  codeProvidersByPrefix,
  productsByApplication,
  productsByCodePrefix,
  searchPattern,
} from '../searches';
import { customer, product, profile } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';

describe('list searches', () => {
  useTestDatabase();

  describe('products', () => {
    beforeEach(async () => {
      const realm = await getRealm();
      // 471 appears at the start of one code, inside another, in a description and in two
      // orignal_code values, one a text and one a number. Each row tests a different way of
      // matching.
      const rows = [
        product({ product_id: '47110', description: 'DISCO', application: 'GOL' }),
        product({ product_id: '1000', description: 'BOMBA 471', application: null }),
        product({ product_id: '2000', description: 'CABO', orignal_code: 'A471B' }),
        product({ product_id: '3000', description: 'CABO', application: 'SÃO PAULO GOL' }),
        product({ product_id: '4000', description: 'amortecedor', application: 'uno' }),
        product({ product_id: '5000', description: 'JUNTA', orignal_code: 90471 }),
        product({ product_id: '0471', description: 'VELA', application: 'PALIO' }),
      ];
      await realm.write(async (tx) => {
        for (const row of rows) await tx.create('Product', row);
        // The promotion has a code that no product has, so a search reading the wrong list would
        // return something else. row is a function declaration and can be called above its place.
        await tx.create('ProductPromotion', { ...row('9471'), sazonal: 'S' });
      });
      function row(code: string) {
        const {
          id_product: _i,
          photoUrls: _u,
          observation: _o,
          emphasis: _e,
          ...rest
        } = product({
          product_id: code,
        });
        return rest;
      }
    });

    // For 471 the code counts only from its start: 47110 is found and 0471 is not, while the other
    // fields match anywhere, as in A471B or 90471. Small letters find capitals, but 'amortecedor'
    // stored in small letters is not found. Codes sort as text, so 47110 falls between 4000 and
    // 5000.
    it.each([
      ['471', ['1000', '2000', '47110', '5000']],
      ['são paulo', ['3000']],
      ['amortecedor', []],
      ['', ['0471', '1000', '2000', '3000', '4000', '47110', '5000']],
    ])('application search %j, by code', async (text, expected) => {
      const realm = await getRealm();
      const found = await productsByApplication(realm, 'Product', text).toArray();
      expect(found.map((p) => p.product_id)).toEqual(expected);
    });

    // '47' leaves out 0471, which holds it further on. In '4*' the star is an ordinary character,
    // and no code contains one.
    it.each([
      ['47', ['47110']],
      ['0', ['0471']],
      ['', ['0471', '1000', '2000', '3000', '4000', '47110', '5000']],
      ['4*', []],
    ])('code search %j: codes beginning with the text as typed', async (text, expected) => {
      const realm = await getRealm();
      const found = await productsByCodePrefix(realm, 'Product', text).toArray();
      expect(found.map((p) => p.product_id)).toEqual(expected);
    });

    it('searches the promotion list the same way', async () => {
      const realm = await getRealm();
      const found = await productsByApplication(realm, 'ProductPromotion', '94').toArray();
      expect(found.map((p) => [p.product_id, p.sazonal])).toEqual([['9471', 'S']]);
    });
  });

  it('turns every character but unaccented letters and digits into *', () => {
    // The accented letter becomes one star, like the space, and case is left as typed.
    expect(searchPattern('são paulo')).toBe('s*o*paulo');
    expect(searchPattern("a-b'c 1")).toBe('a*b*c*1');
  });

  it('finds the first supplier code beginning with the text, in code order', async () => {
    const realm = await getRealm();
    await realm.write(async (tx) => {
      // KX20 is stored before KX10, so getting product 100 proves the sort. AKX holds the text,
      // but not at its start.
      await tx.create('CodeProvider', { id: 'KX20', product_id: '200', code_provider: 'KX20' });
      await tx.create('CodeProvider', { id: 'KX10', product_id: '100', code_provider: 'KX10' });
      await tx.create('CodeProvider', { id: 'AKX', product_id: '300', code_provider: 'AKX' });
    });
    expect(await codeProvidersByPrefix(realm, 'kx').first()).toMatchObject({ product_id: '100' });
    expect(await codeProvidersByPrefix(realm, 'zz').first()).toBeNull();
  });

  describe('customers', () => {
    beforeEach(async () => {
      const realm = await getRealm();
      // Customer 123 is stored before 5, so stored order and id order give different results.
      const rows = [
        customer({ customer_id: 123, socialReason: 'PECAS SÃO PAULO LTDA', city: 'SANTOS' }),
        customer({ customer_id: 5, socialReason: 'AUTO 123', fantasy_name: 'ALFA', city: 'X' }),
        customer({ customer_id: 6, socialReason: 'BETA', fantasy_name: 'X', city: 'SÃO PAULO' }),
        customer({
          customer_id: 7,
          socialReason: 'GAMA',
          fantasy_name: 'X',
          city: 'SÃO PAULO DO SUL',
        }),
        customer({ customer_id: 8, socialReason: 'EMAIL LTDA', fantasy_name: null, city: 'X' }),
        customer({ customer_id: 9, socialReason: 'A12B3', fantasy_name: 'Y', city: 'X' }),
      ];
      await realm.write(async (tx) => {
        for (const row of rows) await tx.create('Customer', row);
      });
    });

    // An all-digit text is looked up as the customer id, so '123' does not find AUTO 123. '12 3'
    // becomes a pattern with a star for the space and finds both AUTO 123 and A12B3. A city has to
    // match to its end: 'são paulo' finds customer 6 but not 7, whose city goes on with DO SUL,
    // while customer 123 matches by name.
    it.each([
      ['123', [123]],
      ['12 3', [5, 9]],
      ['são paulo', [123, 6]],
      ['alfa', [5]],
      ['email', [8]],
      ["' OR 1=1 --", []],
    ])('search %j, in stored order', async (text, expected) => {
      const found = await searchCustomers(text);
      expect(found?.map((c) => c.customer_id)).toEqual(expected);
    });
  });

  it("reads a product's tax profiles in stored order, the code taken as a value", async () => {
    const realm = await getRealm();
    // The ids z, m, b of code 100 are in no alphabetical order, so a hidden sort would show.
    await realm.replaceAll('ProfileTributary', [
      profile({ id: 'z', code: '100', uf: 'SP' }),
      profile({ id: 'a', code: '200', uf: 'MG' }),
      profile({ id: 'm', code: '100', uf: 'MG' }),
      profile({ id: 'b', code: '100', uf: 'CE' }),
    ]);
    const found = await readProfileTributaries('100');
    expect(found.map((p) => [p.id, p.uf])).toEqual([
      ['z', 'SP'],
      ['m', 'MG'],
      ['b', 'CE'],
    ]);
    expect(await readProfileTributaries("100' OR '1'='1")).toEqual([]);
    // No wildcard here: '1*' would otherwise match the profiles of code 100.
    expect(await readProfileTributaries('1*')).toEqual([]);
  });
});
