/*
 * Checks the API's answers against field names written out by hand, so a renamed, missing or extra
 * field fails a test. One server and one signed-in token are made before the first test and shared
 * by all of them. Two tables of URLs drive most checks, one for endpoints that answer a list and
 * one for those that answer a single object. The tests after them look at values: record counts,
 * date format, answers to odd input, and caching by ETag.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { SIZES, startServer, type TestServer } from './helpers';

/**
 * Names are compared exactly, accents and capitals included. Their order here has no effect,
 * because both sides are sorted before the comparison.
 */
const PRODUCT_FIELDS = [
  'id',
  'idproduto',
  'descrição',
  'aplicação',
  'lista_principal',
  'endcatalogo',
  'lista_promocional',
  'imageProduct_Url',
  'código_original',
  'embalagem',
  'qtdestoque',
  'marca',
  'linha',
  'enviapalm',
  'comissao',
  'ipi',
  'unidade',
  'catalogo',
  'prodobservacao',
  'destaque',
  'imageUrls',
  'codfornecedor',
];
const CUSTOMER_FIELDS = [
  'i_cdcliente',
  'c_nome',
  'c_nomefantas',
  'c_cnpj',
  'c_cpf',
  'c_rgorgao',
  'c_inscrestadual',
  'i_cdcidade',
  'c_endereco',
  'c_numend',
  'c_bairro',
  'c_cep',
  'i_cdarea',
  'c_contato',
  'c_email',
  'c_telefone',
  'c_telefone2',
  'c_telefone3',
  'c_uf',
  'c_nomecidade',
  'date',
  'c_classe',
  'c_cdsuframa',
];
const REPORT_ORDER_FIELDS = [
  'numero',
  'cliente',
  'nome',
  'faturou',
  'dfaturamento',
  'dseparacao',
  'conferido',
  'ddespacho',
  'cancelado',
  'dliberado',
  'valorpedido',
];

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(() => server.close());

