/*
 * Tests the ERP integration end to end: its keys, the order feed it reads, the data it writes by
 * PUT and PATCH, the API document and the related settings. Orders go in through the
 * representatives' routes and come back out of the cursor-paged feed; data sent by the ERP is
 * checked in the database and in what representatives are served. Two server instances work on one
 * store, so many tests write through one and read through the other to show that an answer does
 * not depend on the instance asked. The tests share that store and one integration key, so they
 * run in order, and some rely on rows an earlier one left. Feed tests first read to the end and
 * look only past that cursor.
 */
import crypto from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { formOrderNumber, ROUTES, type ErpFeedOrder } from '@velmar/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config/settings';
import { KNOWN } from '../src/demo/known';
import { toCents } from '../src/erp/feedNumbers';
import { createKey } from '../src/erp/keys';
import { importEntity, importFile } from '../src/importer/importEntity';
import {
  ACCENTED_CITIES,
  cp1252,
  keepingCities,
  orderHeader,
  orderLine,
  startServer,
  type TestServer,
} from './helpers';

const SERVER = path.join(__dirname, '..');
let server: TestServer;
let other: TestServer;
/**
 * Made straight in the database before the tests, without the command line. `page`, `put` and
 * `patch` all send it, so it must never be revoked; the key tests make one of their own.
 */
let key: string;
beforeAll(async () => {
  server = await startServer();
  other = await server.startInstance();
  key = await createKey(server.db, 'erp-test');
});
afterAll(() => server.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Runs the real command in a child process and waits for it. A non-zero exit does not throw, so
 * callers check `status` themselves. `DATA_DIR` and `storeEnv` come after `process.env` in the
 * spread and so win over it, which points the child at the store the running instances use.
 */
const erpKey = (args: string[]) =>
  spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER, 'src', 'cli', 'erpKey.ts'), ...args],
    {
      cwd: SERVER,
      encoding: 'utf8',
      env: { ...process.env, DATA_DIR: server.dir, ...server.storeEnv },
    },
  );

/**
 * One answer of the feed. `cursor` is what to send as the next `depois`, and `mais` tells whether
 * another page is waiting. On an empty page `cursor` repeats the one asked with, so a reader can
 * keep polling with it.
 */
interface Page {
  pedidos: ErpFeedOrder[];
  cursor: number;
  mais: boolean;
}

/**
 * The body is given as the assertion's message, so a refused request shows the server's own
 * explanation and not just a wrong status.
 */
async function page(on: TestServer, query: string): Promise<Page> {
  const res = await on.get(`/api/erp/pedidos${query}`, key);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Page;
}

/** Every order listed after `from`, page by page; and the cursor reached. */
async function readAll(on: TestServer, from: number, limit = 100) {
  const seen: ErpFeedOrder[] = [];
  let cursor = from;
  // Ends only on `mais: false`, and takes over the page's cursor before testing it, so the last
  // page counts too. With nothing after `from`, the result is an empty list and `from` itself,
  // which is how tests find the current end of the feed.
  for (;;) {
    const p = await page(on, `?depois=${cursor}&limite=${limit}`);
    seen.push(...p.pedidos);
    cursor = p.cursor;
    if (!p.mais) return { seen, cursor };
  }
}

/** Sends an order as a phone does: the header, then the lines. */
async function send(
  on: TestServer,
  token: string,
  header: Record<string, unknown>,
  lines: Record<string, unknown>[],
) {
  // A new header is answered 201 and a known one 200, so both must pass here. The lines are
  // answered 201 even on a resend. The header has to go first, since it is the arrival of the
  // lines that puts the order in the feed.
  const h = await on.post('/api/pedido', header, token);
  expect(h.statusCode, h.body).toBeLessThan(300);
  const l = await on.post('/api/itemPedVenda', lines, token);
  expect(l.statusCode, l.body).toBe(201);
}

