/*
 * Checks that text which cannot be stored is refused at the door, and that unusual but valid text
 * survives unchanged. A table of request bodies is crossed with a table of bad texts, each
 * resulting case is posted to one shared server, and row counts taken before and after show that
 * nothing was written. Further cases cover the wording of the refusal and bad characters arriving
 * in the path. The setup must sign in and create an order first, because the cases use both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { orderHeader, orderLine, registration, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
/** An order of the area that the line cases send lines for. */
const LINES_ORDER = 6390700;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
  expect((await server.post('/api/pedido', orderHeader(LINES_ORDER), token)).statusCode).toBe(201);
});
afterAll(() => server.close());

const post = (url: string, body: unknown, auth = true) =>
  server.app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: {
      'content-type': 'application/json',
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
    },
  });

const commercialEntry = (overrides: Record<string, unknown> = {}) => ({
  c_informante: 'PALM',
  i_cdfuncionario: 1,
  i_cdcliente: KNOWN.customerSp.code,
  c_empresa: 'FORNECEDOR',
  c_telefone: '1133334444',
  i_cdinfcomercial: null,
  ...overrides,
});

/** Every text field of each body the app sends, with a valid body carrying one bad value. */
type Fields = Record<string, unknown>;
/**
 * Each entry's body function takes the override last, so the one bad field replaces a valid value
 * and the rest of the body stays acceptable. Some field lists are taken from the keys of a sample
 * body, so a field added to the helper is covered too if its prefix matches.
 */
const bodies: Array<{
  url: string;
  auth?: boolean;
  fields: string[];
  body: (o: Fields) => unknown;
}> = [
  {
    url: '/api/pedido',
    fields: Object.keys(orderHeader(1)).filter((k) => /^[cdf]_/.test(k)),
    // One order number serves all these cases, since each must be refused before anything is
    // stored.
    body: (o) => orderHeader(6390701, o),
  },
  {
    url: '/api/itemPedVenda',
    fields: ['c_codigo'],
    body: (o) => [orderLine(LINES_ORDER, KNOWN.productSt.code, o)],
  },
  {
    url: '/api/criarCliente',
    fields: Object.keys(registration()).filter((k) => k.startsWith('c_') || k.startsWith('d_')),
    // The override is spread after c_cnpj and c_cpf, so the cases for those two fields still carry
    // the bad text.
    body: (o) => registration({ c_cnpj: '', c_cpf: '', ...o }),
  },
  {
    url: '/api/infComercial',
    fields: ['c_informante', 'c_empresa', 'c_telefone'],
    body: (o) => [commercialEntry(o)],
  },
  {
    url: '/api/sessions',
    auth: false,
    fields: ['code', 'password'],
    body: (o) => ({ code: String(KNOWN.area), password: KNOWN.password, ...o }),
  },
  {
    url: '/api/password',
    fields: ['password'],
    body: (o) => ({ sales_area: KNOWN.area, password: KNOWN.password, ...o }),
  },
];

/**
 * PostgreSQL text cannot hold a NUL, and half a surrogate pair has no valid UTF-8 form. The high
 * half is followed by a B instead of a low half; the low half has nothing before it.
 */
const BAD_TEXTS: Array<[string, string]> = [
  ['a NUL character', 'A\u0000B'],
  ['a lone high surrogate', 'A\ud800B'],
  ['a lone low surrogate', '\udc00'],
];

/**
 * One case per field and bad text: the two sign-in fields, for example, give 2 × 3 = 6 cases.
 */
const cases = bodies.flatMap(({ url, auth, fields, body }) =>
  fields.flatMap((field) =>
    BAD_TEXTS.map(([what, text]) => ({ url, auth, field, what, body: body({ [field]: text }) })),
  ),
);

const storedRows = async () => {
  // Number() makes the counts comparable whatever type the driver returns them in.
  const count = async (table: 'orders' | 'order_items' | 'customers' | 'commercial_info') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    orders: await count('orders'),
    items: await count('order_items'),
    customers: await count('customers'),
    info: await count('commercial_info'),
  };
};

describe('texts no store can keep', () => {
  it('refuses every text field of every body holding a NUL or a lone surrogate: 400 naming the field, nothing stored', async () => {
    const before = await storedRows();
    const answers = [];
    for (const { url, auth, field, what, body } of cases) {
      const res = await post(url, body, auth ?? true);
      // Results are collected and not asserted inside the loop, so a failure lists all the
      // offending fields at once.
      answers.push({
        url,
        field,
        what,
        status: res.statusCode,
        names: String(res.json().message).includes(field),
      });
    }
    expect(answers.filter((a) => a.status !== 400 || !a.names)).toEqual([]);
    // Guards against field lists that shrink unnoticed. The hand-written lists give 7 fields, or
    // 21 cases, so the derived ones must add at least 14 fields to pass 60.
    expect(cases.length).toBeGreaterThan(60);
    expect(await storedRows()).toEqual(before);
  });

  it('says what is wrong with the text', async () => {
    const res = await post('/api/pedido', orderHeader(6390702, { c_observacao: 'A\u0000' }));
    expect(res.json()).toEqual({
      error: 'Dados inválidos: O campo c_observacao contém caracteres não permitidos.',
      message: 'O campo c_observacao contém caracteres não permitidos.',
    });
  });

  it('keeps texts with characters beyond the basic plane, accents and signs', async () => {
    // The emoji and the clef are valid surrogate pairs in JavaScript strings, so a check that
    // refused any surrogate, paired or not, would fail here.
    const text = 'Entregar às 8h 😀 — Ç ñ ü 𝄞';
    const res = await post('/api/pedido', orderHeader(6390703, { c_observacao: text }));
    expect(res.statusCode).toBe(201);
    const stored = await server.db
      .selectFrom('orders')
      .select('observation')
      .where('number', '=', 6390703)
      .executeTakeFirstOrThrow();
    expect(stored.observation).toBe(text);
  });

  // %00 decodes to a NUL, while %ED%A0%80 is the byte pattern of a lone surrogate and is not valid
  // UTF-8. The second column lists the accepted statuses, as some paths may be refused either as
  // malformed or as not found.
  it.each([
    ['/api/listaPrevisao/A%00B', [400]],
    ['/api/listaPrevisao/%00', [400]],
    ['/api/composicaoKit/5007/S%00', [400]],
    ['/api/composicaoKit/%00/SP', [400]],
    ['/api/listaCliente/63%00', [400]],
    ['/api/listaTituloAberto/%00', [400]],
    ['/api/cnpj/%00', [400]],
    ['/api/listaPrevisao/%ED%A0%80', [400]],
    ['/api/files/capa.png%00', [400, 404]],
    ['/api/nada%00', [404]],
    ['/Home%00', [400, 404]],
  ])('answers the path %s with the usual refusal', async (url, statuses) => {
    const res = await server.get(url, token);
    expect(statuses).toContain(res.statusCode);
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });
});
