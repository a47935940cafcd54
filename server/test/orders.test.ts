/*
 * Follows orders, customers and commercial entries from the request that sends them to the lists
 * and reports that show them. Repeated and simultaneous sendings must leave one record, so the
 * cases compare status codes with rows counted in the tables. One server and one sign-in serve the
 * whole run, so each case looks for its own order number or customer code among what earlier cases
 * left. The last group needs no server data: it gives a fixed row to the two record converters and
 * checks their dates and empty values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { toMonthOrder, toReportOrder } from '../src/orders/reportQueries';
import { orderHeader, orderLine, registration, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * Counts by order number alone, whatever the area. The count may arrive as text, as PostgreSQL's
 * driver returns 64-bit integers, so it is made a number before it is compared.
 */
const count = async (table: 'orders' | 'order_items', number: number) =>
  Number(
    (
      await server.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .where(table === 'orders' ? 'number' : 'order_number', '=', number)
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('receiving orders', () => {
  it('stores an order sent twice once, with the header and lines of the last sending', async () => {
    const number = 6390101;
    expect((await server.post('/api/pedido', orderHeader(number), token)).statusCode).toBe(201);
    const lines = [
      orderLine(number, KNOWN.productSt.code),
      orderLine(number, KNOWN.promoProduct.code),
    ];
    expect((await server.post('/api/itemPedVenda', lines, token)).statusCode).toBe(201);

    const again = await server.post(
      '/api/pedido',
      orderHeader(number, { c_observacao: 'SEGUNDA VEZ' }),
      token,
    );
    expect(again.statusCode).toBe(200);
    // Two lines were stored and one is sent now, so a count of 1 below shows that the new set
    // replaced the old one and was not merged with it.
    await server.post(
      '/api/itemPedVenda',
      [orderLine(number, KNOWN.productSt.code, { n_quantidade: 8 })],
      token,
    );

    expect([await count('orders', number), await count('order_items', number)]).toEqual([1, 1]);
    const order = await server.db
      .selectFrom('orders')
      .selectAll()
      .where('number', '=', number)
      .executeTakeFirstOrThrow();
    expect(order.observation).toBe('SEGUNDA VEZ');
  });

  // Eight equal headers race, and one creates the order while the other seven find it there.
  // Sorting makes the check independent of which request wins.
  it('stores concurrent sendings of the same order once', async () => {
    const number = 6390102;
    const results = await Promise.all(
      Array.from({ length: 8 }, () => server.post('/api/pedido', orderHeader(number), token)),
    );
    expect(results.map((r) => r.statusCode).sort()).toEqual([
      200, 200, 200, 200, 200, 200, 200, 201,
    ]);
    // The sets have 1 to 6 lines, each a different length, so the final count tells whose lines
    // were kept.
    const lineSets = Array.from({ length: 6 }, (_, i) =>
      Array.from({ length: i + 1 }, (_, j) => orderLine(number, `1000000000${j}`)),
    );
    await Promise.all(lineSets.map((set) => server.post('/api/itemPedVenda', set, token)));
    expect(await count('orders', number)).toBe(1);
    // One sending's lines, whole: never a mix of two.
    expect(lineSets.map((s) => s.length)).toContain(await count('order_items', number));
  });

  // Lines cannot stand without a header, and the message must name the number so the sender knows
  // which order to send again.
  it('refuses lines of an order it does not have, telling why in error', async () => {
    const res = await server.post(
      '/api/itemPedVenda',
      [orderLine(6390199, KNOWN.productSt.code)],
      token,
    );
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toContain('6390199');
    expect(await count('order_items', 6390199)).toBe(0);
  });

  it('shows a sent order in the reports', async () => {
    const number = 6390103;
    // The informed value of 360 equals the single line sent next, 4 pieces at 90, so header and
    // item reports can be checked against the same amount.
    await server.post('/api/pedido', orderHeader(number, { n_vlrinformado: 360 }), token);
    await server.post('/api/itemPedVenda', [orderLine(number, KNOWN.productSt.code)], token);

    const period = (await server.get(`/api/listaPedido/${KNOWN.area}`, token)).json();
    expect(period.find((o: { numero: number }) => o.numero === number)).toMatchObject({
      cliente: KNOWN.customerSp.code,
      faturou: 'N',
      cancelado: 'N',
      valorpedido: 360,
    });
    const history = (
      await server.get(`/api/listaPedVendaCliente/${KNOWN.customerSp.code}`, token)
    ).json();
    // Earlier cases also left orders, so the first place shows that the history begins with the
    // latest one.
    expect(history[0].numero).toBe(number);

    const today = new Date();
    const month = (
      await server.post(
        '/api/pedidoMes',
        {
          id: String(today.getMonth() + 1).padStart(2, '0'),
          area: KNOWN.area,
          year: String(today.getFullYear()),
        },
        token,
      )
    ).json();
    expect(month.map((o: { i_nrpedido: number }) => o.i_nrpedido)).toContain(number);

    const items = (await server.get(`/api/buscarItensPedidoVenda/${number}`, token)).json();
    // Nothing has been separated yet, so the pending amount is still the full total: 4 * 90 = 360.
    expect(items).toEqual([
      expect.objectContaining({
        cod: KNOWN.productSt.code,
        quantidade: 4,
        quantidadeseparada: 0,
        precounitario: 90,
        total: 360,
        digitado: 360,
        pendencia: 360,
      }),
    ]);
  });

  // Order 6399000 in area 63 puts the counter at 99000, far above the numbers used before, so only
  // this sending can explain the value.
  it('raises the area counter to the numbers it receives', async () => {
    await server.post('/api/pedido', orderHeader(6399000), token);
    expect((await server.get(`/api/numeroPedido/${KNOWN.area}`, token)).json()).toEqual({
      i_contpedido: 99000,
    });
  });
});

describe('customer registration', () => {
  it('gives a new code, lists the customer next time and does not register a repeated form twice', async () => {
    // The list is read before the registration to prove that the code given is new to it.
    const before = (await server.get(`/api/listaCliente/${KNOWN.area}`, token)).json();
    const res = await server.post('/api/criarCliente', registration(), token);
    expect(res.statusCode).toBe(201);
    const { i_cdcliente } = res.json();
    expect(before.map((c: { i_cdcliente: number }) => c.i_cdcliente)).not.toContain(i_cdcliente);

    const after = (await server.get(`/api/listaCliente/${KNOWN.area}`, token)).json();
    expect(after.find((c: { i_cdcliente: number }) => c.i_cdcliente === i_cdcliente)).toMatchObject(
      {
        c_nome: 'NOVA AUTO PECAS LTDA',
        c_uf: 'SP',
        c_nomecidade: 'SÃO PAULO',
        i_cdarea: KNOWN.area,
        c_classe: 'NOVO',
      },
    );
    // The same form sent again, as after a lost answer, gets 200 and the code already given, not a
    // second customer.
    const repeated = await server.post('/api/criarCliente', registration(), token);
    expect([repeated.statusCode, repeated.json().i_cdcliente]).toEqual([200, i_cdcliente]);
  });

  // Only the city differs from the default form, so the refusal must come from the city.
  it('refuses a city outside the area with a message', async () => {
    const res = await server.post(
      '/api/criarCliente',
      registration({ i_cdcidade: 3304557 }),
      token,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/cidade/i);
  });
});

describe('commercial information', () => {
  it('stores the entries under their numbers and reports the highest', async () => {
    const entry = (n: number, company: string) => ({
      c_informante: 'PALM',
      i_cdfuncionario: 1,
      i_cdcliente: KNOWN.customerSp.code,
      c_empresa: company,
      c_telefone: '1133334444',
      i_cdinfcomercial: n,
    });
    // The third entry has neither company nor phone. It is left out without failing the others, so
    // the numbers returned are 42 and 43 and the highest is 43, not 44.
    const res = await server.post(
      '/api/infComercial',
      [entry(42, 'A'), entry(43, 'B'), { ...entry(44, ''), c_telefone: '' }],
      token,
    );
    expect(res.json()).toEqual({ numeros: [42, 43] });
    expect((await server.get('/api/numeroInfoComercial', token)).json()).toEqual({ max: 43 });
  });
});

describe('report records', () => {
  // An order that has only arrived: every later step is null, as a query gives it when no such
  // step is recorded.
  const row = {
    area: KNOWN.area,
    number: 6390500,
    customer_code: KNOWN.customerSp.code,
    order_date: '2024-03-31',
    term: '020',
    payment_type: 'P',
    freight: 'A',
    informed_value: 100,
    observation: '',
    // 22:30 on 31 March in São Paulo.
    created_at: '2024-04-01T01:30:00.000Z',
    customer_name: 'AUTO PECAS',
    customer_trade_name: 'PECAS',
    released_at: null,
    separated_at: null,
    checked: null,
    dispatched_at: null,
    invoiced: null,
    invoiced_at: null,
    invoiced_amount: null,
    cancelled: null,
  };
  // The zone is switched for this group only, because the day shown for a moment depends on the
  // local zone.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // These conversions run while the tests are being collected, before the hook sets the zone. That
  // does no harm here, as only the absence of null is checked and not the day.
  it.each([
    ['a period order not yet released, separated, dispatched or invoiced', toReportOrder(row)],
    ['a month order not yet invoiced', toMonthOrder(row)],
  ])('gives %s its dates as texts, empty for steps not taken', (_case, record) => {
    for (const value of Object.values(record)) expect(value).not.toBeNull();
  });

  it('dates a month order on the local day it arrived', () => {
    // The conversion happens inside the test, so the São Paulo zone is in effect. Read in UTC the
    // same moment would give 01/04/2024.
    expect(toMonthOrder(row).d_cadastro).toBe('31/03/2024');
  });
});