describe('integration keys', () => {
  it('prints a new key once on its last line, keeps only its SHA-256, lists names and dates, and a revoked key is refused on every instance', async () => {
    const made = erpKey(['create', 'erp-principal']);
    expect(made.status, made.stderr).toBe(0);
    // Without `trimEnd` the final newline would make the last element an empty string.
    const newKey = made.stdout.trimEnd().split('\n').pop() as string;
    // 32 bytes in unpadded base64url take 43 characters (32 × 8 / 6, rounded up), so this pattern
    // and the decoded length below set the same minimum.
    expect(newKey).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(Buffer.from(newKey, 'base64url').length).toBeGreaterThanOrEqual(32);

    const rows = await server.db.selectFrom('erp_keys').selectAll().execute();
    const stored = rows.find((r) => r.name === 'erp-principal');
    // The hash is taken over the key's text as printed, not over the bytes it decodes to.
    expect(stored?.key_hash).toBe(crypto.createHash('sha256').update(newKey).digest('hex'));
    // Searches whole rows, so the plain key would be found in whichever column it was kept.
    expect(JSON.stringify(rows)).not.toContain(newKey);

    // A name already in use is refused with exit code 1, and the requests below show that the
    // first key still works after the attempt.
    expect(erpKey(['create', 'erp-principal']).status).toBe(1);
    for (const on of [server, other]) {
      expect((await on.get('/api/erp/pedidos?limite=1', newKey)).statusCode).toBe(200);
    }
    const listed = erpKey(['list']);
    expect(listed.status).toBe(0);
    // The listing has to come after the two requests above: they are what gives the key a date of
    // last use.
    expect(listed.stdout).toMatch(/erp-principal\tmade \d{4}-\d\d-\d\dT[^\t]+\tlast used \d{4}-/);
    expect(listed.stdout).not.toContain(newKey);

    expect(erpKey(['revoke', 'erp-principal']).status).toBe(0);
    // The key was accepted by both instances moments ago and was revoked by a separate process, so
    // an instance that remembered its earlier acceptance would fail here.
    for (const on of [server, other]) {
      const res = await on.get('/api/erp/pedidos', newKey);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        error: 'Não autorizado',
        message: 'Chave de integração inválida.',
      });
    }
    // Exit code 1 means the command was understood but could not be done, here because the name is
    // already revoked; 2 means an argument is missing.
    expect(erpKey(['revoke', 'erp-principal']).status).toBe(1);
    expect(erpKey(['create']).status).toBe(2);
  });

  it("keeps a representative's token off the ERP's routes and a key off the representatives'", async () => {
    const token = await server.signIn();
    // A valid representative's token gets the same 401 as no token at all, so being signed in
    // counts for nothing on these routes.
    expect((await server.get('/api/erp/pedidos', token)).statusCode).toBe(401);
    expect((await server.get('/api/erp/pedidos')).statusCode).toBe(401);
    const put = await server.app.inject({
      method: 'PUT',
      url: '/api/erp/supplier_codes',
      payload: [],
      headers: bearer(token),
    });
    expect(put.statusCode).toBe(401);
    expect((await server.get('/api/produtos', key)).statusCode).toBe(401);
    expect((await server.get(`/api/numeroPedido/${KNOWN.area}`, key)).statusCode).toBe(401);
  });
});

