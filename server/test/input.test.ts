/*
 * Checks both sides of the API's input rules: bodies and addresses that must be refused with a
 * fitting 4xx, and unusual ones the app really sends that must be taken. Several cases pin the
 * exact Portuguese text, because the app shows it to the user. All tests share one server,
 * prepared with an extra product whose code has blanks and signs and an order that can take lines,
 * and the last one checks that it still answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { orderHeader, orderLine, registration, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

/** The ERP's product codes are free text. */
const ODD_CODE = 'AB 12+3 Ç#';

beforeAll(async () => {
  // The limit sits between two cases: a 70,000-character text exceeds 65,536 bytes and gets 413,
  // while one of 5,000 fits and is refused by the field's own length rule with 400.
  server = await startServer({ BODY_LIMIT_BYTES: '65536' });
  token = await server.signIn();
  const product = await server.db
    .selectFrom('products')
    .selectAll()
    .where('code', '=', KNOWN.productSt.code)
    .executeTakeFirstOrThrow();
  // Copies a known product so that every other column is valid; the code and product_id are
  // replaced to keep the copy distinct from its source.
  await server.db
    .insertInto('products')
    .values({ ...product, code: ODD_CODE, product_id: 990001 })
    .execute();
  // The line cases name this order. Without it they would be refused for a missing order instead
  // of being judged by their product code.
  await server.post('/api/pedido', orderHeader(6390020), token);
});
afterAll(() => server.close());

/**
 * The payload is sent as text, exactly as given, because an object would be serialised on the way
 * and could not carry broken JSON.
 */
const raw = (url: string, payload: string, contentType = 'application/json') =>
  server.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
  });

