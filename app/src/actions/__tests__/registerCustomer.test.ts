/*
 * Drives the customer registration through a fake server and a test database, checking the alert,
 * the requests sent and the customers left stored. Each test starts from one stored customer, sets
 * the routes it needs and calls the action once. That customer is the witness: it must survive
 * when the registration or the reload fails, and be replaced by the fetched list when both
 * succeed.
 */
import type { CustomerRegistration } from '../../services/registration';
import { answer, useFakeServer, type FakeRoute } from '../../testing/fakeServer';
import { customer } from '../../testing/masterData';
import { customer as storedCustomer } from '../../testing/records';
import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';
import { registerNewCustomer } from '../registerCustomer';

jest.mock('../../services/log', () => ({ logFailure: () => undefined }));

useTestDatabase();
const server = useFakeServer();

/**
 * The cast lets three fields stand in for a whole registration; the area 63 is what the reload
 * puts in its path, /listaCliente/63.
 */
const body = {
  i_cdarea: 63,
  c_cnpj: '12345678000199',
  c_nome: 'NOVA LTDA',
} as CustomerRegistration;
const storedIds = async () =>
  (await (await getRealm()).objects('Customer').toArray()).map((c) => c.customer_id);

beforeEach(async () => {
  const db = await getRealm();
  await db.write((tx) => tx.create('Customer', storedCustomer({ customer_id: 1 })));
});

describe('registerNewCustomer', () => {
  it('registers, then replaces the stored customers with the area’s list', async () => {
    server.routes['POST /criarCliente'] = answer({});
    // The list holds the stored customer 1 again plus customer 2, so a replacement leaves [1, 2]
    // with no duplicate of 1.
    server.routes['GET /listaCliente/63'] = answer([customer(1), customer(2)]);
    expect(await registerNewCustomer(body)).toEqual({ ok: true, title: 'Cliente cadastrado!' });
    expect(server.paths()).toEqual(['POST /criarCliente', 'GET /listaCliente/63']);
    expect(server.sent[0].body).toEqual(body);
    expect(await storedIds()).toEqual([1, 2]);
  });

  // The server's own message is shown when it sends one; a refusal without it and a missing answer
  // each have a fixed text.
  it.each<[string, FakeRoute, string]>([
    [
      'a refusal with its message',
      () => ({ status: 422, body: { message: 'CNPJ já cadastrado' } }),
      'CNPJ já cadastrado',
    ],
    [
      'a refusal without one',
      () => ({ status: 500, body: {} }),
      'Cliente não cadastrado: o servidor recusou o cadastro.',
    ],
    [
      'no answer',
      () => 'no-answer',
      'Cliente não cadastrado: o servidor não respondeu. Verifique a conexão e tente novamente.',
    ],
  ])('%s: "Erro", nothing reloaded', async (_case, route, message) => {
    server.routes['POST /criarCliente'] = route;
    expect(await registerNewCustomer(body)).toEqual({ ok: false, title: 'Erro', message });
    // The list is requested only after an accepted registration, so no GET may appear here.
    expect(server.paths()).toEqual(['POST /criarCliente']);
    expect(await storedIds()).toEqual([1]);
  });

  it('a reload that fails keeps the stored customers, and the customer is registered', async () => {
    server.routes['POST /criarCliente'] = answer({});
    // An object where a list is expected makes the reload fail after the registration was already
    // accepted.
    server.routes['GET /listaCliente/63'] = answer({ not: 'a list' });
    expect(await registerNewCustomer(body)).toEqual({ ok: true, title: 'Cliente cadastrado!' });
    expect(await storedIds()).toEqual([1]);
  });
});