describe('answer shapes', () => {
  // Read while the tests are being collected, before beforeAll runs. The URLs in the tables can
  // therefore use constants from KNOWN, but not the server or the token.
  const { area } = KNOWN;
  it.each([
    ['/api/produtos', PRODUCT_FIELDS],
    ['/api/produtosPromocao', [...PRODUCT_FIELDS, 'sazonal']],
    ['/api/produtosOfertas', PRODUCT_FIELDS],
    ['/api/produtosLancamentos', PRODUCT_FIELDS],
    ['/api/produtosImportados', PRODUCT_FIELDS],
    ['/api/produtosCodigoFornecedor', ['codigofornecedor', 'c_codigo']],
    [`/api/listaCliente/${area}`, CUSTOMER_FIELDS],
    [`/api/listaCidade/${area}`, ['i_cdcidade', 'c_nomecidade', 'c_uf']],
    [
      `/api/perfilTributario/${area}`,
      [
        'idunico',
        'c_codigo',
        'n_aliqicmsst',
        'n_perciva',
        'n_aliqabat',
        'n_aliqicmspj',
        'c_uf',
        'ipi',
        'n_aliqfcpst',
      ],
    ],
    [
      `/api/composicaoKit/${KNOWN.kitProduct.idProduct}/MG`,
      ['id', 'c_descricao', 'n_quantidade', 'imageProduct_Url', 'st'],
    ],
    [
      `/api/listaTituloAberto/${KNOWN.customerSp.code}`,
      ['titulo', 'pedido', 'vencimento', 'valor'],
    ],
    [`/api/listaPedido/${area}`, REPORT_ORDER_FIELDS],
    [`/api/listaPedVendaCliente/${KNOWN.customerSp.code}`, REPORT_ORDER_FIELDS],
    [
      `/api/buscarItensPedidoVenda/${area * 100_000 + 1}`,
      [
        'numero',
        'item',
        'cod',
        'descricao',
        'quantidade',
        'quantidadeseparada',
        'precounitario',
        'total',
        'digitado',
        'separado',
        'pendencia',
      ],
    ],
  ])('GET %s lists records with exactly the expected fields', async (url, fields) => {
    const res = await server.get(url, token);
    expect(res.statusCode).toBe(200);
    const list = res.json();
    expect(Array.isArray(list)).toBe(true);
    // Without a record there would be no list[0] to take keys from, so an empty list has to fail
    // here. Only the first record's keys are compared below.
    expect(list.length).toBeGreaterThan(0);
    // The spread makes a copy because sort works in place, and PRODUCT_FIELDS is shared by several
    // rows of the table.
    expect(Object.keys(list[0]).sort()).toEqual([...fields].sort());
  });

  // These endpoints answer a bare object, so the keys come from the body itself and not from a
  // first element.
  it.each([
    [`/api/numeroPedido/${area}`, ['i_contpedido']],
    ['/api/ultimaAtualizacao', ['now']],
    [
      `/api/listaPrevisao/${KNOWN.productWithForecast.code}`,
      ['codigo', 'fornecedor', 'previsao', 'qtdprevista'],
    ],
    [`/api/listaTituloAbertoData/${KNOWN.customerWithOverdue.code}`, ['qtdtitulos']],
    [`/api/buscarCotaSemanal/${area}`, ['n_cotasemanal', 'n_metavenda']],
    ['/api/numeroInfoComercial', ['max']],
    ['/api/health', ['status']],
  ])('GET %s answers one object with the expected fields', async (url, fields) => {
    const res = await server.get(url, token);
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json()).sort()).toEqual([...fields].sort());
  });

  it('downloads as many products and customers as the demo sizes', async () => {
    const products = (await server.get('/api/produtos', token)).json();
    const customers = (await server.get(`/api/listaCliente/${area}`, token)).json();
    // Comparing both counts as one pair makes a failure show the two of them together.
    expect([products.length, customers.length]).toEqual([SIZES.products, SIZES.customersPerArea]);
    // The picture link has to be absolute, with scheme, host and port, and not just a path on the
    // server.
    expect(products[0].imageProduct_Url).toMatch(
      /^http:\/\/phone\.test:3000\/api\/files\/.+\.png$/,
    );
  });

  it('POST /pedidoMes lists the orders of the month with their fields', async () => {
    const res = await server.post('/api/pedidoMes', { id: '03', area, year: '2024' }, token);
    expect(res.statusCode).toBe(200);
    // Also needs at least one order in the month: with an empty list `first` would be undefined
    // and Object.keys would throw.
    const [first] = res.json();
    expect(Object.keys(first).sort()).toEqual(
      [
        'i_nrpedido',
        'i_cdcliente',
        'c_nome',
        'c_nomefantas',
        'c_prazo',
        'f_tppgto',
        'f_tpfrete',
        'n_vlrinformado',
        'n_vlrfaturamento',
        'pendencia',
        'c_observacao',
        'f_faturou',
        'f_cancelado',
        'd_cadastro',
        'd_faturamento',
      ].sort(),
    );
    // The month sent as '03' comes back as the middle part of a day/month/year text, for instance
    // 15/03/2024.
    expect(first.d_cadastro).toMatch(/^\d{2}\/03\/2024$/);
  });

  it('answers the kit request with "undefined" parts sensibly', async () => {
    // The path holds the literal word "undefined" twice. The answer has to be an empty list, not
    // an error.
    expect((await server.get('/api/composicaoKit/undefined/undefined', token)).json()).toEqual([]);
    const noState = (
      await server.get(`/api/composicaoKit/${KNOWN.kitProduct.idProduct}/undefined`, token)
    ).json();
    // With a known kit but no usable state, both components are still listed, each with `st` as
    // the number 0.
    expect(noState.map((c: { st: number }) => c.st)).toEqual([0, 0]);
  });

  it('answers 404 with error and message for a product without forecast', async () => {
    const res = await server.get(`/api/listaPrevisao/${KNOWN.productSt.code}`, token);
    expect(res.statusCode).toBe(404);
    // toEqual allows no further keys, so the error body consists of exactly these two texts.
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  it('serves the big lists from a cache with an ETag, compressed on request', async () => {
    const first = await server.get('/api/produtos', token, { 'accept-encoding': 'gzip' });
    expect(first.headers['content-encoding']).toBe('gzip');
    const etag = String(first.headers.etag);
    // The tag came with the gzip answer but goes back in a request that names no encoding. A 304
    // therefore needs a tag that is valid for both forms of the body.
    const again = await server.get('/api/produtos', token, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
  });
});
