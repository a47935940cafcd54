/*
 * Exercises the importer through its functions and through its command-line tool, against one
 * seeded server that the whole suite shares. Tests write an export into the server's data
 * directory, import it into the server's database and read the result back over HTTP or by query,
 * while the checks on single records call validation alone and store nothing. Since the database
 * is shared, each import stays visible to the tests after it; only the cities are put back, by the
 * encoding group. Failures are checked as strictly as successes: a refused import must leave the
 * stored rows as they were.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { importEntity, importFile, validateRows } from '../src/importer/importEntity';
import { encodingNamed } from '../src/importer/encoding';
import { ImportError } from '../src/importer/importError';
import { ACCENTED_CITIES, cp1252, keepingCities, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * Returns the full path for `importFile`. The name matters, not just the text: called without an
 * entity, `importFile` has only the file name to tell which entity the rows belong to. Writing the
 * same name again overwrites the earlier file.
 */
const write = (name: string, text: string) => {
  const file = path.join(server.dir, name);
  fs.writeFileSync(file, text);
  return file;
};
/**
 * Sorted by area so that two reads can be compared whole with `toEqual`, whatever order the
 * database returns rows in.
 */
const quotas = () => server.db.selectFrom('quotas').selectAll().orderBy('area').execute();

describe('import of ERP exports', () => {
  it('replaces an entity from CSV, and the answers follow', async () => {
    // The decimal comma is the point of the first row: `31000,50` in a semicolon-separated file
    // has to come back as the number 31000.5, while 9000 shows that a plain integer works too.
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
    // Same URL as before the import: a list still served from the cache would show the seeded
    // codes here instead of NEW1 and NEW2.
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
    // Compared with the whole table rather than a count. The first three cases hold a good row for
    // area 63 ahead of the fault, so a row stored before the fault was found would show up as a
    // changed quota.
    const before = await quotas();
    await expect(importFile(server.db, write(name, text))).rejects.toThrow();
    expect(await quotas()).toEqual(before);
  });

  // A record that is valid as it stands. Each refused case spoils one field of it, so the refusal
  // can only come from that field; the accepted cases below keep the base values valid in the same
  // way.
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
    expect(() => validateRows(entity, [record], false)).toThrow(ImportError);
  });

  it.each([
    ['tax_profiles', { ...profile, abatement_rate: null, ipi: null, fcp_st_rate: null }],
    ['products', { ...product, code: 'AB 12+3 Ç#' }],
  ])('takes a %s record with what the phones can do without', (entity, record) => {
    expect(validateRows(entity, [record], false)).toHaveLength(1);
  });

  it('keeps the password of representatives it updates', async () => {
    // The records carry no password. Signing in with the one set by the seed, and getting the new
    // name back, shows that the row was updated without losing its password.
    await importEntity(server.db, 'representatives', [
      { seller_code: KNOWN.seller.code, name: 'NOVO NOME', area: 63, uf: 'SP' },
      { seller_code: KNOWN.otherArea.seller.code, name: 'OUTRO', area: 7, uf: 'MG' },
    ]);
    const res = await server.post('/api/sessions', { code: '63', password: '6363' });
    expect(res.json().user.c_nome).toBe('NOVO NOME');
  });

  describe('text encodings', () => {
    const { csv, stored } = ACCENTED_CITIES;
    // Registers its own `beforeAll` and `afterAll` in this group. The server is passed as a
    // function because the group's body runs while tests are being collected, before `server` has
    // been assigned.
    const { read: cities, restore, before } = keepingCities(() => server);
    // Runs the tool in a child process and blocks until it ends, returning its exit status and its
    // output as text. `storeEnv` is spread last so that on PostgreSQL the child reaches this
    // server's schema; on SQLite it is empty and DATA_DIR leads to the same file.
    const importCommand = (args: string[]) =>
      spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', 'src', 'cli', 'import.ts'), ...args],
        {
          cwd: path.join(__dirname, '..'),
          encoding: 'utf8',
          env: { ...process.env, DATA_DIR: server.dir, ...server.storeEnv },
        },
      );

    // The second case feeds windows-1252 bytes under the Latin-1 name. Byte 0x92 is a control
    // character in strict ISO-8859-1, yet `Pau-d’Arco` is expected, so that name has to be decoded
    // as windows-1252. With a BOM, the mark must not end up in the first column's name.
    it.each([
      ['windows-1252', cp1252(csv), 'windows-1252'],
      ['iso-8859-1', cp1252(csv), 'ISO-8859-1'],
      ['UTF-8', Buffer.from(csv), 'utf-8'],
      ['UTF-8 with a BOM', Buffer.from(`\uFEFF${csv}`), 'utf8'],
      ['UTF-8 by default', Buffer.from(csv), undefined],
    ] as const)('imports %s as the text it is', async (_, bytes, encoding) => {
      const file = path.join(server.dir, 'cities.csv');
      fs.writeFileSync(file, bytes);
      await importFile(server.db, file, 'cities', encodingNamed(encoding ?? 'utf-8'));
      expect(await cities()).toEqual(stored);
    });

    it('takes --encoding on the command line, and refuses bytes that are not UTF-8 naming the line', async () => {
      const file = path.join(server.dir, 'cities.csv');
      fs.writeFileSync(file, cp1252(csv));
      // The cases above leave the two accented cities stored, which are the very rows this file
      // holds. Without putting the old ones back, a refused import could not be told from one that
      // went through.
      await restore();
      const refused = importCommand([file]);
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain(
        'cities.csv: not imported, the old data stays: cities.csv line 2: not UTF-8; if the file is in windows-1252, import it with --encoding windows-1252',
      );
      expect(await cities()).toEqual(before());

      const done = importCommand(['--encoding', 'windows-1252', file]);
      expect(done.stderr).toBe('');
      expect(done.stdout).toBe('cities.csv: 2 records\n');
      expect(await cities()).toEqual(stored);
      // An encoding name it does not know ends with status 2, apart from the 1 of a file that
      // could not be imported.
      expect(importCommand(['--encoding=ebcdic', file]).status).toBe(2);
    });
  });

  it.each([
    ['25/12/2026', '2026-12-25'],
    ['2026-12-25', '2026-12-25'],
  ])('takes the date %s', (written, iso) => {
    const [row] = validateRows(
      'titles',
      [{ number: 'T1', customer_code: 1, due_date: written, amount: 1 }],
      false,
    );
    expect(row.due_date).toBe(iso);
  });

  // The first has an accepted form but names a day that does not exist; the other two mix the
  // separators and orders of the accepted forms.
  it.each(['31/02/2026', '2026/12/25', '12-25-2026'])('refuses the date %s', (written) => {
    expect(() =>
      validateRows(
        'titles',
        [{ number: 'T1', customer_code: 1, due_date: written, amount: 1 }],
        false,
      ),
    ).toThrow('titles record 1: due_date must be a date yyyy-mm-dd or dd/mm/yyyy');
  });

  it('names the entity files it knows', async () => {
    await expect(importFile(server.db, write('unknown.json', '[]'))).rejects.toBeInstanceOf(
      ImportError,
    );
  });
});
