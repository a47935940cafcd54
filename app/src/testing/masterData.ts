import type {
  CustomerRecord as CustomerAnswer,
  ProductRecord as ProductAnswer,
  PromotionRecord as PromotionAnswer,
  TaxProfileRecord as TaxProfileAnswer,
} from '@velmar/contract';

import { answer, type FakeRoute } from './fakeServer';

/**
 * Fields a test gives an answer: the contract's names, with any value, so that a test can send
 * the malformed answers the app must survive.
 */
type AnswerFields<T> = { [K in keyof T]?: unknown };

// One builder per answer kind of the order server, as it sends them, for area 63 (the stored
// records they become are built in records.ts). Each default answer is checked against the
// contract.

export const product = (id: string, fields: AnswerFields<ProductAnswer> = {}) => ({
  ...({
    id,
    idproduto: Number(id.replace(/\D/g, '')) || 1,
    descrição: `Produto ${id}`,
    aplicação: 'Gol 1.0',
    lista_principal: 10.5,
    endcatalogo: 'A1',
    lista_promocional: null,
    imageProduct_Url: 'http://127.0.0.1/files/p.png',
    código_original: 'X1',
    embalagem: 1,
    qtdestoque: 5,
    marca: 'Velmar',
    linha: 2,
    enviapalm: 'S',
    comissao: 13,
    ipi: 5,
    unidade: 'PC',
    catalogo: 'S',
    prodobservacao: null,
    destaque: 'N',
    imageUrls: [],
    codfornecedor: 'F1',
  } satisfies ProductAnswer),
  ...fields,
});

export const promotion = (id: string): PromotionAnswer => ({
  ...(product(id) as ProductAnswer),
  sazonal: 'N',
});

export const customer = (id: number, fields: AnswerFields<CustomerAnswer> = {}) => ({
  ...({
    i_cdcliente: id,
    c_nome: `Cliente ${id}`,
    c_nomefantas: `Fantasia ${id}`,
    c_cnpj: '11222333000181',
    c_cpf: null,
    c_rgorgao: null,
    c_inscrestadual: 'ISENTO',
    i_cdcidade: 1,
    c_endereco: 'Rua A',
    c_numend: '10',
    c_bairro: 'Centro',
    c_cep: '01000000',
    i_cdarea: 63,
    c_contato: 'Rita',
    c_email: 'c@x.com',
    c_telefone: '1100000000',
    c_telefone2: null,
    c_telefone3: null,
    c_uf: 'SP',
    c_nomecidade: 'São Paulo',
    date: '2023-01-01',
    c_classe: 'A',
    c_cdsuframa: null,
  } satisfies CustomerAnswer),
  ...fields,
});

export const profile = (id: string): TaxProfileAnswer => ({
  idunico: id,
  c_codigo: '1',
  n_aliqicmsst: 18,
  n_perciva: 40,
  n_aliqabat: null,
  n_aliqicmspj: 12,
  c_uf: 'SP',
  ipi: 5,
  n_aliqfcpst: null,
});

/** Every route of a download, answering with two products and two customers. */
export function masterDataRoutes(): Record<string, FakeRoute> {
  return {
    'POST /password': answer({ passwordMatched: true }),
    // No ready file: the synchronisation takes the lists (a test of the file gives one).
    'GET /baseProdutos/63': () => ({
      status: 503,
      body: { error: 'Service Unavailable', message: 'Arquivo em preparação.' },
    }),
    'GET /produtos': answer([product('1001'), product('1002')]),
    'GET /produtosPromocao': answer([promotion('1001')]),
    'GET /produtosCodigoFornecedor': answer([{ codigofornecedor: 'F1', c_codigo: '1001' }]),
    'GET /listaCliente/63': answer([customer(1), customer(2)]),
    'GET /listaCidade/63': answer([{ i_cdcidade: 1, c_nomecidade: 'São Paulo', c_uf: 'SP' }]),
    'GET /perfilTributario/63': answer([profile('P1')]),
    'GET /numeroPedido/63': answer({ i_contpedido: 41 }),
    'GET /ultimaAtualizacao': answer({ now: '2023-06-07T14:05:09' }),
  };
}