describe('bad input', () => {
  // JSON.stringify drops keys whose value is undefined, which is how the missing date is made. The
  // impossible date has the right shape, dd/MM/yyyy, but February has no 31st, so a check of the
  // pattern alone would miss it.
  it.each([
    ['malformed JSON', '/api/pedido', '{"i_nrpedido": 1,', 400],
    [
      'a text where a number belongs',
      '/api/pedido',
      JSON.stringify(orderHeader(6390010, { i_nrpedido: 'abc' })),
      400,
    ],
    ['an unknown field', '/api/pedido', JSON.stringify({ ...orderHeader(6390011), extra: 1 }), 400],
    [
      'a missing field',
      '/api/pedido',
      JSON.stringify({ ...orderHeader(6390012), d_pedido: undefined }),
      400,
    ],
    [
      'an impossible date',
      '/api/pedido',
      JSON.stringify(orderHeader(6390013, { d_pedido: '31/02/2024' })),
      400,
    ],
    [
      'an overlong text',
      '/api/pedido',
      JSON.stringify(orderHeader(6390014, { c_observacao: 'x'.repeat(5000) })),
      400,
    ],
    ['an empty line list', '/api/itemPedVenda', '[]', 400],
    ['an object where a list belongs', '/api/itemPedVenda', '{}', 400],
    [
      'a body that is too large',
      '/api/pedido',
      JSON.stringify({ c_observacao: 'x'.repeat(70_000) }),
      413,
    ],
    [
      'a registration without the required name',
      '/api/criarCliente',
      JSON.stringify({ i_cdarea: 63, c_nome: '' }),
      400,
    ],
    ['a body that is not JSON', '/api/pedido', 'i_nrpedido=1', 415],
    [
      'a month out of range',
      '/api/pedidoMes',
      JSON.stringify({ id: '13', area: 63, year: '2024' }),
      400,
    ],
  ])('%s gets %#: a 4xx with error and message', async (_case, url, payload, status) => {
    // Only the case that is not JSON starts with i_, so it alone is sent as another content type
    // and gets 415 instead of a parse error.
    const res = await raw(
      url,
      payload,
      payload.startsWith('i_') ? 'application/xml' : 'application/json',
    );
    expect(res.statusCode).toBe(status);
    // The comparison is exact, so an answer with further keys beside these two fails as well.
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  // Null and undefined reach the server differently: a null field is sent as null, an undefined
  // one is left out, and the registration must be taken with both. The password 'stale' is not the
  // one area 63 signs in with, yet the check answers 200, so the status does not tell whether it
  // matched.
  it.each([
    ['a password check', '/api/password', { sales_area: KNOWN.area, password: 'stale' }, 200],
    [
      'a line of a catalogue code with blanks and signs',
      '/api/itemPedVenda',
      [orderLine(6390020, ODD_CODE)],
      201,
    ],
    [
      'a registration whose lookup gave null or nothing for the optional fields',
      '/api/criarCliente',
      registration({
        c_nome: 'LOOKUP PECAS LTDA',
        c_cep: null,
        c_numend: undefined,
        c_inscrestadual: null,
        c_email: null,
        d_inicioatividade: '2005-03-15',
      }),
      201,
    ],
    [
      'a person registered with CPF and every company field empty',
      '/api/criarCliente',
      registration({
        c_nome: 'JOSE DA SILVA',
        c_cnpj: '',
        c_cpf: '12345678909',
        c_inscrestadual: '',
      }),
      201,
    ],
    [
      'commercial information sent before its number arrived',
      '/api/infComercial',
      [1, 2, 3].map((n) => ({
        c_informante: 'PALM',
        i_cdfuncionario: 1,
        i_cdcliente: KNOWN.customerSp.code,
        c_empresa: n === 3 ? '' : `FORNECEDOR ${n}`,
        c_telefone: n === 3 ? '' : '1133334444',
        i_cdinfcomercial: null,
      })),
      201,
    ],
    [
      'the month report of every year',
      '/api/pedidoMes',
      { id: '03', area: KNOWN.area, year: null },
      200,
    ],
  ])('takes %s as the app sends it', async (_case, url, body, status) => {
    const res = await raw(url, JSON.stringify(body));
    // Status and body are compared as a pair so that a failure prints the body, which holds the
    // reason for the refusal.
    expect([res.statusCode, res.body]).toEqual([status, expect.any(String)]);
  });

  // Encoding is needed because a raw # would cut the address off as a fragment. The 404 shows that
  // the decoded code passed the parameter check and only the forecast was not found; a 400 would
  // mean the code itself was refused.
  it('answers the forecast request of a catalogue code with blanks and signs', async () => {
    const res = await server.get(`/api/listaPrevisao/${encodeURIComponent(ODD_CODE)}`, token);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('Não encontrado');
  });

  // The text "undefined" is what JavaScript puts into an address when a variable has no value. For
  // 12abc, parseInt would read 12, so the whole text has to be checked.
  it.each([
    '/api/listaCliente/undefined',
    '/api/listaCliente/-1',
    '/api/buscarItensPedidoVenda/abc',
    '/api/listaTituloAberto/12abc',
  ])('a bad path parameter (%s) gets 400', async (url) => {
    const res = await server.get(url, token);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  // The expected texts are complete, so any change of wording must be made here too. Item numbers
  // count from 1: the first line of the list is item 1. Order 6390199 is not sent by any test
  // here, which is why its line is refused.
  it.each([
    [
      'an impossible date',
      '/api/pedido',
      orderHeader(6390030, { d_pedido: '31/02/2024' }),
      'Data do pedido inválida: Use a data no formato dd/MM/aaaa.',
    ],
    [
      'a customer of another area',
      '/api/pedido',
      orderHeader(6390031, { i_cdcliente: KNOWN.otherArea.customer.code }),
      'Acesso negado: Este recurso não pertence à sua área de venda.',
    ],
    [
      'a field of the wrong type',
      '/api/pedido',
      orderHeader(6390032, { n_vlrinformado: 'muito' }),
      'Dados inválidos: O campo n_vlrinformado tem tipo inválido.',
    ],
    [
      'a line of a code longer than the catalogue holds',
      '/api/itemPedVenda',
      [orderLine(6390020, 'X'.repeat(61))],
      'Dados inválidos: O campo c_codigo (item 1) deve ter no máximo 60 caracteres.',
    ],
    [
      'lines of an order it lacks',
      '/api/itemPedVenda',
      [orderLine(6390199, KNOWN.productSt.code)],
      'O pedido 6390199 não foi recebido pelo servidor. Envie o pedido novamente.',
    ],
  ])(
    'says why it refused %s in error, the text the app shows after sending',
    async (_case, url, body, error) => {
      const res = await raw(url, JSON.stringify(body));
      expect(res.json().error).toBe(error);
    },
  );

  it('tells a failed registration in words the app shows', async () => {
    const res = await raw(
      '/api/criarCliente',
      JSON.stringify(registration({ c_nome: 'X'.repeat(61) })),
    );
    // For registrations the reason is read from message, not from error as with orders. The
    // pattern asks for the field's name followed by its limit of 60, which a name of 61 characters
    // just exceeds.
    expect(res.json().message).toMatch(/c_nome.*60/);
  });

  // Must stay last to cover everything before it. The health check is called without a token, the
  // customer list with one.
  it('keeps serving after all of it', async () => {
    expect((await server.get('/api/health')).statusCode).toBe(200);
    expect((await server.get(`/api/listaCliente/${KNOWN.area}`, token)).statusCode).toBe(200);
  });
});