describe('GET /api/erp/pedidos', () => {
  // The bounds are tight: 1000 is accepted as `limite` elsewhere in these tests, so 1001 is the
  // first value refused. A parameter that is empty, repeated or unknown is refused too, rather
  // than ignored or replaced by a default.
  it.each([
    'depois=-1',
    'depois=abc',
    'depois=1.5',
    'limite=0',
    'limite=1001',
    'limite=',
    'depois=1&depois=2',
    'outro=1',
  ])('refuses ?%s with 400', async (query) => {
    const res = await server.get(`/api/erp/pedidos?${query}`, key);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'Dados inválidos' });
  });

  it('pages 100 at a time from 0 by default, and answers depois with no order past the end', async () => {
    const first = await page(server, '');
    // Needs a store that starts with more than 100 orders; otherwise the page would be short and
    // `mais` false.
    expect(first.pedidos).toHaveLength(100);
    expect(first.mais).toBe(true);
    expect(first.cursor).toBe(first.pedidos[99].cursor);
    const { cursor } = await readAll(server, 0, 1000);
    expect(await page(server, `?depois=${cursor}`)).toEqual({ pedidos: [], cursor, mais: false });
  });

  it('lists an order once its lines arrive, as sent, again under a higher cursor after a change, and not after a resend that changes nothing', async () => {
    const token = await server.signIn();
    // Everything already in the feed lies at or before `start`, so reads from there show only what
    // this test sends.
    const { cursor: start } = await readAll(server, 0, 1000);
    // The feed tests keep apart by sequence number: 90001 here, 90002 in the next one, and 91000
    // upwards for the concurrent senders.
    const number = formOrderNumber(KNOWN.area, 90001) as number;
    const header = orderHeader(number, { c_observacao: 'PRIMEIRA' });
    const lines = [
      orderLine(number, KNOWN.productSt.code),
      orderLine(number, KNOWN.productLowStock.code, { n_quantidade: 5, n_percdesconto: 2.5 }),
    ];

    expect((await server.post('/api/pedido', header, token)).statusCode).toBe(201);
    // A header without its lines is stored but not listed, so the ERP never reads a half-sent
    // order.
    expect((await readAll(server, start)).seen).toEqual([]);
    expect((await server.post('/api/itemPedVenda', lines, token)).statusCode).toBe(201);
    // Read through the other instance, though the order was sent to the first.
    const listed = (await readAll(other, start)).seen;
    expect(listed).toHaveLength(1);
    // `start + 1` holds because nothing else writes meanwhile and a listed change takes exactly
    // one cursor. `pedido` and `itens` are compared whole, so a field lost, added or renamed on
    // the way would fail.
    expect(listed[0]).toEqual({
      cursor: start + 1,
      recebido: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      pedido: header,
      itens: lines,
    });

    // The same header and lines again take no new cursor, so a phone that repeats a send after a
    // lost answer does not make the ERP process the order twice.
    await send(server, token, header, lines);
    expect((await readAll(server, start + 1)).seen).toEqual([]);

    const changed = { ...header, c_observacao: 'SEGUNDA' };
    expect((await server.post('/api/pedido', changed, token)).statusCode).toBe(200);
    // The new header alone is no send: the feed keeps the whole first one.
    expect((await readAll(other, start)).seen).toEqual(listed);
    // The second send replaces the whole set of lines: two were stored, one is sent, one remains.
    // Its cursor below is `start + 2`, not higher, which shows that neither the identical resend
    // nor the header sent alone used one up.
    const fewer = [lines[0]];
    expect((await server.post('/api/itemPedVenda', fewer, token)).statusCode).toBe(201);
    const again = (await readAll(server, start)).seen;
    // Listed once, under the cursor of its last change, header and lines of one send.
    expect(again.map((o) => [o.cursor, o.pedido.c_observacao, o.itens.length])).toEqual([
      [start + 2, 'SEGUNDA', 1],
    ]);
  });

  it('gives the single-precision values of a saved order as the app shows them, the total to the cent, and stores them as received', async () => {
    const token = await server.signIn();
    const { cursor: start } = await readAll(server, 0, 1000);
    const number = formOrderNumber(KNOWN.area, 90002) as number;
    // What the phone sends of one saved order: prices and rates read from single precision.
    const sent = [
      [265.31, 7.3],
      [19.99, 0.1],
      [1234.5, 12.345],
      [0.07, 33.33],
    ].map(([price, discount], i) =>
      orderLine(
        number,
        [KNOWN.productSt, KNOWN.productLowStock, KNOWN.productNoStock, KNOWN.productPacking6][i]
          .code,
        { n_prcunitario: Math.fround(price), n_percdesconto: Math.fround(discount) },
      ),
    );
    // Guards the test data: 265.31 passed through single precision really is 265.30999755859375.
    // Were the values sent clean, the checks below would pass without any conversion taking place.
    expect(sent[0]).toMatchObject({
      n_prcunitario: 265.30999755859375,
      n_percdesconto: 7.300000190734863,
    });
    await send(server, token, orderHeader(number, { n_vlrinformado: 957.8356323242188 }), sent);

    const [listed] = (await readAll(server, start)).seen;
    // The total is rounded to two decimals, while prices and rates are not: they get back the
    // short decimal they came from, so 12.345 below keeps its third place.
    expect(listed.pedido.n_vlrinformado).toBe(957.84);
    expect(listed.itens.map((l) => [l.n_prcunitario, l.n_percdesconto])).toEqual([
      [265.31, 7.3],
      [19.99, 0.1],
      [1234.5, 12.345],
      [0.07, 33.33],
    ]);
    // The conversion belongs to reading the feed, so the table must still hold the long values as
    // received. Ordering by `line_no` puts the rows in the order they were sent, which the
    // comparison by position needs.
    const stored = await server.db
      .selectFrom('order_items')
      .select(['list_price', 'discount'])
      .where('area', '=', KNOWN.area)
      .where('order_number', '=', number)
      .orderBy('line_no')
      .execute();
    expect(stored.map((l) => [l.list_price, l.discount])).toEqual(
      sent.map((l) => [l.n_prcunitario, l.n_percdesconto]),
    );
  });

  // Cases where plain rounding goes wrong. 1.005 is held in binary as slightly less, so
  // `Math.round(1.005 * 100) / 100` gives 1, not 1.01. For negatives, `Math.round` takes a half
  // towards zero, while -2.675 must become -2.68.
  it.each([
    [1.005, 1.01],
    [-2.675, -2.68],
    [0.004, 0],
    [Math.fround(957.84), 957.84],
  ])(
    'gives the total %d as %d, rounded half away from zero as the app shows it',
    (total, cents) => {
      expect(toCents(total)).toBe(cents);
    },
  );

  it('gives a pager reading while 10 phones send every order in its last state, cursors strictly rising', async () => {
    const { cursor: start } = await readAll(server, 0, 1000);
    const tokens = { 63: await server.signIn(63), 7: await server.signIn(7) };
    const expected = new Map<string, { pedido: unknown; itens: unknown[] }>();
    // Shared by the senders' side and the pager: it turns false only once every send has been
    // answered.
    let sending = true;

    // Even senders use area 63 and odd ones area 7, and every third goes through the other
    // instance: 0 and 3 do, so both areas write through both. Orders within one sender are sent
    // one after another; the ten senders overlap.
    const sender = async (i: number) => {
      const area = i % 2 === 0 ? 63 : 7;
      const on = i % 3 === 0 ? other : server;
      const customer = area === 63 ? KNOWN.customerSp.code : KNOWN.otherArea.customer.code;
      for (let j = 0; j < 4; j++) {
        // Sender `i` uses 91000 + 10i to 91003 + 10i, so sender 2 has 91020 to 91023 and no two
        // senders touch the same order.
        const number = formOrderNumber(area, 91000 + i * 10 + j) as number;
        const header = orderHeader(number, { i_cdarea: area, i_cdcliente: customer });
        const lines = [
          orderLine(number, KNOWN.productSt.code, { i_cdarea: area, n_quantidade: j + 1 }),
        ];
        await send(on, tokens[area], header, lines);
        let last = { pedido: header, itens: lines as unknown[] };
        // Orders 0 and 2 of each sender are sent again with a new note and a second line. That
        // makes 40 orders and 60 sends, with the pager free to catch a changed order in either
        // state or both.
        if (j % 2 === 0) {
          const header2 = { ...header, c_observacao: `ALTERADO ${i}` };
          const lines2 = [
            ...lines,
            orderLine(number, KNOWN.productLowStock.code, { i_cdarea: area }),
          ];
          await send(on, tokens[area], header2, lines2);
          last = { pedido: header2, itens: lines2 };
        }
        // Recorded only after the last send of the order was answered, so the map holds the state
        // the feed must end with.
        expected.set(`${area}/${number}`, last);
      }
    };

    const seen = new Map<string, { pedido: unknown; itens: unknown[] }>();
    const cursors: number[] = [];
    // Small pages of 3 make many page boundaries fall between writes in progress, where an order
    // is easiest to miss. A later sighting of an order overwrites the earlier one in `seen`,
    // leaving its latest state.
    const pager = async () => {
      let cursor = start;
      for (;;) {
        // Must be read before the request. Read afterwards, the flag could turn false after an
        // order was stored too late for this page, and the pager would stop without ever asking
        // for it.
        const stillSending = sending;
        const p = await page(server, `?depois=${cursor}&limite=3`);
        for (const o of p.pedidos) {
          cursors.push(o.cursor);
          seen.set(`${o.pedido.i_cdarea}/${o.pedido.i_nrpedido}`, {
            pedido: o.pedido,
            itens: o.itens,
          });
        }
        cursor = p.cursor;
        if (!stillSending && !p.mais) return;
        // An empty page means the pager has caught up, so it waits briefly instead of flooding the
        // server with requests while the senders work.
        if (p.pedidos.length === 0) await new Promise((r) => setTimeout(r, 5));
      }
    };

    // Started but not awaited, so that it reads while the senders write; awaiting it here would
    // never end, as `sending` is still true.
    const reading = pager();
    await Promise.all(Array.from({ length: 10 }, (_, i) => sender(i)));
    sending = false;
    await reading;

    // Each of the 40 orders appears at least once; the 20 changed ones may add a second sighting,
    // depending on timing.
    expect(cursors.length).toBeGreaterThanOrEqual(40);
    // A cursor that did not rise would mean an order listed twice or out of order. An order stored
    // under a cursor the pager had already passed would not show here, but as a gap or an old
    // state in the comparison below.
    expect(cursors.every((c, i) => i === 0 || c > cursors[i - 1])).toBe(true);
    expect(Object.fromEntries(seen)).toEqual(Object.fromEntries(expected));
  });
});

