/*
 * Imports ERP export files into the database of a running server and checks the result in the
 * tables and in the API's answers. Row rules are also tried on single records without touching the
 * database. The server is shared, so what one test imports is what the next ones find.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { importEntity, importFile, ImportError, validateRows } from '../src/importer/importEntity';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * The name matters as much as the text: its stem picks the entity, as quotas.csv and quotas.json
 * both do for quotas. A second write under the same name overwrites the first.
 */
const write = (name: string, text: string) => {
  const file = path.join(server.dir, name);
  fs.writeFileSync(file, text);
  return file;
};
/**
 * Sorted by area, so comparing before and after does not depend on the order in which the database
 * returns rows.
 */
const quotas = () => server.db.selectFrom('quotas').selectAll().orderBy('area').execute();

describe('import of ERP exports', () => {
  // Semicolons separate the columns, which leaves the comma free as decimal sign: 31000,50 is
  // served as 31000.5. The count of 2 leaves out the heading line.
  it('replaces an entity from CSV, and the answers follow', async () => {
    const file = write('quotas.csv', 'area;weekly_quota;sales_target\n63;31000,50;15\n7;9000;4\n');
    expect(await importFile(server.db, file)).toBe(2);
    expect((await server.get('/api/buscarCotaSemanal/63', token)).json()).toEqual({
      n_cotasemanal: 31000.5,
      n_metavenda: 15,
    });
  });

  it('replaces the catalogue from JSON and serves the new list at once', async () => {
    const file = write(
      'supplier_codes.json',
      JSON.stringify([
        { code: 'NEW1', product_code: KNOWN.productSt.code },
        { code: 'NEW2', product_code: KNOWN.productLowStock.code },
      ]),
    );
    await server.get('/api/produtosCodigoFornecedor', token); // fills the cache
    await importFile(server.db, file);
    // The whole answer is compared, so this fails if older codes survive the import or if the list
    // cached before it is still served.
    expect((await server.get('/api/produtosCodigoFornecedor', token)).json()).toEqual([
      { codigofornecedor: 'NEW1', c_codigo: KNOWN.productSt.code },
      { codigofornecedor: 'NEW2', c_codigo: KNOWN.productLowStock.code },
    ]);
  });

  it.each([
    ['a bad value on line 3', 'quotas.csv', 'area,weekly_quota,sales_target\n63,1,1\n7,lots,1\n'],
    [
      'a duplicate key',
      'quotas.json',
      JSON.stringify([
        { area: 63, weekly_quota: 1, sales_target: 1 },
        { area: 63, weekly_quota: 2, sales_target: 2 },
      ]),
    ],
    [
      'an unknown column',
      'quotas.json',
      JSON.stringify([{ area: 63, weekly_quota: 1, sales_target: 1, extra: 1 }]),
    ],
    ['a cut-off file', 'quotas.json', '[{"area": 63, "weekly_quota"'],
  ])('leaves the old data when an import fails half-way (%s)', async (_case, name, text) => {
    // In the CSV case the row for area 63 is valid and only the next one is bad, so writing row by
    // row would change area 63 before failing. Comparing the full table catches that.
    const before = await quotas();
    await expect(importFile(server.db, write(name, text))).rejects.toThrow();
    expect(await quotas()).toEqual(before);
  });

  // A complete, valid record. Each case changes a single field of it, so a refusal can only come
  // from that field.
  const profile = {
    id: 'P1',
    product_code: KNOWN.productSt.code,
    uf: 'SP',
    icms_st_rate: 18,
    iva: 50,
    icms_pj_rate: 7,
  };
  const product = {
    code: 'X1',
    product_id: 1,
    description: 'PECA',
    list_price: 10,
    packing: 1,
    stock: 1,
    unit: 'PC',
  };
  it.each([
    ['a tax profile without its ICMS-ST rate', 'tax_profiles', { ...profile, icms_st_rate: null }],
    ['a tax profile without its IVA', 'tax_profiles', { ...profile, iva: undefined }],
    [
      'a tax profile without its company ICMS rate',
      'tax_profiles',
      { ...profile, icms_pj_rate: null },
    ],
    [
      'a product code longer than order lines take',
      'products',
      { ...product, code: 'X'.repeat(61) },
    ],
  ])('refuses %s, which the phones could not store or send back', (_case, entity, record) => {
    // The limit for codes is 60 characters, the same as for order lines, so 61 is the shortest
    // that fails.
    expect(() => validateRows(entity, [record], false)).toThrow(ImportError);
  });

  it.each([
    ['tax_profiles', { ...profile, abatement_rate: null, ipi: null, fcp_st_rate: null }],
    ['products', { ...product, code: 'AB 12+3 Ç#' }],
  ])('takes a %s record with what the phones can do without', (entity, record) => {
    expect(validateRows(entity, [record], false)).toHaveLength(1);
  });

  // The imported records carry no password. Signing in with the old one shows it was kept, and the
  // new name in the answer shows that the update did happen.
  it('keeps the password of representatives it updates', async () => {
    await importEntity(server.db, 'representatives', [
      { seller_code: KNOWN.seller.code, name: 'NOVO NOME', area: 63, uf: 'SP' },
      { seller_code: KNOWN.otherArea.seller.code, name: 'OUTRO', area: 7, uf: 'MG' },
    ]);
    const res = await server.post('/api/sessions', { code: '63', password: '6363' });
    expect(res.json().user.c_nome).toBe('NOVO NOME');
  });

  it('names the entity files it knows', async () => {
    await expect(importFile(server.db, write('unknown.json', '[]'))).rejects.toBeInstanceOf(
      ImportError,
    );
  });
});
