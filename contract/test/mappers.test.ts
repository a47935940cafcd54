/*
 * Runs server records through the download mappings and compares the local records that come out.
 * Full sample records show which field goes where; altered copies of them then show what happens
 * to null, missing and oddly typed values. The mappings copy nearly everything untouched, so the
 * tax profile, with its few zero defaults, gets its own group of cases.
 */
import { describe, expect, it } from 'vitest';
import {
  mapCity,
  mapCodeProvider,
  mapCustomer,
  mapProduct,
  mapProductPromotion,
  mapProfileTributary,
} from '../localSchema';

/**
 * Serves the product and the promotion mapping alike. It carries `codfornecedor`, which neither
 * keeps, and four fields (`idproduto`, `prodobservacao`, `destaque`, `imageUrls`) that only the
 * product mapping takes.
 */
const serverProduct = {
  id: '0101',
  idproduto: 17,
  descrição: 'PASTILHA DE FREIO',
  aplicação: 'GOL 1.0',
  lista_principal: 100.5,
  endcatalogo: 'A-12',
  lista_promocional: 90,
  imageProduct_Url: 'http://img/1.jpg',
  código_original: 'VW123',
  embalagem: 2,
  qtdestoque: 40,
  marca: 'COFAP',
  linha: 3,
  enviapalm: 'S',
  comissao: 5,
  ipi: 5,
  unidade: 'PC',
  catalogo: 'N',
  prodobservacao: 'ver tabela',
  destaque: 'N',
  imageUrls: ['http://img/1.jpg', 'http://img/2.jpg'],
  codfornecedor: 'F-1',
};

/**
 * The part both mappings must give; each row of the table below adds its own fields to it. The
 * spelling `orignal_code` is the local field's name, so correcting it here alone would fail the
 * comparison.
 */
const localCatalogue = {
  product_id: '0101',
  description: 'PASTILHA DE FREIO',
  application: 'GOL 1.0',
  price: 100.5,
  endCatalog: 'A-12',
  promotion: 90,
  photo: 'http://img/1.jpg',
  orignal_code: 'VW123',
  packing: 2,
  stock: 40,
  mark: 'COFAP',
  line: 3,
  sendPalm: 'S',
  commission: 5,
  ipi: 5,
  unit: 'PC',
  catalog: 'N',
};

/**
 * Nulls and an empty text are mixed in on purpose of the comparison: copying skips only undefined,
 * so `c_cpf` null must arrive as `cpf` null and the empty `c_inscrestadual` as an empty text.
 */
const serverCustomer = {
  i_cdcliente: 501,
  c_nome: 'AUTO PECAS LTDA',
  c_nomefantas: 'AUTO PECAS',
  c_cnpj: '12345678000190',
  c_cpf: null,
  c_rgorgao: null,
  c_inscrestadual: '',
  i_cdcidade: 1501,
  c_endereco: 'RUA A',
  c_numend: '10',
  c_bairro: 'CENTRO',
  c_cep: '66000000',
  i_cdarea: 63,
  c_contato: 'JOAO',
  c_email: 'a@b.c',
  c_telefone: '9199',
  c_telefone2: null,
  c_telefone3: null,
  c_uf: 'PA',
  c_nomecidade: 'BELEM',
  date: '2024-01-31',
  c_classe: 'ATIVO',
  c_cdsuframa: null,
};

const localCustomer = {
  customer_id: 501,
  socialReason: 'AUTO PECAS LTDA',
  fantasy_name: 'AUTO PECAS',
  cnpj: '12345678000190',
  cpf: null,
  rg_organ: null,
  state_registration: '',
  code_city: 1501,
  address: 'RUA A',
  number: '10',
  district: 'CENTRO',
  zip_code: '66000000',
  area: 63,
  contact: 'JOAO',
  email: 'a@b.c',
  fone1: '9199',
  fone2: null,
  fone3: null,
  uf: 'PA',
  city: 'BELEM',
  date: '2024-01-31',
  class: 'ATIVO',
  suframa: null,
};

/**
 * The three rates that have a default are other than 0 here (12, 5 and 2), so a default put over a
 * given rate would show. No value is null, which the last test of the file relies on.
 */
const serverProfile = {
  idunico: 'P1',
  c_codigo: '0101',
  n_aliqicmsst: 18,
  n_perciva: 50,
  n_aliqabat: 12,
  n_aliqicmspj: 7,
  c_uf: 'SP',
  ipi: 5,
  n_aliqfcpst: 2,
};