describe('PUT /api/erp/{entidade}', () => {
  // Takes the body as text and sends it untouched, so tests can pass CSV and broken JSON as well.
  const put = (on: TestServer, entity: string, body: string, type = 'application/json') =>
    on.app.inject({
      method: 'PUT',
      url: `/api/erp/${entity}`,
      payload: body,
      headers: { ...bearer(key), 'content-type': type },
    });

  it('replaces an entity from JSON or CSV, and every instance serves the new answer under a new ETag at once', async () => {
    const token = await other.signIn();
    const before = await other.get('/api/produtosCodigoFornecedor', token);
    const etag = String(before.headers.etag);

    const json = JSON.stringify([{ code: 'ERP-1', product_code: KNOWN.productSt.code }]);
    const res = await put(server, 'supplier_codes', json);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ linhas: 1 });
    // Asks with the old tag: an instance still holding its earlier answer would reply 304, so the
    // 200 shows that it noticed a write made through the other one.
    const after = await other.get('/api/produtosCodigoFornecedor', token, {
      'if-none-match': etag,
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.body).toContain('ERP-1');

    // Semicolons separate the columns and a comma is the decimal mark, so the quoted `1234,5` is
    // stored as 1234.5. The rows replace the table whole, which is why the check below finds these
    // two and no others.
    const csv = `area;weekly_quota;sales_target\n63;"1234,5";7\n7;900;3\n`;
    expect((await put(other, 'quotas', csv, 'text/csv; charset=utf-8')).json()).toEqual({
      linhas: 2,
    });
    const quotas = await server.db.selectFrom('quotas').selectAll().orderBy('area').execute();
    expect(quotas).toEqual([
      { area: 7, weekly_quota: 900, sales_target: 3 },
      { area: 63, weekly_quota: 1234.5, sales_target: 7 },
    ]);
  });

  it.each([
    [
      'a bad value',
      'quotas.json',
      '[{"area":1,"weekly_quota":1,"sales_target":1},{"area":"x","weekly_quota":1,"sales_target":1}]',
    ],
    ['a CSV line of the wrong width', 'quotas.csv', 'area,weekly_quota,sales_target\n1,2,3\n4,5\n'],
    ['a missing column', 'quotas.csv', 'area,weekly_quota\n1,2\n'],
    ['a repeated key', 'quotas.csv', 'area;weekly_quota;sales_target\n1;2;3\n1;5;6\n'],
    ['a text that is no JSON', 'quotas.json', '[{"area":'],
  ])(
    "refuses %s with 400 and the import command's message, keeping the old data",
    async (_, file, body) => {
      // Taken before both attempts, so the final comparison covers the import command as well as
      // the request.
      const before = await server.db.selectFrom('quotas').selectAll().orderBy('area').execute();
      const written = path.join(server.dir, file);
      fs.writeFileSync(written, body);
      // Turns the outcome into text either way. Should the command accept the body, `imported`
      // takes the message's place and the comparison with the server's refusal fails.
      const commandMessage = await importFile(server.db, written).then(
        () => 'imported',
        (error: Error) => error.message,
      );
      const csv = file.endsWith('.csv');
      const res = await put(server, 'quotas', body, csv ? 'text/csv' : 'application/json');
      expect(res.statusCode).toBe(400);
      // The two messages may differ only in the source they name: the command says `quotas.json`
      // where the route says `quotas`. Messages without that file name must match letter for
      // letter.
      expect(res.json()).toEqual({
        error: 'Importação recusada',
        message: commandMessage.replace('quotas.json', 'quotas'),
      });
      expect(await server.db.selectFrom('quotas').selectAll().orderBy('area').execute()).toEqual(
        before,
      );
    },
  );

  it('refuses rows that repeat a key with 400, keeping the old data', async () => {
    const rows = JSON.stringify([
      { code: 'DUP', product_code: 'A' },
      { code: 'DUP', product_code: 'B' },
    ]);
    const res = await put(server, 'supplier_codes', rows);
    expect(res.statusCode).toBe(400);
    // Records are counted from 1, and the message names both the repeat and the row it clashes
    // with.
    expect(res.json().message).toBe(
      'supplier_codes record 2: code repeats supplier_codes record 1',
    );
    const kept = await server.db.selectFrom('supplier_codes').select('code').execute();
    // `ERP-1` is the row stored by the first PUT test, so this test depends on running after it.
    expect(kept.map((r) => r.code)).toEqual(['ERP-1']);
  });

  it('answers 404 for an unknown entity, 415 for another format, and 401 before either without a key', async () => {
    expect((await put(server, 'orders', '[]')).statusCode).toBe(404);
    expect((await put(server, 'quotas', '<x/>', 'application/xml')).statusCode).toBe(415);
    // Aims at the same unknown entity that gave 404 above. Answering 401 shows the key is checked
    // first, so a caller without one does not learn which entities exist.
    const anonymous = await server.app.inject({
      method: 'PUT',
      url: '/api/erp/orders',
      payload: [],
    });
    expect(anonymous.statusCode).toBe(401);
  });

  describe('text encodings', () => {
    const { csv, stored } = ACCENTED_CITIES;
    // Passed as a function because the body of `describe` runs while tests are being collected,
    // before `beforeAll` has assigned `server`.
    const { read: cities, restore, before } = keepingCities(() => server);
    const notUtf8 = {
      error: 'Importação recusada',
      message:
        'cities line 2: not UTF-8; if the file is in windows-1252, send it with Content-Type: …; charset=windows-1252',
    };
    // Hides the outer `send` within this block. It takes a Buffer so that the bytes reach the
    // server exactly as built; a string would be encoded as UTF-8 on the way and undo the
    // windows-1252 cases.
    const send = (bytes: Buffer, type: string) =>
      server.app.inject({
        method: 'PUT',
        url: '/api/erp/cities',
        payload: bytes,
        headers: { ...bearer(key), 'content-type': type },
      });

    // The charset name is taken in either case, quoted or not, and with or without a space before
    // it. The byte order mark must be dropped in reading, or it would stick to the first column's
    // name and that column would seem to be missing.
    it.each([
      ['windows-1252', cp1252(csv), 'text/csv; charset=windows-1252'],
      ['cp1252, quoted', cp1252(csv), 'text/csv; charset="CP1252"'],
      ['iso-8859-1', cp1252(csv), 'text/csv;charset=ISO-8859-1'],
      ['latin1', cp1252(csv), 'text/csv; charset=latin1'],
      ['UTF-8 without a charset', Buffer.from(csv), 'text/csv'],
      ['UTF-8 with a BOM', Buffer.from(`\uFEFF${csv}`), 'text/csv; charset=utf-8'],
      [
        'JSON in windows-1252',
        cp1252(JSON.stringify(stored)),
        'application/json; charset=windows-1252',
      ],
    ])('stores %s as the text it is', async (_, bytes, type) => {
      const res = await send(bytes, type);
      expect(res.json()).toEqual({ linhas: 2 });
      expect(await cities()).toEqual(stored);
      // U+FFFD is what a decoder puts in place of bytes it cannot read, the usual trace of a wrong
      // charset.
      expect(JSON.stringify(await cities())).not.toContain('\uFFFD');
    });

    it.each([
      ['no charset', 'text/csv'],
      ['charset=utf-8', 'text/csv; charset=utf-8'],
    ])(
      'refuses windows-1252 bytes under %s with 400 naming the line, storing nothing',
      async (_, type) => {
        // The cases above left their own cities stored, so the starting rows must be put back
        // before "nothing stored" can be checked against them.
        await restore();
        const res = await send(cp1252(csv), type);
        expect(res.statusCode).toBe(400);
        expect(res.json()).toEqual(notUtf8);
        expect(await cities()).toEqual(before());
      },
    );

    it('answers 415 for a charset it does not take', async () => {
      const res = await send(Buffer.from(csv), 'text/csv; charset=shift_jis');
      expect(res.statusCode).toBe(415);
      expect(res.json()).toEqual({
        error: 'Formato não suportado',
        message: 'charset shift_jis não suportado: envie utf-8, windows-1252, iso-8859-1.',
      });
    });
  });

  it('takes bodies up to ERP_BODY_LIMIT_BYTES while the representatives keep their 1 MiB', async () => {
    const token = await server.signIn();
    const rows = Array.from({ length: 25_000 }, (_, i) => ({
      code: `C${String(i).padStart(8, '0')}`,
      product_code: KNOWN.productSt.code,
    }));
    const big = JSON.stringify(rows);
    // Makes sure the body is really over the representatives' limit: 25,000 rows pass 1,048,576
    // only at about 42 characters or more each, which depends on the length of the product code.
    expect(big.length).toBeGreaterThan(1024 * 1024);
    expect((await put(server, 'supplier_codes', big)).json()).toEqual({ linhas: 25_000 });
    const lines = await server.app.inject({
      method: 'POST',
      url: '/api/itemPedVenda',
      payload: big,
      headers: { ...bearer(token), 'content-type': 'application/json' },
    });
    // These rows are no order lines, yet the answer is 413 and not 400: the size is judged before
    // the content.
    expect(lines.statusCode).toBe(413);

    // The limit is read from the settings at start, so another value needs another server. It has
    // its own database and therefore needs its own key.
    const small = await startServer({ ERP_BODY_LIMIT_BYTES: '2048' });
    try {
      const smallKey = await createKey(small.db, 'pequena');
      const res = await small.app.inject({
        method: 'PUT',
        url: '/api/erp/supplier_codes',
        payload: JSON.stringify(rows.slice(0, 100)),
        headers: { ...bearer(smallKey), 'content-type': 'application/json' },
      });
      // 100 rows come to more than 3,800 bytes, well over the 2048 allowed here and far below the
      // default.
      expect(res.statusCode).toBe(413);
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here, even when an
      // assertion fails.
      await small.close();
    }
  });
});

