/*
 * Checks that a signed-in area reaches its own data and is refused everybody else's, whether the
 * area, customer or order is named in the path or in the body. A table pairs each request with a
 * twin aimed at another area; one test sends both with the same token, and a second sends the own
 * request with missing, malformed and expired tokens. One server, one token and one clock serve
 * all tests, so a test that moves the clock has to move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { orderHeader, orderLine, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
const OWN = KNOWN.area;
const OTHER = KNOWN.otherArea.area;
/**
 * Order numbers here start with the area: area 7 gives 7 * 100,000 + 1 = 700001, and the numbers
 * posted below, such as 6390001 and 790001, follow the same pattern.
 */
const otherOrder = OTHER * 100_000 + 1;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

type Request = { method: 'GET' | 'POST'; url: string; body?: unknown };

/** Each protected request as its own area sends it, and as it would reach into area 7. */
const cases: Array<[string, Request, Request]> = [
  [
    'area in the path',
    { method: 'GET', url: `/api/listaCliente/${OWN}` },
    { method: 'GET', url: `/api/listaCliente/${OTHER}` },
  ],
  [
    'area in the path',
    { method: 'GET', url: `/api/listaCidade/${OWN}` },
    { method: 'GET', url: `/api/listaCidade/${OTHER}` },
  ],
  [
    'area in the path',
    { method: 'GET', url: `/api/perfilTributario/${OWN}` },
    { method: 'GET', url: `/api/perfilTributario/${OTHER}` },
  ],
  [
    'area in the path',
    { method: 'GET', url: `/api/numeroPedido/${OWN}` },
    { method: 'GET', url: `/api/numeroPedido/${OTHER}` },
  ],
  [
    'area in the path',
    { method: 'GET', url: `/api/listaPedido/${OWN}` },
    { method: 'GET', url: `/api/listaPedido/${OTHER}` },
  ],
  [
    'area in the path',
    { method: 'GET', url: `/api/buscarCotaSemanal/${OWN}` },
    { method: 'GET', url: `/api/buscarCotaSemanal/${OTHER}` },
  ],
  [
    'customer in the path',
    { method: 'GET', url: `/api/listaTituloAberto/${KNOWN.customerSp.code}` },
    { method: 'GET', url: `/api/listaTituloAberto/${KNOWN.otherArea.customer.code}` },
  ],
  [
    'customer in the path',
    { method: 'GET', url: `/api/listaTituloAbertoData/${KNOWN.customerSp.code}` },
    { method: 'GET', url: `/api/listaTituloAbertoData/${KNOWN.otherArea.customer.code}` },
  ],
  [
    'customer in the path',
    { method: 'GET', url: `/api/listaPedVendaCliente/${KNOWN.customerSp.code}` },
    { method: 'GET', url: `/api/listaPedVendaCliente/${KNOWN.otherArea.customer.code}` },
  ],
  [
    'order in the path',
    { method: 'GET', url: `/api/buscarItensPedidoVenda/${OWN * 100_000 + 1}` },
    { method: 'GET', url: `/api/buscarItensPedidoVenda/${otherOrder}` },
  ],
  [
    'area in the body',
    { method: 'POST', url: '/api/pedidoMes', body: { id: '01', area: OWN, year: '2024' } },
    { method: 'POST', url: '/api/pedidoMes', body: { id: '01', area: OTHER, year: '2024' } },
  ],
  [
    'area in the body',
    { method: 'POST', url: '/api/password', body: { sales_area: OWN, password: 'x' } },
    { method: 'POST', url: '/api/password', body: { sales_area: OTHER, password: 'x' } },
  ],
  [
    'area in the body',
    { method: 'POST', url: '/api/pedido', body: orderHeader(6390001) },
    { method: 'POST', url: '/api/pedido', body: orderHeader(790001, { i_cdarea: OTHER }) },
  ],
  [
    'customer in the body',
    { method: 'POST', url: '/api/pedido', body: orderHeader(6390002) },
    {
      method: 'POST',
      url: '/api/pedido',
      body: orderHeader(6390003, { i_cdcliente: KNOWN.otherArea.customer.code }),
    },
  ],
  [
    'area in the body',
    { method: 'POST', url: '/api/itemPedVenda', body: [orderLine(6390001, KNOWN.productSt.code)] },
    {
      method: 'POST',
      url: '/api/itemPedVenda',
      body: [orderLine(6390001, KNOWN.productSt.code, { i_cdarea: OTHER })],
    },
  ],
  [
    'customer in the body',
    {
      method: 'POST',
      url: '/api/infComercial',
      body: [
        {
          c_informante: 'PALM',
          i_cdfuncionario: 1,
          i_cdcliente: KNOWN.customerSp.code,
          c_empresa: 'X',
          c_telefone: '1',
          i_cdinfcomercial: null,
        },
      ],
    },
    {
      method: 'POST',
      url: '/api/infComercial',
      body: [
        {
          c_informante: 'PALM',
          i_cdfuncionario: 1,
          i_cdcliente: KNOWN.otherArea.customer.code,
          c_empresa: 'X',
          c_telefone: '1',
          i_cdinfcomercial: null,
        },
      ],
    },
  ],
];

