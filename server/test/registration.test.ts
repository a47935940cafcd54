/*
 * Posts customer registrations to a running server and checks the status, the message and what was
 * stored. The cases start from the valid form made by `registration` and change only the fields
 * under test, so a refusal can be put down to that change. All tests share one database, so
 * customers accepted in one stay there for the next, and each accepted form that carries a tax
 * number uses one of its own, apart from the pair that shares a CNPJ across two areas.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { registration, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterAll(async () => {
  await server.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` sets
 * after this line has run.
 */
const register = (body: Record<string, unknown>, as = token) =>
  server.post('/api/criarCliente', body, as);

const x = (n: number) => 'x'.repeat(n);

async function storedTaxIds(code: number) {
  return server.db
    .selectFrom('customers')
    .select(['cnpj', 'cpf'])
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
}

describe('/criarCliente refuses what the app refuses, each with a message', () => {
  // The last column is a part of the expected message: either the name of the refused field or the
  // Portuguese text. `undefined` drops the key when the body becomes JSON, which is how a missing
  // field differs here from a null one. The CPF cases blank `c_cnpj` so that the CPF is the number
  // being judged.
  it.each([
    ['no complement', { c_compend: '' }, 'Preencher o complemento do endereço'],
    ['a complement the lookup gave as null', { c_compend: null }, 'Preencher o complemento'],
    ['a complement left out', { c_compend: undefined }, 'Preencher o complemento'],
    ['a complement of 51', { c_compend: x(51) }, 'c_compend'],
    ['no corporate name', { c_nome: '' }, 'c_nome'],
    ['a corporate name of 61', { c_nome: x(61) }, 'c_nome'],
    ['no trade name', { c_nomefantas: null }, 'c_nomefantas'],
    ['a CPF of 12', { c_cnpj: '', c_cpf: x(12) }, 'c_cpf'],
    ['no address', { c_endereco: '' }, 'c_endereco'],
    ['no district', { c_bairro: '' }, 'c_bairro'],
    ['a number of 11', { c_numend: x(11) }, 'c_numend'],
    ['a CNPJ with its punctuation', { c_cnpj: '11.222.333/0001-81' }, 'c_cnpj'],
    ['a SUFRAMA code of 21', { c_cdsuframa: x(21) }, 'c_cdsuframa'],
    ['a state registration of 26', { c_inscrestadual: x(26) }, 'c_inscrestadual'],
    ['an RG of 26', { c_rgorgao: x(26) }, 'c_rgorgao'],
    ['an e-mail of 257', { c_email: x(257) }, 'c_email'],
    ['no telephone', { c_telefone: '' }, 'c_telefone'],
    ['no contact', { c_contato: '' }, 'c_contato'],
    ['a ZIP code of 16', { c_cep: x(16) }, 'c_cep'],
    ['a CNPJ of 13', { c_cnpj: '1122233300018' }, 'CNPJ, quantidade de caracteres inválido!'],
    ['a CPF of 10', { c_cnpj: '', c_cpf: '1234567890' }, 'CPF, quantidade de caracteres inválido!'],
    ['no city', { i_cdcidade: undefined }, 'i_cdcidade'],
  ])('%s', async (_case, changes, message) => {
    // `changes` is spread last, so the cases about `c_nome` replace the default name instead of
    // being hidden by it.
    const res = await register(registration({ c_nome: 'RECUSADO LTDA', ...changes }));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it('accepts neither CNPJ nor CPF, and a hidden CNPJ sent beside a CPF', async () => {
    const none = await register(registration({ c_nome: 'SEM DOCUMENTO', c_cnpj: '', c_cpf: '' }));
    expect(none.statusCode).toBe(201);
    const both = await register(
      registration({ c_nome: 'AMBOS', c_cnpj: '55666777000188', c_cpf: '11144477735' }),
    );
    expect(both.statusCode).toBe(201);
    // The row is read from the table because the 201 alone would not show whether one of the two
    // numbers had been dropped.
    expect(await storedTaxIds(both.json().i_cdcliente)).toEqual({
      cnpj: '55666777000188',
      cpf: '11144477735',
    });
  });
});

describe('/criarCliente and the area’s customers', () => {
  // The numbers come from functions because this table is built while tests are collected, before
  // `beforeAll` has started the server whose database they use.
  it.each([
    [
      'a CNPJ the area has',
      async () => ({ c_cnpj: (await storedTaxIds(KNOWN.customerSp.code)).cnpj }),
    ],
    ['a CPF the area has', async () => ({ c_cnpj: '', c_cpf: KNOWN.customerPerson.cpf })],
    [
      'a CNPJ the area keeps with its punctuation',
      async () => {
        // Written straight to the table, since the route refuses a CNPJ with punctuation. The
        // stored 12.345.678/0001-95 must then collide with the posted 12345678000195, which holds
        // only if the comparison ignores punctuation.
        await server.db
          .updateTable('customers')
          .set({ cnpj: '12.345.678/0001-95' })
          .where('code', '=', KNOWN.customerBa.code)
          .execute();
        return { c_cnpj: '12345678000195' };
      },
    ],
  ])('refuses %s with 409 and a message', async (_case, taxIds) => {
    // `taxIds()` is awaited while the form is built, so any change it makes to the table is in
    // place before the request goes out.
    const res = await register(registration({ c_nome: 'DUPLICADO LTDA', ...(await taxIds()) }));
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toMatch(/Já existe um cliente com este (CNPJ|CPF) na sua área/);
  });

  it("takes a CNPJ that only another area has, and lists the customer in the area's next list", async () => {
    const other = await server.signIn(7);
    const elsewhere = await register(
      registration({
        i_cdarea: 7,
        i_cdcidade: 3304557,
        c_nome: 'CARIOCA PECAS',
        c_cnpj: '66777888000199',
      }),
      other,
    );
    expect(elsewhere.statusCode).toBe(201);
    const res = await register(registration({ c_nome: 'PAULISTA NOVA', c_cnpj: '66777888000199' }));
    expect(res.statusCode).toBe(201);
    // Fetched after the registration, so a list kept from before it would lack the new customer
    // and fail the match.
    const list = (await server.get(`/api/listaCliente/${KNOWN.area}`, token)).json();
    expect(
      list.find((c: { i_cdcliente: number }) => c.i_cdcliente === res.json().i_cdcliente),
    ).toMatchObject({ c_nome: 'PAULISTA NOVA', c_cnpj: '66777888000199', c_classe: 'NOVO' });
  });

  it('a form sent again after a lost answer gives the same customer, not a refusal', async () => {
    const form = registration({ c_nome: 'REENVIADO LTDA', c_cnpj: '77888999000110' });
    const first = await register(form);
    const again = await register(form);
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(again.json().i_cdcliente).toBe(first.json().i_cdcliente);
    // The CNPJ is the same but the contact differs, so this counts as a duplicate: a repeat is
    // recognised by more than its tax number.
    const changed = await register({ ...form, c_contato: 'OUTRO' });
    expect(changed.statusCode).toBe(409);
  });
});