describe('PATCH /api/erp/{entidade}', () => {
  const A = KNOWN.productSt.code;
  const B = KNOWN.productLowStock.code;
  // Strings and Buffers go out as they are, which the CSV case needs to keep its windows-1252
  // bytes; anything else is sent as JSON.
  const patch = (on: TestServer, entity: string, body: unknown, type = 'application/json') =>
    on.app.inject({
      method: 'PATCH',
      url: `/api/erp/${entity}`,
      payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
      headers: { ...bearer(key), 'content-type': type },
    });
  // Ordered by code, so the expected lists below must be written in that order too.
  const codes = async () =>
    (await server.db.selectFrom('supplier_codes').selectAll().orderBy('code').execute()).map(
      (r) => [r.code, r.product_code],
    );
  // Replaces the whole table, so each case starts from the same two rows, whatever the case before
  // it or the 25,000-row test left behind.
  const start = () =>
    importEntity(server.db, 'supplier_codes', [
      { code: 'P-1', product_code: A },
      { code: 'P-2', product_code: A },
    ]);

  // Each case gives a title, a body, its content type, the counts answered and the whole table
  // afterwards. Rows not named in the body stay: the CSV case writes `P-1` and `PÇ-4`, and `P-2`
  // is still there, where a PUT would have dropped it. The counts are of rows affected, so
  // removing the unknown `NENHUM` adds nothing.
  it.each([
    [
      'writes rows by key: a new one added, a stored one replaced',
      {
        gravar: [
          { code: 'P-2', product_code: B },
          { code: 'P-3', product_code: A },
        ],
      },
      'application/json',
      { gravadas: 2, removidas: 0 },
      [
        ['P-1', A],
        ['P-2', B],
        ['P-3', A],
      ],
    ],
    [
      'removes rows by key, a key not stored removing none',
      { remover: [{ code: 'P-1' }, { code: 'NENHUM' }] },
      'application/json',
      { gravadas: 0, removidas: 1 },
      [['P-2', A]],
    ],
    [
      'writes and removes in one body',
      { gravar: [{ code: 'P-3', product_code: B }], remover: [{ code: 'P-2' }] },
      'application/json',
      { gravadas: 1, removidas: 1 },
      [
        ['P-1', A],
        ['P-3', B],
      ],
    ],
    [
      'writes the rows of a CSV body',
      cp1252(`code;product_code\nP-1;${B}\nPÇ-4;${A}\n`),
      'text/csv; charset=windows-1252',
      { gravadas: 2, removidas: 0 },
      [
        ['P-1', B],
        ['P-2', A],
        ['PÇ-4', A],
      ],
    ],
  ])(
    '%s; every instance serves the new answer under a new tag',
    async (_, body, type, answer, stored) => {
      await start();
      const token = await other.signIn();
      // Read after `start()` and before the patch; the tag would otherwise belong to older rows
      // and prove nothing about this change.
      const before = await other.get('/api/produtosCodigoFornecedor', token);
      const res = await patch(other, 'supplier_codes', body, type);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toEqual(answer);
      expect(await codes()).toEqual(stored);
      // The reverse of the PUT test: written through `other`, read through `server`, again with
      // the old tag so that a stale answer would show as 304.
      const after = await server.get('/api/produtosCodigoFornecedor', token, {
        'if-none-match': String(before.headers.etag),
      });
      expect(after.statusCode).toBe(200);
      expect(after.json()).toEqual(stored.map(([c, p]) => ({ codigofornecedor: c, c_codigo: p })));
    },
  );

  // A body is taken whole or not at all. In the first case `P-5` is valid and only `P-6` is bad,
  // yet neither may be stored. A key both written and removed is refused, as the result would
  // depend on which was done first.
  it.each([
    [
      'a bad row',
      'supplier_codes',
      { gravar: [{ code: 'P-5', product_code: A }, { code: 'P-6' }] },
      'supplier_codes gravar record 2: missing product_code',
    ],
    [
      'a key with another column',
      'supplier_codes',
      { remover: [{ code: 'P-1', product_code: A }] },
      'supplier_codes remover key 1: product_code is not of the key',
    ],
    [
      'a key written and removed',
      'supplier_codes',
      { gravar: [{ code: 'P-1', product_code: B }], remover: [{ code: 'P-1' }] },
      'supplier_codes key 1: both written and removed',
    ],
    [
      'a row that repeats a key',
      'supplier_codes',
      {
        gravar: [
          { code: 'P-7', product_code: A },
          { code: 'P-7', product_code: B },
        ],
      },
      'supplier_codes gravar record 2: code repeats supplier_codes gravar record 1',
    ],
    [
      'a body that is no object of gravar and remover',
      'supplier_codes',
      [{ code: 'P-1', product_code: B }],
      'supplier_codes: expected a JSON object {"gravar": [...], "remover": [...]}',
    ],
    [
      'an entity without a key',
      'forecasts',
      { gravar: [] },
      'forecasts has no key to write rows by: replace it whole with PUT',
    ],
  ])('refuses %s with 400 naming it, storing nothing', async (_, entity, body, message) => {
    await start();
    const res = await patch(server, entity, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Importação recusada', message });
    // Checked for the `forecasts` case too, where it shows only that this other table was left
    // alone.
    expect(await codes()).toEqual([
      ['P-1', A],
      ['P-2', A],
    ]);
  });

  it('answers 404 for an unknown entity and 401 without a key', async () => {
    const res = await patch(server, 'orders', { remover: [] });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      error: 'Não encontrado',
      message: 'Entidade desconhecida: orders.',
    });
    const anonymous = await server.app.inject({ method: 'PATCH', url: '/api/erp/quotas' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('adds pictures of one product written without their positions after the last', async () => {
    // The greatest position over the pictures of all products, not just of this one; the new
    // pictures are expected directly after it, in the order they were sent.
    const before = await server.db
      .selectFrom('product_pictures')
      .select((eb) => eb.fn.max('position').as('last'))
      .executeTakeFirstOrThrow();
    const pictures = ['novo-1.png', 'novo-2.png'].map((file) => ({ product_code: A, file }));
    const res = await patch(server, 'product_pictures', { gravar: pictures });
    expect(res.json()).toEqual({ gravadas: 2, removidas: 0 });
    const added = await server.db
      .selectFrom('product_pictures')
      .select(['file', 'position'])
      .where('file', 'like', 'novo-%')
      .orderBy('position')
      .execute();
    const last = Number(before.last);
    expect(added).toEqual([
      { file: 'novo-1.png', position: last + 1 },
      { file: 'novo-2.png', position: last + 2 },
    ]);
    // A picture's key is its product and position together, so the positions the server gave out
    // have to be read back before the rows can be removed. This also clears them away for later
    // tests.
    const keys = added.map(({ position }) => ({ product_code: A, position }));
    expect((await patch(server, 'product_pictures', { remover: keys })).json()).toEqual({
      gravadas: 0,
      removidas: 2,
    });
  });

  it("keeps a changed product's place in the catalogue and puts a new one after the last", async () => {
    const stored = await server.db
      .selectFrom('products')
      .selectAll()
      .where('code', '=', B)
      .executeTakeFirstOrThrow();
    const last = await server.db
      .selectFrom('products')
      .select((eb) => eb.fn.max('position').as('last'))
      .executeTakeFirstOrThrow();
    // Takes the position out of the row, so that the server has to decide it: keep the stored one
    // for a known code, or give the next free one to a new code.
    const { position: _position, ...row } = stored;
    const added = { ...row, code: 'NOVO-1', product_id: 987_654 };
    const res = await patch(server, 'products', { gravar: [{ ...row, list_price: 51.5 }, added] });
    expect(res.json()).toEqual({ gravadas: 2, removidas: 0 });
    const after = await server.db
      .selectFrom('products')
      .select(['code', 'list_price', 'position'])
      .where('code', 'in', [B, 'NOVO-1'])
      .orderBy('position')
      .execute();
    // The changed product keeps its old position although the body did not mention one, so a new
    // price does not move it in the catalogue.
    expect(after).toEqual([
      { code: B, list_price: 51.5, position: stored.position },
      { code: 'NOVO-1', list_price: stored.list_price, position: Number(last.last) + 1 },
    ]);
    // Writes the original row back, position and price included, and removes the added product,
    // leaving the catalogue as it was found.
    await patch(server, 'products', { gravar: [stored], remover: [{ code: 'NOVO-1' }] });
  });
});

describe('the API described', () => {
  /** Method and path of every route under /api, read from the router's own listing. */
  function apiRoutes(): string[] {
    const found: string[] = [];
    // Holds the full path of the current branch at each depth, as the listing prints only the part
    // each node adds to its parent.
    const stack: string[] = [];
    for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
      // Splits a line into its indent, its part of the path and its methods; lines of another
      // shape are skipped.
      const match = /^([│ ]*)[├└]── (.*?) \(([A-Z, ]+)\)$/.exec(line);
      if (!match) continue;
      // Each level is indented by four characters. For example, `├── /api/x (GET)` has depth 0,
      // and `│   └── /:id (GET)` below it has depth 1, giving `/api/x/:id` and then `/api/x/{id}`.
      const depth = match[1].length / 4;
      // Cuts off what a deeper, finished branch left behind, so a node can only be joined to its
      // own ancestors.
      stack.length = depth;
      const full = (stack[depth - 1] ?? '') + match[2];
      stack[depth] = full;
      const openapi = full.replace(/:(\w+)/g, '{$1}');
      if (!openapi.startsWith('/api/') || openapi.startsWith('/api/docs')) continue;
      for (const method of match[3].split(', ')) {
        // Fastify adds HEAD beside GET routes by default, so these are not counted as endpoints to
        // describe.
        if (method !== 'HEAD') found.push(`${method} ${openapi}`);
      }
    }
    return found.sort();
  }

  it('registers every path that the contract names and the app forms its requests with', () => {
    const registered = new Set(apiRoutes().map((route) => route.split(' ')[1]));
    const named = Object.values(ROUTES).map((route) => `/api${route.replace(/:(\w+)/g, '{$1}')}`);
    // Compares the missing paths with an empty list, rather than testing a boolean, so that a
    // failure names them.
    expect(named.filter((path) => !registered.has(path))).toEqual([]);
  });

  it('describes every endpoint in an OpenAPI 3 document, with how each is authorised', async () => {
    const res = await server.get('/api/docs/json');
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    expect(doc.openapi).toMatch(/^3\./);
    const documented = Object.entries(doc.paths as Record<string, Record<string, unknown>>)
      .flatMap(([p, methods]) => Object.keys(methods).map((m) => `${m.toUpperCase()} ${p}`))
      .sort();
    const routes = apiRoutes();
    // Guards against a listing that could not be parsed: with no routes found, the
    // `arrayContaining` check below would pass without testing anything.
    expect(routes.length).toBeGreaterThan(30);
    expect(routes).toContain('GET /api/erp/pedidos');
    expect(routes).toContain('POST /api/pedido');
    // Holds in one direction only: every registered route must be described, while the document
    // may describe more.
    expect(documented).toEqual(expect.arrayContaining(routes));

    const feed = doc.paths['/api/erp/pedidos'].get;
    expect(feed.security).toEqual([{ erp: [] }]);
    expect(feed.parameters.map((p: { name: string }) => p.name).sort()).toEqual([
      'depois',
      'limite',
    ]);
    expect(Object.keys(doc.paths['/api/erp/{entidade}'].put.requestBody.content)).toEqual([
      'application/json',
      'text/csv',
    ]);
    expect(doc.paths['/api/pedido'].post.security).toEqual([{ representante: [] }]);
    // In OpenAPI an empty `security` list means that no authorisation is asked for, as signing in
    // has to work before there is a token.
    expect(doc.paths['/api/sessions'].post.security).toEqual([]);
    // The schema is given by reference, so its name is cut from the `$ref` and looked up among the
    // components.
    const { $ref } = doc.webhooks.pedido.post.requestBody.content['application/json'].schema;
    const notice = doc.components.schemas[$ref.replace('#/components/schemas/', '')];
    expect(Object.keys(notice.properties)).toEqual(['cursor', 'i_nrpedido', 'i_cdarea']);
  });

  it('serves a page to browse it from the server alone', async () => {
    const res = await server.get('/api/docs');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    const assets = [...res.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a page in which the pattern finds no assets would pass the loop below
    // unchecked.
    expect(assets.length).toBeGreaterThan(2);
    for (const asset of assets) {
      // A path starting with `/api/docs/` rules out another host, and fetching each one shows that
      // the server really has it.
      expect(asset).toMatch(/^\/api\/docs\//);
      expect((await server.get(asset)).statusCode).toBe(200);
    }
    const init = await server.get('/api/docs/static/swagger-initializer.js');
    // Swagger UI's own validator badge would ask an outside server about the document.
    expect(init.body).toContain('"validatorUrl":null');
  });
});

describe('ERP settings', () => {
  // Each case gives an environment and the variable its error must name: an address without its
  // secret, an address of an unsupported scheme, and a body limit that is too small.
  it.each([
    [{ ERP_WEBHOOK_URL: 'http://127.0.0.1:9/x' }, /ERP_WEBHOOK_SECRET/],
    [{ ERP_WEBHOOK_URL: 'ftp://erp/x', ERP_WEBHOOK_SECRET: 'x'.repeat(32) }, /ERP_WEBHOOK_URL/],
    [{ ERP_BODY_LIMIT_BYTES: '10' }, /ERP_BODY_LIMIT_BYTES/],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('takes 64 MiB by default for the ERP and keeps 1 MiB for the representatives', () => {
    // An empty object, not `process.env`, so that variables set on the machine cannot change the
    // defaults tested.
    const settings = loadSettings({});
    expect([settings.erp.bodyLimitBytes, settings.bodyLimitBytes]).toEqual([
      64 * 1024 * 1024,
      1024 * 1024,
    ]);
  });
});