/**
 * Inject hands the request to the app without a network connection. A GET has no body, so its
 * payload is undefined; the cast only satisfies the type.
 */
const send = (r: Request, headers: Record<string, string> = {}) =>
  server.app.inject({ method: r.method, url: r.url, payload: r.body as object, headers });

describe('authorization', () => {
  // Cases run in table order, and that matters: the order lines for 6390001 come after the case
  // that posts the header of that order.
  it.each(cases)(
    '%s: own data is answered, another area gets 403 without its data (%#)',
    async (_kind, own, other) => {
      const auth = { authorization: `Bearer ${token}` };
      const mine = await send(own, auth);
      // Success codes may differ between routes, so anything below 300 passes; the body is given
      // as the message to show why a request failed.
      expect(mine.statusCode, mine.body).toBeLessThan(300);
      const theirs = await send(other, auth);
      expect(theirs.statusCode).toBe(403);
      // Comparing the exact set of keys proves that the refusal carries no field of the other
      // area's data.
      expect(Object.keys(theirs.json()).sort()).toEqual(['error', 'message']);
    },
  );

  // Only the own request is kept, so a 401 can come from the token alone and not from the area
  // asked for.
  it.each(cases.map(([kind, own]) => [kind, own]))(
    '%s: no token, a bad token or an expired one gets 401 (%#)',
    async (_kind, own) => {
      // In turn: no header at all, a bearer token that was not issued, and a valid token under the
      // wrong scheme.
      for (const headers of [
        {},
        { authorization: 'Bearer v1.abc.def' },
        { authorization: `Basic ${token}` },
      ] as Record<string, string>[]) {
        expect((await send(own, headers)).statusCode).toBe(401);
      }
      // Signed in before the clock moves, so that this token's lifetime has passed when it is
      // used.
      const expiring = await server.signIn();
      // One second past the lifetime, in milliseconds: a lifetime of 3600 seconds moves the clock
      // by 3,601,000.
      server.advance((server.settings.tokenTtlSeconds + 1) * 1000);
      try {
        const res = await send(own, { authorization: `Bearer ${expiring}` });
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
      } finally {
        // Runs even when an expectation fails; otherwise the shared token would stay expired and
        // the later tests would fail with it.
        server.advance(-(server.settings.tokenTtlSeconds + 1) * 1000);
      }
    },
  );

  it('answers a customer of another area and a customer that does not exist alike', async () => {
    const other = await server.get(
      `/api/listaTituloAberto/${KNOWN.otherArea.customer.code}`,
      token,
    );
    const missing = await server.get('/api/listaTituloAberto/999999', token);
    // Status and body must both match, since a difference would tell the caller which customer
    // codes exist in other areas.
    expect([other.statusCode, other.body]).toEqual([missing.statusCode, missing.body]);
  });

  it.each(['/api/sessions', '/api/health', '/api/files/capa.png'])(
    '%s needs no token',
    async (url) => {
      // Signing in is a POST with credentials; the other two addresses are plain GETs sent without
      // a token.
      const res =
        url === '/api/sessions'
          ? await server.post(url, { code: '63', password: '6363' })
          : await server.get(url);
      expect(res.statusCode).toBe(200);
    },
  );
});
