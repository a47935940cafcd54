/*
 * Sends the API values and addresses that a lenient parser might accept, and checks that each is
 * refused with the right status and leaves nothing stored. One server and one token serve the
 * whole run, so the tests share a database and their order matters. An order stored at the start
 * exists only to be named by line requests, and must stay without lines. Later tests read the
 * counters and numbers that earlier ones left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { orderHeader, orderLine, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
const AREA = KNOWN.area;
/** An order of the area that the line tests send lines for. */
const LINES_ORDER = 6390500;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
  expect((await server.post('/api/pedido', orderHeader(LINES_ORDER), token)).statusCode).toBe(201);
});
afterAll(() => server.close());

/**
 * Takes the body as ready-made text and sends it untouched, so malformed JSON and literals such as
 * 1e400 reach the server as written. The token is read at call time, after the setup has filled
 * it. Passing false for `auth` leaves the header out altogether.
 */
const send = (method: 'GET' | 'POST', url: string, payload?: string, auth = true) =>
  server.app.inject({
    method,
    url,
    payload,
    headers: {
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
  });

/** The JSON text of an order header with one field's value written as given. */
const headerWith = (number: number, field: string, json: string) =>
  JSON.stringify(orderHeader(number, { [field]: '@@' })).replace('"@@"', json);
/**
 * JSON.stringify turns Infinity into null, so an overflowing literal cannot be passed as a value.
 * A quoted placeholder is written first and then replaced, quotes included: with n_quantidade and
 * 1e400 the text holds "n_quantidade":1e400. The new text goes in as a replacement string, where a
 * dollar sign can have a special meaning, so keep such signs out of new cases.
 */
const lineWith = (field: string, json: string) =>
  JSON.stringify([orderLine(LINES_ORDER, KNOWN.productSt.code, { [field]: '@@' })]).replace(
    '"@@"',
    json,
  );

/**
 * Looks only under the given area: an order stored under another one is not reported, so pass the
 * area that the header named.
 */
const storedOrders = async (numbers: number[], area: number = AREA) =>
  server.db
    .selectFrom('orders')
    .select('number')
    .where('area', '=', area)
    .where('number', 'in', numbers)
    .execute()
    .then((rows) => rows.map((r) => r.number));

describe('malformed numbers and types', () => {
  // Each row holds the case, the field, its JSON text and the order number of the header. The
  // number differs from row to row, so a row stored by one case cannot be mistaken for another's.
  // Where the field is i_nrpedido, the JSON text takes the place of that number.
  const refusedHeaders: Array<[string, string, string, number]> = [
    ['a non-finite order number as text', 'i_nrpedido', '"Infinity"', 6390601],
    ['an order number as an overflowing text', 'i_nrpedido', '"1e400"', 6390602],
    ['an overflowing order number', 'i_nrpedido', '1e400', 6390603],
    ['an order number given as true', 'i_nrpedido', 'true', 6390604],
    ['an order number in hexadecimal text', 'i_nrpedido', '"0x3f"', 6390605],
    ['an order number as a numeric text', 'i_nrpedido', '"6390606"', 6390606],
    ['an overflowing amount', 'n_vlrinformado', '1e400', 6390607],
    ['an amount as a text', 'n_vlrinformado', '"417.24"', 6390608],
    ['an area as a text', 'i_cdarea', '"63"', 6390609],
    ['a customer as true', 'i_cdcliente', 'true', 6390610],
    ['an observation given as false', 'c_observacao', 'false', 6390611],
    ['an observation given as a number', 'c_observacao', '12', 6390612],
    ['a payment type given as null', 'f_tppgto', 'null', 6390613],
    ['a payment method as a list', 'i_cdformapagto', '[5]', 6390614],
  ];

  it.each(refusedHeaders)(
    'refuses an order header with %s (400, naming the field), storing nothing',
    async (_case, field, json, number) => {
      const res = await send('POST', '/api/pedido', headerWith(number, field, json));
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toContain(field);
      // Besides the case's own number, this looks for what a lenient conversion would have stored:
      // true becomes 1, and the text "6390606" becomes 6390606.
      expect(await storedOrders([number, 1, 6390606])).toEqual([]);
    },
  );

  it.each([
    ['a non-finite quantity as text', 'n_quantidade', '"Infinity"'],
    ['an overflowing quantity', 'n_quantidade', '1e400'],
    ['a quantity given as true', 'n_quantidade', 'true'],
    ['a discount given as null', 'n_percdesconto', 'null'],
    ['a discount as a numeric text', 'n_percdesconto', '"10"'],
    ['an overflowing price', 'n_prcunitario', '-1e400'],
    ['an order number as a text', 'i_nrpedido', `"${LINES_ORDER}"`],
    ['a product code given as a number', 'c_codigo', '10000000001'],
    ['a bonus flag given as false', 'f_bonifica', 'false'],
  ])('refuses a line with %s (400, naming the field), storing nothing', async (_c, field, json) => {
    // The order named in the line exists, so the altered field is the only thing left to refuse.
    const res = await send('POST', '/api/itemPedVenda', lineWith(field, json));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(field);
    const lines = await server.db
      .selectFrom('order_items')
      .select('line_no')
      .where('area', '=', AREA)
      .where('order_number', '=', LINES_ORDER)
      .execute();
    // The check covers the whole order, not just this case's line, so a test that stores a valid
    // line for this order must not run before these.
    expect(lines).toEqual([]);
  });

  // JavaScript's Number would accept most of these: 0x3f, 63.0, +63, a blank before 63 and 6.3e1
  // all give 63, the very area the token belongs to. A 400 therefore shows that the parameter is
  // judged by its text, before any conversion could make it look valid.
  it.each([
    '/api/buscarItensPedidoVenda/1e400',
    '/api/buscarItensPedidoVenda/Infinity',
    '/api/buscarItensPedidoVenda/6390500.0',
    '/api/buscarItensPedidoVenda/99999999999999999999',
    '/api/listaPedido/0x3f',
    '/api/listaPedido/63.0',
    '/api/listaPedido/+63',
    '/api/listaPedido/%2063',
    '/api/listaPedido/6.3e1',
    '/api/listaPedVendaCliente/1e400',
    '/api/listaTituloAberto/630001e0',
    '/api/numeroPedido/true',
  ])('refuses the path parameter of %s with 400 and a text', async (url) => {
    const res = await send('GET', url);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Dados inválidos', message: expect.any(String) });
  });

  it.each([
    ['a month report with a month given as a number', { id: 3, area: AREA, year: null }],
    ['a month report with an area as a text', { id: '03', area: '63', year: null }],
    ['a month report with a year as a number', { id: '03', area: AREA, year: 2024 }],
    ['a password check with an area as a text', { sales_area: '63', password: 'x' }],
  ])('refuses %s', async (_case, body) => {
    // Only the password case has a sales_area key, so the key decides which address the body goes
    // to.
    const url = 'sales_area' in body ? '/api/password' : '/api/pedidoMes';
    const res = await send('POST', url, JSON.stringify(body));
    expect(res.statusCode).toBe(400);
  });

  // Runs after the refusals on purpose: these reports read the same area, customer and order that
  // the refused requests named, so a bad value that had slipped into the tables could make one of
  // them fail.
  it('still answers every report after the sweep', async () => {
    // getMonth counts from 0, and the report takes the month as two-digit text: January gives 0,
    // then 1, then "01".
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    const answers = await Promise.all([
      send('GET', `/api/listaPedido/${AREA}`),
      send('GET', `/api/listaPedVendaCliente/${KNOWN.customerSp.code}`),
      send('POST', '/api/pedidoMes', JSON.stringify({ id: month, area: AREA, year: null })),
      send('GET', `/api/buscarItensPedidoVenda/${LINES_ORDER}`),
    ]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
  });
});

// An order number is the area times 100,000 plus a five-digit counter, so area 63 ends at
// 6,399,999. The case of area 630 matters because 63,000,001 also starts with the digits 63:
// comparing leading digits would let it through.
describe('order numbers of another area', () => {
  it.each([
    ['a number of area 7', 700_001],
    ['a number of area 630', 63_000_001],
    ['a number past the five-digit counter', 64_00_000],
    ['a number below the range', 6_299_999],
  ])('refuses %s sent by area 63 with 4xx and error', async (_case, number) => {
    const res = await server.post('/api/pedido', orderHeader(number), token);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().error).toContain(String(number));
    expect(await storedOrders([number])).toEqual([]);
  });

  // The header carries area 7 and one of its own customers, so the number is the only thing wrong
  // with it. The stored rows are looked up under area 7, where the order would have landed.
  it("refuses area 7's token sending an order in area 63's range", async () => {
    const seven = await server.signIn(7, '7777');
    const header = orderHeader(6_300_182, {
      i_cdarea: 7,
      i_cdcliente: KNOWN.otherArea.customer.code,
    });
    const res = await server.post('/api/pedido', header, seven);
    expect(res.statusCode).toBe(400);
    expect(await storedOrders([6_300_182], 7)).toEqual([]);
  });

  // The counter is the number without its area part: 6,399,999 less 6,300,000 gives 99,999. The
  // order stays stored, so a test that expects a lower counter for area 63 has to come before this
  // one.
  it('takes the last number of the range and counts up to it', async () => {
    expect((await server.post('/api/pedido', orderHeader(6_399_999), token)).statusCode).toBe(201);
    const counter = await server.get(`/api/numeroPedido/${AREA}`, token);
    expect(counter.json()).toEqual({ i_contpedido: 99_999 });
  });
});

describe('authentication comes first', () => {
  // Every request here has a second defect that would earn a 400 with a token. Getting 401 instead
  // shows that the token is checked before the body is parsed or the parameters are validated.
  it.each([
    ['an invalid order body', 'POST', '/api/pedido', '{"i_nrpedido": "x"}'],
    ['malformed JSON', 'POST', '/api/itemPedVenda', '[{'],
    ['a bad path parameter', 'GET', '/api/listaPedido/0x3f', undefined],
  ] as const)('answers an anonymous request with %s 401', async (_case, method, url, payload) => {
    const res = await send(method, url, payload, false);
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toMatch(/^Não autorizado/);
  });
});

// The two climbing paths end differently. Under the URL standard a %2e%2e segment counts as "..",
// which leaves /velmar.sqlite, an address with no route. An encoded slash does not split segments,
// so the other path stays under /api/files and is refused there.
describe('malformed addresses', () => {
  it.each([
    ['/api/listaCliente/%ZZ', 400, 'Endereço inválido'],
    ['/api/files/%2e%2e/%2e%2e/velmar.sqlite', 404, 'Não encontrado'],
    ['/api/files/..%2f..%2fsecret.key', 403, 'Acesso negado'],
  ])('answers %s through the one error handler', async (url, status, error) => {
    const res = await send('GET', url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error, message: expect.any(String) });
    // These requests have no body, so a text about the "corpo" would mislead the user. FST_ starts
    // Fastify's own error codes, and "valid url" belongs to its English message.
    expect(res.json().message).not.toMatch(/[Cc]orpo|FST_|valid url/);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('commercial-information numbers', () => {
  const entry = (number: number | null, company: string) => ({
    c_informante: 'PALM',
    i_cdfuncionario: 1,
    i_cdcliente: KNOWN.customerSp.code,
    c_empresa: company,
    c_telefone: '1133334444',
    i_cdinfcomercial: number,
  });
  // Gives null while no entry is stored, which is why callers fall back to 0.
  const highest = async () =>
    (await server.get('/api/numeroInfoComercial', token)).json().max as number | null;
  const companyOf = async (id: number) =>
    (
      await server.db
        .selectFrom('commercial_info')
        .select('company')
        .where('id', '=', id)
        .executeTakeFirst()
    )?.company;

  // With 0 as the highest number, the first request gets 1 and 900: the far number is replaced by
  // the next free one, while 900 is kept as sent. The highest is then 900, so 901 to 903 are kept
  // too. Had 2,147,483,647 been stored, it would have become the highest, with no room above it in
  // a signed 32-bit integer.
  it('gives a number far above those in use the next free one, so phones keep sending', async () => {
    const max = (await highest()) ?? 0;
    const res = await server.post(
      '/api/infComercial',
      [entry(2_147_483_647, 'LONGE'), entry(max + 900, 'PERTO')],
      token,
    );
    expect(res.json()).toEqual({ numeros: [max + 1, max + 900] });
    expect(await highest()).toBe(max + 900);
    const next = await server.post(
      '/api/infComercial',
      [1, 2, 3].map((n) => entry(max + 900 + n, `SEGUINTE ${n}`)),
      token,
    );
    expect(next.json()).toEqual({ numeros: [max + 901, max + 902, max + 903] });
  });

  // The number is worked out inside the test, since the highest one is known only once the server
  // runs. The test before leaves entries behind, so the highest number does belong to a stored
  // entry here.
  it.each([
    ['a number another entry holds', (max: number) => max],
    ['no number', () => null],
  ])('gives an entry with %s the next free number, leaving the other entry', async (_c, pick) => {
    const max = (await highest()) ?? 0;
    const held = await companyOf(max);
    const res = await server.post('/api/infComercial', [entry(pick(max), 'NOVA')], token);
    expect(res.json()).toEqual({ numeros: [max + 1] });
    // Both rows are compared: the entry that held the number keeps its company, and the new one
    // sits right above it.
    expect([await companyOf(max), await companyOf(max + 1)]).toEqual([held, 'NOVA']);
  });
});