describe('record mappings', () => {
  // `toEqual` compares whole records, so a field too many fails as well as one missing: a
  // promotion that kept `idproduto` would not pass. The supplier code row has one server field
  // filling two local ones.
  it.each`
    name               | map                    | server                                                     | local
    ${'product'}       | ${mapProduct}          | ${serverProduct}                                           | ${{ ...localCatalogue, id_product: 17, observation: 'ver tabela', emphasis: 'N', photoUrls: ['http://img/1.jpg', 'http://img/2.jpg'] }}
    ${'promotion'}     | ${mapProductPromotion} | ${{ ...serverProduct, sazonal: 'S' }}                      | ${{ ...localCatalogue, sazonal: 'S' }}
    ${'supplier code'} | ${mapCodeProvider}     | ${{ codigofornecedor: 'F-1', c_codigo: '0101' }}           | ${{ id: 'F-1', code_provider: 'F-1', product_id: '0101' }}
    ${'customer'}      | ${mapCustomer}         | ${serverCustomer}                                          | ${localCustomer}
    ${'city'}          | ${mapCity}             | ${{ i_cdcidade: 1501, c_nomecidade: 'BELEM', c_uf: 'PA' }} | ${{ city_id: 1501, cityName: 'BELEM', uf: 'PA' }}
    ${'tax profile'}   | ${mapProfileTributary} | ${serverProfile}                                           | ${{ id: 'P1', code: '0101', aliqicmsst: 18, perciva: 50, aliqabat: 12, aliqicmspj: 7, uf: 'SP', ipi: 5, aliqfcpst: 2 }}
  `('maps a $name record field by field', ({ map, server, local }) => {
    expect(map(server)).toEqual(local);
  });

  // Five of the mappings read null as an empty record and so copy nothing. The tax profile has to
  // return early instead, or its defaults would give `ipi` and `aliqfcpst` as 0 here.
  it.each`
    name               | map
    ${'product'}       | ${mapProduct}
    ${'promotion'}     | ${mapProductPromotion}
    ${'supplier code'} | ${mapCodeProvider}
    ${'customer'}      | ${mapCustomer}
    ${'city'}          | ${mapCity}
    ${'tax profile'}   | ${mapProfileTributary}
  `('gives a $name record with no fields for a null list element', ({ map }) => {
    expect(map(null)).toEqual({});
  });
});

describe('values are copied as they come', () => {
  it('leaves the promotion price missing when the server sends none', () => {
    // Takes the key out altogether rather than setting it to null, which would be copied as a null
    // price.
    const { lista_promocional: _omitted, ...withoutPromotion } = serverProduct;
    expect(mapProduct(withoutPromotion)).not.toHaveProperty('promotion');
  });

  it('keeps a null description, for the database to refuse', () => {
    expect(mapProduct({ ...serverProduct, descrição: null })).toHaveProperty('description', null);
  });

  it('keeps the JSON type of a code', () => {
    // `toBe` is strict: the number 4411 turned into the text '4411' would fail.
    expect(mapProduct({ ...serverProduct, código_original: 4411 }).orignal_code).toBe(4411);
  });

  it('does not keep the product supplier code', () => {
    // Searches the values, not the names, so the code is found under whatever field it might land
    // in. No other value of the sample is 'F-1'.
    expect(Object.values(mapProduct(serverProduct))).not.toContain('F-1');
  });
});

describe('tax-profile defaults', () => {
  // The profile without the three rates that have defaults; each case below puts back at most one
  // of them.
  const { n_aliqabat: _a, ipi: _i, n_aliqfcpst: _f, ...bare } = serverProfile;

  // `n_aliqabat` has no undefined row because it differs there: null becomes 0, but a missing rate
  // is not filled in. The rows with 3 and 1.5 show that a given rate outlives the default.
  it.each`
    field            | local          | value        | expected
    ${'n_aliqabat'}  | ${'aliqabat'}  | ${null}      | ${0}
    ${'n_aliqabat'}  | ${'aliqabat'}  | ${3}         | ${3}
    ${'ipi'}         | ${'ipi'}       | ${null}      | ${0}
    ${'ipi'}         | ${'ipi'}       | ${undefined} | ${0}
    ${'ipi'}         | ${'ipi'}       | ${0}         | ${0}
    ${'n_aliqfcpst'} | ${'aliqfcpst'} | ${null}      | ${0}
    ${'n_aliqfcpst'} | ${'aliqfcpst'} | ${undefined} | ${0}
    ${'n_aliqfcpst'} | ${'aliqfcpst'} | ${1.5}       | ${1.5}
  `('$field $value is stored as $expected', ({ field, local, value, expected }) => {
    // An undefined value stands for a field the server did not send, so the key is left out
    // instead of being present and undefined.
    const server = value === undefined ? bare : { ...bare, [field]: value };
    expect(mapProfileTributary(server)).toHaveProperty(local, expected);
  });

  it('leaves a missing abatement rate missing', () => {
    expect(mapProfileTributary(bare)).not.toHaveProperty('aliqabat');
  });

  it.each(['n_aliqicmsst', 'n_perciva', 'n_aliqicmspj'])('gives %s no default', (field) => {
    const mapped = mapProfileTributary({ ...serverProfile, [field]: null });
    // The sample has no null of its own, so a null among the values can only be the field just
    // set; this spares naming its local field.
    expect(Object.values(mapped)).toContain(null);
  });
});
