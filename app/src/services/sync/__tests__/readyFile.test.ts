/*
 * Checks that rows stored from the server's ready-made SQLite file equal the rows stored from the
 * JSON lists. `LISTS` feeds both the list routes and `buildReadyFile`, so both ways start from the
 * same values. A test opens a database with `freshDatabase`, sets the `FILE` route, runs a
 * download and compares what `everyTable` reads. Later groups do the same with a file that holds
 * just the changes since a tag, and with master data kept in database files of its own. `LISTS`,
 * `server` and `dirs` are shared, so a test that adds to `LISTS` takes the entry out again.
 */
import Sqlite from 'better-sqlite3';
import { SCHEMA_VERSION } from '@velmar/contract/localSchema';

// The server's own builder: the rows compared here are those the server would send.
import { buildReadyFile } from '../../../../../server/src/readyFile/buildReadyFile';
import { closeRealm, setDatabaseDriver } from '../../../database/getRealm';
import { nodeDriverFactory } from '../../../database/driver/nodeDriver';
import { answer, useFakeServer, type FakeRoute } from '../../../testing/fakeServer';
import {
  customer,
  masterDataRoutes,
  product,
  profile,
  promotion,
} from '../../../testing/masterData';
import { everyTable } from '../../../testing/storedTables';
import { progressText } from '../progressText';
import { synchronise } from '../synchronise';
import { updateProducts } from '../updateProducts';
import { mkdtempSync, readdirSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * The sales area is also the 63 at the end of the route paths below, so the two must change
 * together.
 */
const session = { sales_area: 63, password: 'fp-6363' };
const FILE = 'GET /baseProdutos/63';

/** Lists with the values where typing can go wrong: fractions, mixed kinds, repeated keys. */
const LISTS = {
  '/produtos': [
    product('1001', { lista_principal: 10.1, comissao: 13, aplicação: null, marca: true }),
    product('1002', {
      lista_promocional: 7.35,
      comissao: 2.5,
      enviapalm: false,
      imageUrls: ['a', 'b/ç'],
    }),
    product('1003', { código_original: 123, endcatalogo: 1e21, prodobservacao: 'Ação "x" \n' }),
    product('1001', { descrição: 'repetido', lista_principal: 11 }),
  ],
  '/produtosPromocao': [promotion('1001'), { ...promotion('1002'), sazonal: 'S' }],
  '/produtosCodigoFornecedor': [
    { codigofornecedor: 'F1', c_codigo: '1001' },
    { codigofornecedor: 'F7', c_codigo: '1002' },
    { codigofornecedor: 'F1', c_codigo: '1003' },
  ],
  '/perfilTributario/63': [
    profile('P1'),
    { ...profile('P2'), n_aliqabat: 12.3, n_aliqfcpst: 2 },
    { ...profile('P3'), ipi: null },
  ],
};

/**
 * Puts `LISTS` over the four standard list routes and answers two customers, the second with a
 * number where its `c_cpf` goes, to try mixed kinds there too.
 */
function listRoutes(): Record<string, FakeRoute> {
  const routes = masterDataRoutes();
  for (const [path, list] of Object.entries(LISTS)) routes[`GET ${path}`] = answer(list);
  routes['GET /listaCliente/63'] = answer([customer(1), customer(2, { c_cpf: 123 })]);
  return routes;
}

/** The ready file of `LISTS`, as the server builds it. */
const readyFile = () =>
  buildReadyFile({
    Product: JSON.stringify(LISTS['/produtos']),
    ProductPromotion: JSON.stringify(LISTS['/produtosPromocao']),
    CodeProvider: JSON.stringify(LISTS['/produtosCodigoFornecedor']),
    ProfileTributary: JSON.stringify(LISTS['/perfilTributario/63']),
  });

const server = useFakeServer(listRoutes);
/**
 * One test may open several databases, so their folders are gathered here until it ends.
 */
let dirs: string[] = [];

/**
 * Opens a fresh database (web-like JSON batches or bound values; with `masterApart`, the master
 * data in files of its own, as in the web build) for the next download; resolves to its folder.
 */
async function freshDatabase(jsonBatches: boolean, masterApart = false) {
  // The open database is closed before the driver changes, and the folder is new, so the next
  // download starts with no rows and no stored tags.
  await closeRealm();
  const dir = mkdtempSync(join(tmpdir(), 'velmar-ready-'));
  dirs.push(dir);
  setDatabaseDriver(nodeDriverFactory({ directory: dir, jsonBatches, masterApart }));
  return dir;
}

// Closes the database before its folder is deleted, then empties the list so that the next test
// does not delete the same folders again.
afterEach(async () => {
  await closeRealm();
  setDatabaseDriver(null);
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * The tag `"r1"` is what later requests send back, as `ifNoneMatch` or as `desde`, so the tests
 * below that look for it depend on this value.
 */
const withFile =
  (bytes: Uint8Array, status = 200): FakeRoute =>
  () => ({
    status,
    raw: bytes,
    headers: { etag: '"r1"' },
  });

// The first value of a row fills the `%s` of the title; the second goes to `freshDatabase`, so the
// same tests run with both layouts.
describe.each([
  ['copied into the main file', false],
  ['kept in a file of its own', true],
])('synchronisation with the ready file %s', (_layout, masterApart) => {
  it('stores every table as the lists store them, on the web and on phones, with the same counts', async () => {
    await freshDatabase(true);
    // Two reference runs without the file come first, one with JSON batches and one with bound
    // values; the tables taken from the file must equal both.
    const web = await synchronise(session, { readyFile: false });
    const webTables = await everyTable();
    await freshDatabase(false);
    await synchronise(session, { readyFile: false });
    const phoneTables = await everyTable();

    await freshDatabase(true, masterApart);
    server.routes[FILE] = withFile(readyFile());
    const fromFile = await synchronise(session, { readyFile: true });
    expect(server.paths()).toContain(FILE);
    // `paths()` also holds the requests of the two reference runs, so the end of it is compared.
    // Nothing but these three follows the file: no product, promotion, code or profile list is
    // asked for.
    expect(server.paths().slice(-4)).toEqual([
      FILE,
      'GET /listaCliente/63',
      'GET /listaCidade/63',
      'GET /numeroPedido/63',
    ]);
    const fileTables = await everyTable();

    expect(fromFile).toEqual(web);
    // `products` counts the entries received, not the rows stored: product 1001 comes twice in
    // `LISTS`, which gives 4 here and 3 rows in the table below.
    expect(fromFile).toMatchObject({ kind: 'done', failed: [], products: 4, customers: 2 });
    expect(fileTables).toEqual(webTables);
    expect(fileTables).toEqual(phoneTables);
    expect(fileTables.Product.length).toBe(3);
  });

  it('shows the file downloaded and written as the first steps of the synchronisation', async () => {
    await freshDatabase(true, masterApart);
    server.routes[FILE] = withFile(readyFile());
    const lines: string[] = [];
    await synchronise(session, {
      readyFile: true,
      onProgress: (progress) => {
        const line = progressText(progress);
        // Drops a repeat wherever it comes, so a download line shown again after some writing does
        // not appear twice.
        if (!lines.includes(line)) lines.push(line);
      },
    });
    // One file stands for four list requests, so 4 downloads remain of the 7 that the lists need.
    expect(lines.filter((line) => line.startsWith('Baixando'))).toEqual([
      'Baixando Produtos 1 de 4',
      'Baixando Clientes 2 de 4',
      'Baixando Cidades 3 de 4',
      'Baixando Número do pedido 4 de 4',
    ]);
    // Still six lists, but the profiles come fourth, before the customers, because they arrive
    // inside the file.
    expect(lines.filter((line) => line.startsWith('Gravando'))).toEqual([
      'Gravando Produtos 1 de 6 (0%)',
      'Gravando Produtos 1 de 6 (100%)',
      'Gravando Produtos da promoção 2 de 6 (0%)',
      'Gravando Produtos da promoção 2 de 6 (100%)',
      'Gravando Códigos de fornecedor 3 de 6 (0%)',
      'Gravando Códigos de fornecedor 3 de 6 (100%)',
      'Gravando Perfis tributários 4 de 6 (0%)',
      'Gravando Perfis tributários 4 de 6 (100%)',
      'Gravando Clientes 5 de 6 (0%)',
      'Gravando Clientes 5 de 6 (100%)',
      'Gravando Cidades 6 de 6 (0%)',
      'Gravando Cidades 6 de 6 (100%)',
    ]);
  });

  it('answers a second synchronisation of an unchanged file with 304 and keeps the rows', async () => {
    await freshDatabase(true, masterApart);
    // The first synchronisation holds no tag and gets the file; the second sends `"r1"` and gets
    // 304 without a body.
    server.routes[FILE] = (_body, request) =>
      request.ifNoneMatch === '"r1"' ? { status: 304 } : withFile(readyFile())(null, request);
    await synchronise(session, { readyFile: true });
    const first = await everyTable();
    const again = await synchronise(session, { readyFile: true });
    // With nothing new received, the count is that of the rows held: 3, where the download of the
    // file reported 4 entries.
    expect(again).toMatchObject({ kind: 'done', failed: [], products: 3, customers: 2 });
    expect(await everyTable()).toEqual(first);
  });

  // The function of each row decides the second answer: 304 when the phone sends its tag, or 503
  // whatever it sends.
  it.each([
    ['applied', (request: { ifNoneMatch?: string }) => request.ifNoneMatch === '"r1"'],
    ['refused (the lists are taken instead)', () => false],
  ])(
    'asks for the rest beside the file once the phone holds a file, each once when the file is %s',
    async (_case, unchanged) => {
      await freshDatabase(true, masterApart);
      server.routes[FILE] = withFile(readyFile());
      await synchronise(session, { readyFile: true });
      const first = await everyTable();
      server.routes[FILE] = (_body, request) =>
        unchanged(request)
          ? { status: 304 }
          : { status: 503, body: { error: 'Serviço indisponível', message: 'x' } };
      // Marks where the second synchronisation begins in the request log, so the first one's
      // requests are not counted.
      const asked = server.paths().length;
      const again = await synchronise(session, { readyFile: true });
      expect(again).toMatchObject({ kind: 'done', failed: [] });
      const paths = server.paths().slice(asked);
      const rest = ['GET /listaCliente/63', 'GET /listaCidade/63', 'GET /numeroPedido/63'];
      // Sent before the file's answer is in.
      expect(paths.slice(0, 5)).toEqual(['POST /password', FILE, ...rest]);
      // Matters most when the file is refused: the lists are then downloaded after all, and
      // `fetchEach` has to take the answers already found in `sent` instead of asking a second
      // time.
      for (const path of rest) expect(paths.filter((p) => p === path)).toHaveLength(1);
      expect(await everyTable()).toEqual(first);
    },
  );

  // Cuts the last 3000 bytes, so the file ends in the middle of a page.
  const damaged = (bytes: Uint8Array) => bytes.slice(0, bytes.length - 3000);
  const otherVersion = (bytes: Uint8Array) => {
    const copy = bytes.slice();
    // SQLite keeps the user version as four big-endian bytes at offset 60, so byte 63 is its
    // lowest. One byte is enough while `SCHEMA_VERSION + 1` is at most 255.
    copy[63] = SCHEMA_VERSION + 1;
    return copy;
  };
  // Opens the bytes as a database in memory and raises the recorded count of `Product` by one. The
  // rows stay as they were, so the file is sound SQLite and just the count disagrees.
  const wrongCount = (bytes: Uint8Array) => {
    const db = new Sqlite(Buffer.from(bytes));
    db.exec(`UPDATE "_readyFile" SET "rows" = "rows" + 1 WHERE "table" = 'Product'`);
    return new Uint8Array(db.serialize());
  };
  /** The last page overwritten, the file as long as before. */
  const overwritten = (bytes: Uint8Array) => {
    // Works on a copy, and 65536 is the page size, so the fill covers exactly one page.
    const copy = bytes.slice();
    copy.fill(0xff, copy.length - 65536);
    return copy;
  };
  // Rows and counts stay right here; the schema alone differs, by one index.
  const extraIndex = (bytes: Uint8Array) => {
    const db = new Sqlite(Buffer.from(bytes));
    db.exec(`CREATE INDEX "x" ON "Product" ("description")`);
    return new Uint8Array(db.serialize());
  };
  // The files of this table are built while the tests are being collected, so they hold `LISTS` as
  // it stands then, before a test adds to it.
  it.each([
    ['of another schema version', withFile(otherVersion(readyFile()))],
    ['damaged', withFile(damaged(readyFile()))],
    ['with a page overwritten', withFile(overwritten(readyFile()))],
    ['whose counts fail the check', withFile(wrongCount(readyFile()))],
    ['with an object the phone does not make', withFile(extraIndex(readyFile()))],
    ['not built by the server (503)', () => ({ status: 503, body: { error: 'x', message: 'y' } })],
    ['not answered', () => 'no-answer' as const],
  ])('falls back to the lists for a file %s, storing the same rows', async (_case, route) => {
    // The expected rows come from a database that never saw a file, in the main-file layout for
    // both rounds of the group.
    await freshDatabase(true);
    await synchronise(session, { readyFile: false });
    const expected = await everyTable();

    await freshDatabase(true, masterApart);
    server.routes[FILE] = route;
    const asked = server.paths().length;
    const outcome = await synchronise(session, { readyFile: true });
    expect(outcome).toMatchObject({ kind: 'done', failed: [], products: 4, customers: 2 });
    // Shows that the rows came from the lists: "/produtos" is asked for after the file has been
    // refused.
    expect(server.paths().slice(asked)).toContain('GET /produtos');
    expect(await everyTable()).toEqual(expected);
  });

  it('keeps the previous rows when a later answer fails', async () => {
    await freshDatabase(true, masterApart);
    await synchronise(session, { readyFile: false });
    const before = await everyTable();
    // Makes the file differ from the stored rows, so that a write left behind by the stopped
    // download would show in the comparison. `LISTS` is shared, hence the `pop` in `finally`.
    LISTS['/produtos'].push(product('1004'));
    try {
      server.routes[FILE] = withFile(readyFile());
      // The cities are asked for along with a good file, so the download fails with new product
      // data already received.
      server.routes['GET /listaCidade/63'] = () => 'no-answer';
      expect(await synchronise(session, { readyFile: true })).toEqual({ kind: 'stopped' });
      expect(await everyTable()).toEqual(before);
    } finally {
      LISTS['/produtos'].pop();
    }
  });
});

describe.each([
  ['copied into the main file', false],
  ['kept in a file of its own', true],
])('a synchronisation with what changed, master data %s', (_layout, masterApart) => {
  // `serve` labels an answer with this type when it holds changes, and with the plain SQLite type
  // when it holds the whole data.
  const CHANGES_TYPE = 'application/vnd.velmar.alteracoes+sqlite3';
  type Lists = typeof LISTS;
  const fileOf = (lists: Lists) =>
    buildReadyFile({
      Product: JSON.stringify(lists['/produtos']),
      ProductPromotion: JSON.stringify(lists['/produtosPromocao']),
      CodeProvider: JSON.stringify(lists['/produtosCodigoFornecedor']),
      ProfileTributary: JSON.stringify(lists['/perfilTributario/63']),
    });
  /** A price and a stock changed, a product, a code and a profile removed, others added. */
  const next: Lists = {
    '/produtos': [
      ...LISTS['/produtos'].filter((p) => p.id !== '1003' && p.id !== '1002'),
      product('1002', { lista_principal: 8.25, qtdestoque: 3, comissao: 2.5, imageUrls: ['a'] }),
      product('1005', { marca: 7 }),
    ].sort((a, b) => Number(a.id) - Number(b.id)),
    '/produtosPromocao': [promotion('1001'), { ...promotion('1002'), sazonal: 'N' }],
    '/produtosCodigoFornecedor': [
      ...LISTS['/produtosCodigoFornecedor'],
      { codigofornecedor: 'F9', c_codigo: '1005' },
    ],
    '/perfilTributario/63': [
      profile('P1'),
      { ...profile('P2'), n_aliqabat: 1.5, n_aliqfcpst: 2 },
      profile('P4'),
    ],
  };
  // The entries of `next` that are new or differ from `LISTS`: products 1002 and 1005, the
  // promotion of 1002, the code F9 (index 3, after the three old ones) and profiles P2 and P4.
  const changed: Lists = {
    '/produtos': next['/produtos'].filter((p) => ['1002', '1005'].includes(String(p.id))),
    '/produtosPromocao': [next['/produtosPromocao'][1]],
    '/produtosCodigoFornecedor': [next['/produtosCodigoFornecedor'][3]],
    '/perfilTributario/63': next['/perfilTributario/63'].slice(1),
  };
  // Besides the changed rows, the file carries the keys to remove and the two tags it leads
  // between. `from` has to be the tag the phone holds, `"r1"` after `heldSince`; a test passes
  // `"r0"` to have it refused.
  const changesFile = (from = '"r1"') =>
    buildReadyFile(
      {
        Product: JSON.stringify(changed['/produtos']),
        ProductPromotion: JSON.stringify(changed['/produtosPromocao']),
        CodeProvider: JSON.stringify(changed['/produtosCodigoFornecedor']),
        ProfileTributary: JSON.stringify(changed['/perfilTributario/63']),
      },
      {
        removed: {
          Product: ['1003'],
          ProductPromotion: [],
          CodeProvider: [],
          ProfileTributary: ['P3'],
        },
        from,
        to: '"r2"',
      },
    );
  /** The server: the first file, then what changed since "r1" to whoever holds it. */
  const serve = (changes: Uint8Array) => {
    // The lists are the new ones too.
    for (const [path, list] of Object.entries(next)) server.routes[`GET ${path}`] = answer(list);
    // Three answers, tried in order: 304 to a phone already at `"r2"`, the changes to one that
    // asks since `"r1"`, and the whole new file to any other request.
    server.routes[FILE] = (_body, request) => {
      if (request.ifNoneMatch === '"r2"') return { status: 304 };
      if (request.params?.desde === '"r1"') {
        return { raw: changes, headers: { etag: '"r2"', 'content-type': CHANGES_TYPE } };
      }
      return {
        raw: fileOf(next),
        headers: { etag: '"r2"', 'content-type': 'application/vnd.sqlite3' },
      };
    };
  };
  // Row ids are left out, so changing rows in place need not give the numbering of a whole file.
  const rows = () => everyTable({ rowid: false });
  /** The tables of a phone that takes the new lists whole. */
  const fresh = async () => {
    // Opens its own database and sets the `FILE` route, as `heldSince` does. The tests therefore
    // take the expected rows first, then call `heldSince`, and call `serve` last, or its route
    // would be replaced.
    await freshDatabase(true, masterApart);
    server.routes[FILE] = withFile(fileOf(next));
    await synchronise(session, { readyFile: true });
    return rows();
  };
  // Leaves the phone with the data of `LISTS` under the tag `"r1"`, the starting point of the
  // changes.
  const heldSince = async () => {
    await freshDatabase(true, masterApart);
    server.routes[FILE] = withFile(readyFile());
    await synchronise(session, { readyFile: true });
  };

  it('applies them where the data is: every row, value, type and place as a whole file gives', async () => {
    const expected = await fresh();
    await heldSince();
    serve(changesFile());
    const outcome = await synchronise(session, { readyFile: true });
    expect(server.sent.filter((r) => r.path === '/baseProdutos/63').at(-1)?.params).toEqual({
      desde: '"r1"',
    });
    // Three products, the rows held after the changes: 1001, 1002 and 1005, with 1003 removed.
    expect(outcome).toMatchObject({ kind: 'done', failed: [], products: 3, customers: 2 });
    expect(await rows()).toEqual(expected);
    // The tag of the data now is held: nothing moves the next time.
    await synchronise(session, { readyFile: true });
    // Sending `"r2"` proves that the tag of the changes file was stored with its rows; `serve`
    // answers it with 304.
    expect(server.sent.filter((r) => r.path === '/baseProdutos/63').at(-1)?.ifNoneMatch).toBe(
      '"r2"',
    );
  });

  it('are what "Atualizar Produtos" applies too', async () => {
    const expected = await fresh();
    await heldSince();
    serve(changesFile());
    expect(await updateProducts(session)).toMatchObject({
      kind: 'done',
      failed: [],
      products: 3,
      promotions: 2,
      now: '2023-06-07T14:05:09',
    });
    // The password, the changes and the date of the update are all that is asked for; no list is
    // downloaded.
    expect(server.paths().slice(-3)).toEqual([
      'POST /password',
      'GET /baseProdutos/63',
      'GET /ultimaAtualizacao',
    ]);
    expect(await rows()).toEqual(expected);
  });

  // The length and the first page stay right, so the damage shows when the table itself is read.
  // Twelve bytes cover the longest header a SQLite b-tree page has.
  const damaged = (bytes: Uint8Array) => {
    const copy = bytes.slice();
    // The header of the second page, where the first table's rows begin.
    copy.fill(0xff, 65_536, 65_548);
    return copy;
  };
  // The files are made inside the test, by calling the function. The one cut at 70,000 bytes keeps
  // the first page of 65,536 and 4,464 bytes of the second.
  it.each([
    ['from another version than the one held', () => changesFile('"r0"')],
    ['damaged', () => damaged(changesFile())],
    ['cut short', () => changesFile().slice(0, 70_000)],
  ])(
    'refuses a changes file %s and takes the lists whole, as a fresh phone',
    async (_case, make) => {
      const expected = await fresh();
      await heldSince();
      serve(make());
      expect(await synchronise(session, { readyFile: true })).toMatchObject({
        kind: 'done',
        failed: [],
      });
      // `fresh` and `heldSince` take their data from a file, so this request comes from the
      // refusal. The list routes were set to `next` by `serve`, which is why the rows can equal
      // the expected ones.
      expect(server.paths()).toContain('GET /produtos');
      expect(await rows()).toEqual(expected);
    },
  );

  it('keeps the data and its tag when the connection is lost after the changes came', async () => {
    await heldSince();
    const before = await everyTable();
    serve(changesFile());
    // Set after `serve`, so the changes arrive and a later request of the same synchronisation
    // fails.
    server.routes['GET /listaCidade/63'] = () => 'no-answer';
    expect(await synchronise(session, { readyFile: true })).toEqual({ kind: 'stopped' });
    expect(await everyTable()).toEqual(before);
    // The next try asks again from the data held.
    server.routes['GET /listaCidade/63'] = answer([]);
    await synchronise(session, { readyFile: true });
    // Asking since `"r1"` again shows that the stopped download did not store `"r2"`. Had it done
    // so, the changes would be skipped although their rows were never kept.
    expect(server.sent.filter((r) => r.path === '/baseProdutos/63').at(-1)?.params).toEqual({
      desde: '"r1"',
    });
  });
});

describe('master data in a file of its own', () => {
  // Sorted, because the order in which a folder is read is not guaranteed.
  const masterFiles = (dir: string) =>
    readdirSync(dir)
      .filter((name) => name.includes('.master-'))
      .sort();

  it('switches to each new file, keeps it across a reopen and leaves one file behind', async () => {
    const dir = await freshDatabase(true, true);
    await synchronise(session, { readyFile: false });
    const fromLists = await everyTable();
    // The names alternate: the lists fill `master-a`, the first ready file becomes `master-b`, and
    // the next one `master-a` again. Finding a single name each time shows that the one replaced
    // was deleted.
    expect(masterFiles(dir)).toEqual(['tavoRealm.master-a']);

    server.routes[FILE] = withFile(readyFile());
    await synchronise(session, { readyFile: true });
    expect(masterFiles(dir)).toEqual(['tavoRealm.master-b']);
    LISTS['/produtos'].push(product('1004'));
    try {
      server.routes[FILE] = withFile(readyFile());
      // Five entries, with 1001 twice, become the four rows checked below. The route ignores the
      // tag sent and answers with the whole file, so it is taken although its tag is still `"r1"`.
      expect(await synchronise(session, { readyFile: true })).toMatchObject({ products: 5 });
    } finally {
      LISTS['/produtos'].pop();
    }
    expect(masterFiles(dir)).toEqual(['tavoRealm.master-a']);
    const latest = await everyTable();
    expect(latest.Product.map((row) => (row as { product_id: string }).product_id)).toEqual([
      '1001',
      '1002',
      '1003',
      '1004',
    ]);

    // Closing first makes `everyTable` read from a database opened anew, which has to find the
    // current master file again.
    await closeRealm();
    expect(await everyTable()).toEqual(latest);
    expect(latest.Customer).toEqual(fromLists.Customer);
  });

  it('moves the master tables of a main file written before they had a file of their own', async () => {
    // Written with the master tables in the main file; the same folder is opened below with
    // `masterApart`, without a download in between.
    const dir = await freshDatabase(true);
    await synchronise(session, { readyFile: false });
    const before = await everyTable();
    await closeRealm();

    setDatabaseDriver(nodeDriverFactory({ directory: dir, jsonBatches: true, masterApart: true }));
    // Reading the tables opens the database, and by then the master tables have been moved, with
    // no row changed.
    expect(await everyTable()).toEqual(before);
    expect(masterFiles(dir)).toEqual(['tavoRealm.master-a']);
    // Opened directly and not through the driver, to see what the main file holds by itself.
    const main = new Sqlite(join(dir, 'tavoRealm'), { readonly: true });
    const tables = main
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table'")
      .pluck()
      .all();
    main.close();
    expect(tables).toContain('Customer');
    expect(tables).not.toContain('Product');
  });
});
