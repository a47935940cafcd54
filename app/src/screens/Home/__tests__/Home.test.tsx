/*
 * Drives Home through its buttons and checks what reaches the server, the database, AsyncStorage
 * and the alerts. The usual path of a case is to set replies in `server.routes`, mount the app,
 * press a button, wait for the alert and then read the stored rows. Replies must be in place
 * before the press that triggers them, and stored data before the app is mounted. `server.sent`
 * gathers the requests of a case in order, so a case that looks at a second download empties it in
 * between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { answer, tagged, useFakeServer } from '../../../testing/fakeServer';
import { setNetwork } from '../../../testing/fakeNetInfo';
import { customer, masterDataRoutes, product } from '../../../testing/masterData';
import { secureEntries } from '../../../testing/memorySecureStore';
import { MENU_CARDS } from '../menuCards';
import { expectAlert, mountApp, rows, storeSession } from '../../../testing/homeHarness';

// Jest lifts these mocks above the imports. The app and this test then share one in-memory store,
// so `secureEntries` shows exactly what the app saved or removed. The factories load modules
// through `jest.requireActual` because they may not use the imports of this module.
jest.mock('../../../services/secureStore', () =>
  jest.requireActual('../../../testing/memorySecureStore'),
);
// The web variant of the alert puts its dialogue where a test can query it, for example by the
// test id `alert-title`.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));
// `setNetwork` changes the same module the app reads as its network library, which is how a test
// switches the connection.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../../../testing/fakeNetInfo'),
);
// The screens Home opens are stood in for by their names.
jest.mock('../../index', () => {
  const actual = jest.requireActual('../../index');
  const { Text } = jest.requireActual('react-native');
  const screens: Record<string, unknown> = {};
  for (const name of Object.keys(actual)) {
    // Three screens stay real: Home is under test, and the sign-out cases look for a field of the
    // sign-in screen. The others render `tela <name>`, which the card test searches for.
    screens[name] = ['Home', 'SignIn', 'Success'].includes(name)
      ? actual[name]
      : () => <Text>{`tela ${name}`}</Text>;
  }
  return screens;
});

// Hooks run in the order they are registered, so these two calls stand before the `beforeEach`
// that stores the session.
useTestDatabase();
const server = useFakeServer(masterDataRoutes);
// The session is stored last. Clearing the secure store or AsyncStorage after it could take away
// parts the app needs to start signed in.
beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  setNetwork(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeSession();
});
// Gives `console.log` its real behaviour back, which the spy above silences for the length of a
// case.
afterEach(() => jest.restoreAllMocks());

/**
 * Order matters here: the failure cases cut this list after the last request they expect, so a
 * path in the wrong place breaks them too.
 */
const SYNC_PATHS = [
  'POST /password',
  'GET /baseProdutos/63',
  'GET /produtos',
  'GET /produtosPromocao',
  'GET /produtosCodigoFornecedor',
  'GET /listaCliente/63',
  'GET /listaCidade/63',
  'GET /perfilTributario/63',
  'GET /numeroPedido/63',
];
/**
 * No customers, cities, supplier codes or order number: a product update must leave those alone.
 */
const UPDATE_PATHS = [
  'POST /password',
  // The ready file first, as the synchronisation asks for it (answered 503 here: the lists).
  'GET /baseProdutos/63',
  'GET /produtos',
  'GET /produtosPromocao',
  'GET /perfilTributario/63',
  'GET /ultimaAtualizacao',
];
/**
 * The counts come from the default master data, two products and two customers. A case that
 * changes those lists needs its own text.
 */
const SUCCESS = 'Dados atualizados com sucesso! 👍 2 produtos  <--> 2 clientes';
const UPDATED = 'Dados atualizados com sucesso! 👍 2 produtos / 1 produtos da Promoção';
/**
 * The text for the mark `2023-06-07T14:05:09`. That string has no zone, so it is read as local
 * time and the hours stay 14 wherever the tests run. The leading blank belongs to the text.
 */
const MARK = ' quarta-feira, Dia 07/06/2023 as 14:05:09';

const KEYS = {
  Product: 'product_id',
  Customer: 'customer_id',
  City: 'city_id',
  ProfileTributary: 'id',
};
/** The keys of the stored objects of a type, in stored order. */
const ids = async (type: keyof typeof KEYS) =>
  (await rows(type)).map((row) => (row as Record<string, unknown>)[KEYS[type]]);

/** Data of an earlier download, which a failed one must leave in place. */
async function storeEarlierDownload() {
  // The rows use keys that the downloaded data lacks (`OLD`, 99), so one look at the ids tells
  // whether the old or the new data is stored.
  const db = await getRealm();
  await db.write(async (tx) => {
    await tx.create('Product', {
      product_id: 'OLD',
      id_product: 9,
      description: 'Antigo',
      price: 1,
      packing: 1,
      stock: 1,
      photo: '',
      line: 1,
      ipi: 0,
      unit: 'PC',
      catalog: 'S',
      emphasis: 'N',
    });
    await tx.create('Customer', {
      customer_id: 99,
      area: 63,
      uf: 'SP',
      city: 'Santos',
      date: '2020-01-01',
      class: 'B',
    });
    // Lower than the downloaded 6300041, which lets a test see whether the stored numbers were
    // added to or replaced.
    await tx.create('NumberOrder', { numberOrder_id: 6300010 });
  });
}

/** Presses a button once it shows (the two actions show once the server is known to answer). */
const press = async (name: string) => {
  const button = await screen.findByRole('button', { name }, { timeout: 3000 });
  // The async `act` lets the promise work begun by the press run on, but it does not wait for a
  // server reply that is being held back. The indicator and progress cases depend on that.
  await act(async () => {
    fireEvent.press(button);
  });
};

describe('Home', () => {
  it('shows the version, "Sair", the seven cards in order and both buttons', async () => {
    await mountApp();
    expect(screen.getByText('Sair')).toBeOnTheScreen();
    const titles = MENU_CARDS.map((card) => card.title);
    // Written out rather than derived, so that a change of order or title in `MENU_CARDS` is
    // noticed.
    expect(titles).toEqual([
      'Pedido de Vendas',
      'Enviar Pedido',
      'Clientes',
      'Cadastro de Cliente',
      'Relatório Mês Atual',
      'Remessa de Pedidos',
      'Imprimir',
    ]);
    for (const title of titles)
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('Atualize os produtos uma vez por dia!')).toBeOnTheScreen();
    // Only the first button has to be awaited; both depend on the same connection state, so the
    // second is there by then.
    expect(await screen.findByRole('button', { name: 'Atualizar Produtos' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sincronizar' })).toBeOnTheScreen();
  });

  // The cases are built from `MENU_CARDS`, so a new card is tested as soon as it is listed.
  it.each(MENU_CARDS.map((card) => [card.title, card.route]))(
    'the card "%s" opens %s',
    async (title, route) => {
      await mountApp();
      await press(title);
      expect(await screen.findByText(`tela ${route}`)).toBeOnTheScreen();
    },
  );

  it('"Sair" asks first: "Cancelar" stays, "Sair" signs out to the sign-in screen', async () => {
    await mountApp();
    await press('Sair');
    // The last argument is the dialogue button to answer with. After "Cancelar" the version text
    // still shows, so Home was not left.
    await expectAlert(
      'Deseja realmente sair?',
      'Se sair, irá precisar de internet para logar novamente!',
      'Cancelar',
    );
    expect(screen.getByText('Versão 1.31')).toBeOnTheScreen();

    await press('Sair');
    // Signing out goes on after the button is pressed, so the answer is wrapped in `act` to let
    // the resulting updates settle. The message is matched by its beginning here.
    await act(async () => {
      await expectAlert('Deseja realmente sair?', 'Se sair', 'Sair');
    });
    expect(await screen.findByPlaceholderText('Área de venda')).toBeOnTheScreen();
    // The stored user must go as well, otherwise a restart would find a session again.
    expect(await rows('LoginUser')).toEqual([]);
  });

  it.each([
    ['not known yet', null, null],
    ['offline', false, false],
    ['up but the order server not answering', true, false],
  ])(
    'with the connection %s both buttons read "Sem Internet" and do nothing',
    async (_l, state, serverAnswers) => {
      // The app is mounted while online and loses the connection afterwards, so the case covers a
      // change that happens while Home is showing.
      await mountApp();
      act(() => setNetwork(state, serverAnswers));
      // Both buttons carry the same name while offline, so a query for a single one would throw.
      const offline = screen.getAllByRole('button', { name: 'Sem Internet' });
      expect(offline).toHaveLength(2);
      for (const button of offline) {
        expect(button).toBeDisabled();
        // Pressing despite the disabled state is the point: the empty `server.sent` below shows
        // that nothing was requested.
        fireEvent.press(button);
      }
      expect(screen.queryByRole('button', { name: 'Sincronizar' })).toBeNull();
      expect(server.sent).toEqual([]);

      // The buttons must recover by themselves, without mounting the app again.
      act(() => setNetwork(true));
      expect(screen.getByRole('button', { name: 'Sincronizar' })).toBeOnTheScreen();
    },
  );
});

describe('Sincronizar', () => {
  it('checks the password, downloads in order, replaces the data and tells the counts', async () => {
    await storeEarlierDownload();
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Ana Souza', SUCCESS);

    // Comparing the whole list proves the order and also that no further request was made.
    expect(server.paths()).toEqual(SYNC_PATHS);
    expect(server.sent[0].body).toEqual({ sales_area: 63, password: 'fp-6363' });
    expect(server.sent.every((request) => request.authorization === 'Bearer tok-63')).toBe(true);
    // `OLD` is gone: a written list replaces the earlier rows instead of being merged with them.
    expect(await ids('Product')).toEqual(['1001', '1002']);
    expect(await ids('Customer')).toEqual([1, 2]);
    expect(await ids('City')).toEqual([1]);
    expect(await ids('ProfileTributary')).toEqual(['P1']);
    expect((await rows('ProfileTributary'))[0]).toMatchObject({ aliqabat: 0, aliqfcpst: 0 });
    expect(await rows('CodeProvider')).toEqual([
      { id: 'F1', product_id: '1001', code_provider: 'F1' },
    ]);
    expect(await rows('ProductPromotion')).toHaveLength(1);
    // Order numbers are the exception to replacing: the earlier 6300010 stays and the downloaded
    // 6300041 is added beside it.
    expect(await rows('NumberOrder')).toEqual([
      { numberOrder_id: 6300010 },
      { numberOrder_id: 6300041 },
    ]);
  });

  // The server answers 6300041 both times. Since numbers are added and not replaced, a second
  // insert of the same one must neither fail nor leave a duplicate.
  it('run twice stores the order number once and succeeds both times', async () => {
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Ana Souza', SUCCESS);
    await press('Sincronizar');
    await expectAlert('Ana Souza', SUCCESS);
    expect(await rows('NumberOrder')).toEqual([{ numberOrder_id: 6300041 }]);
  });

  it('turns its indicator while it runs, and back when done', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it; the `!`
    // above tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // A separate set of routes keeps the original reply within reach. Calling `server.routes['GET
    // /produtos']` from inside its own replacement would recurse.
    const routes = masterDataRoutes();
    server.routes['GET /produtos'] = async (body, request) => {
      await held;
      return routes['GET /produtos'](body, request);
    };
    await mountApp();
    await press('Sincronizar');
    // The download is stuck at `/produtos` at this point, so the busy state can be examined
    // without racing against its end.
    const button = screen.getByRole('button', { name: 'Sincronizar' });
    expect(within(button).getByTestId('button-loading')).toBeOnTheScreen();
    expect(button).toBeDisabled();

    // Resolving inside `act` lets the rest of the download and its state updates run before the
    // next check.
    await act(async () => release());
    await expectAlert('Ana Souza', SUCCESS);
    expect(
      within(screen.getByRole('button', { name: 'Sincronizar' })).queryByTestId('button-loading'),
    ).toBeNull();
  });

  it('keeps the old rows of a list that cannot be written and names it; the rest is updated', async () => {
    await storeEarlierDownload();
    // One good row and one without its description. The good one must not be stored either, since
    // a list is written whole or not at all.
    server.routes['GET /produtos'] = answer([
      product('1001'),
      product('1002', { descrição: null }),
    ]);
    await mountApp();
    await press('Sincronizar');
    await expectAlert(
      'Erro',
      'Não foi possível atualizar: produtos. Os dados anteriores foram mantidos.',
    );

    expect(await ids('Product')).toEqual(['OLD']);
    // The customers came in the same run and are replaced, so a refused list does not hold back
    // the others.
    expect(await ids('Customer')).toEqual([1, 2]);
    expect(screen.queryByText(/Dados atualizados com sucesso/)).toBeNull();
  });

  it('names every list that failed', async () => {
    // Two lists fail in one run, which shows that writing goes on after the first refusal and that
    // the names are joined with a comma.
    server.routes['GET /produtos'] = answer([product('1001', { descrição: null })]);
    server.routes['GET /listaCliente/63'] = answer([customer(1, { c_uf: null })]);
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Erro', 'Não foi possível atualizar: produtos, clientes.');
  });

  // The last column is the last request sent: a failed request ends the synchronisation at
  // once, an answer that is no list once every answer has come.
  it.each([
    [
      'an error status on /produtos',
      'GET /produtos',
      () => ({ status: 503, body: { error: 'fora' } }),
      'Servidor da empresa desconectado. Por favor tente atualizar mais tarde!',
      'GET /produtos',
    ],
    ['no answer on /produtos', 'GET /produtos', () => 'no-answer' as const, null, 'GET /produtos'],
    [
      'an error on a later list',
      'GET /listaCidade/63',
      () => ({ status: 500 }),
      null,
      'GET /listaCidade/63',
    ],
    [
      'no answer on the counter',
      'GET /numeroPedido/63',
      () => 'no-answer' as const,
      null,
      'GET /numeroPedido/63',
    ],
    [
      'a list answer that is no list',
      'GET /listaCliente/63',
      () => ({ body: { erro: 1 } }),
      null,
      'GET /numeroPedido/63',
    ],
    ['a failed password check', 'POST /password', () => ({ status: 500 }), null, 'POST /password'],
  ])('after %s changes nothing', async (_label, route, reply, alert, lastSent) => {
    // The earlier rows make "changes nothing" visible; with an empty database a wrongly emptied
    // table would look the same.
    await storeEarlierDownload();
    server.routes[route] = reply;
    await mountApp();
    await press('Sincronizar');
    // A null `alert` means a failure without a dialogue. Among the outcomes that stop a download,
    // `useDownloads` shows one only for a password mismatch and a server error.
    if (alert) await expectAlert('Erro', alert);
    else expect(screen.queryByTestId('alert-title')).toBeNull();

    // For `GET /listaCidade/63` the index is 6, so the first seven paths are expected and the tax
    // profiles and the counter are never asked for.
    expect(server.paths()).toEqual(SYNC_PATHS.slice(0, SYNC_PATHS.indexOf(lastSent) + 1));
    expect(await ids('Product')).toEqual(['OLD']);
    expect(await ids('Customer')).toEqual([99]);
    expect(await rows('NumberOrder')).toEqual([{ numberOrder_id: 6300010 }]);
    // The button must be usable again after a failure, or the representative could not retry.
    expect(screen.getByRole('button', { name: 'Sincronizar' })).toBeEnabled();
  });

  // The last column: whether the protected entry of the stored session is kept.
  it.each([
    [
      'Sincronizar',
      'a password no longer matching',
      () => answer({ passwordMatched: false }),
      true,
    ],
    [
      'Atualizar Produtos',
      'a password no longer matching',
      () => answer({ passwordMatched: false }),
      true,
    ],
    ['Sincronizar', 'a session the server refuses (401)', () => () => ({ status: 401 }), true],
    ['Sincronizar', 'no stored password to check', () => answer({ passwordMatched: true }), false],
  ])('"%s" with %s signs out, changing no data', async (button, _case, reply, withSecret) => {
    await storeEarlierDownload();
    // This removes the protected entry that `beforeEach` stored, while the stored user remains.
    // The app therefore starts signed in but has no password to send, and no request is expected.
    if (!withSecret) secureEntries.clear();
    server.routes['POST /password'] = reply();
    await mountApp();
    await press(button);
    await expectAlert('Erro', 'Senha de acesso incorreta. Por favor logar novamente!');
    expect(await screen.findByPlaceholderText('Área de venda')).toBeOnTheScreen();
    // With a stored token, the sign-out then tells the server to refuse it.
    expect(server.paths()).toEqual(withSecret ? ['POST /password', 'POST /encerrarSessao'] : []);
    expect(await rows('LoginUser')).toEqual([]);
    // The protected entry goes with the session, while the downloaded rows checked next survive
    // the sign-out.
    expect(secureEntries.size).toBe(0);
    expect(await ids('Product')).toEqual(['OLD']);
  });

  // An answer without the field is not taken as a mismatch; of the answers tested, the explicit
  // `false` is what signs out.
  it('goes on when the password answer has no passwordMatched', async () => {
    server.routes['POST /password'] = answer({});
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Ana Souza', SUCCESS);
  });
});

describe('Atualizar Produtos', () => {
  it('replaces products, promotions and tax profiles only, and shows the new mark', async () => {
    await storeEarlierDownload();
    await mountApp();
    const button = screen.getByRole('button', { name: 'Atualizar Produtos' });
    // Text queries trim and collapse blanks by default, which would turn this single blank into
    // nothing. The identity normalizer keeps it.
    expect(within(button).getByText(' ', { normalizer: (text) => text })).toBeOnTheScreen();

    await press('Atualizar Produtos');
    await expectAlert('Ana Souza', UPDATED);
    expect(server.paths()).toEqual(UPDATE_PATHS);
    expect(await ids('Product')).toEqual(['1001', '1002']);
    expect(await ids('ProfileTributary')).toEqual(['P1']);
    // Customers, cities and order numbers stay as the earlier download left them.
    expect(await ids('Customer')).toEqual([99]);
    expect(await rows('City')).toEqual([]);
    expect(await rows('NumberOrder')).toEqual([{ numberOrder_id: 6300010 }]);
    expect(screen.getByText(MARK, { normalizer: (text) => text })).toBeOnTheScreen();
    // The mark is kept as JSON, so the double quotes are part of the stored value.
    expect(await AsyncStorage.getItem('@tvaoAppLastUpdate')).toBe('"2023-06-07T14:05:09"');
  });

  it('shows the stored mark after a restart', async () => {
    // Stored before mounting because Home reads the mark once, when it first shows.
    await AsyncStorage.setItem('@tvaoAppLastUpdate', '"2023-06-07T14:05:09"');
    await mountApp();
    expect(await screen.findByText(MARK, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it.each([
    ['an error status on /produtos', 'GET /produtos', () => ({ status: 500 }), true],
    [
      'a failure of /ultimaAtualizacao',
      'GET /ultimaAtualizacao',
      () => 'no-answer' as const,
      false,
    ],
    ['a failure of the tax profiles', 'GET /perfilTributario/63', () => ({ status: 500 }), false],
  ])('after %s keeps catalogue, profiles and mark', async (_label, route, reply, alerted) => {
    await AsyncStorage.setItem('@tvaoAppLastUpdate', '"2020-01-01T08:00:00"');
    await storeEarlierDownload();
    server.routes[route] = reply;
    await mountApp();
    await press('Atualizar Produtos');
    // Only the first case reaches the dialogue; the two others end silently, and the old data and
    // mark are checked in the same way for all three.
    if (alerted) await expectAlert('Erro', 'Servidor da empresa desconectado.');
    else expect(screen.queryByTestId('alert-title')).toBeNull();

    expect(await ids('Product')).toEqual(['OLD']);
    expect(await AsyncStorage.getItem('@tvaoAppLastUpdate')).toBe('"2020-01-01T08:00:00"');
    // The old mark must also stay on the screen, not just in storage.
    expect(screen.getByText(/Dia 01\/01\/2020 as 08:00:00/)).toBeOnTheScreen();
  });

  it('keeps the old mark and names the list when one cannot be written', async () => {
    await storeEarlierDownload();
    // The text `x` cannot be stored as the packing, so the database refuses the product list.
    server.routes['GET /produtos'] = answer([product('1001', { embalagem: 'x' })]);
    await mountApp();
    await press('Atualizar Produtos');
    await expectAlert('Erro', 'Não foi possível atualizar: produtos.');
    expect(await ids('Product')).toEqual(['OLD']);
    // The profiles are written although the products were refused, yet the mark stays unset: it
    // may only move when every list was stored.
    expect(await ids('ProfileTributary')).toEqual(['P1']);
    expect(await AsyncStorage.getItem('@tvaoAppLastUpdate')).toBeNull();
  });
});

// The count leaves out the password check and the ready file. Of the nine paths of a
// synchronisation seven remain, with the tax profiles sixth; of the six of a product update four
// remain, with the profiles third.
describe('progress line', () => {
  it.each([
    ['Sincronizar', 'Baixando Perfis tributários 6 de 7', SUCCESS],
    ['Atualizar Produtos', 'Baixando Perfis tributários 3 de 4', UPDATED],
  ])(
    'under "%s" says which answer is downloading, and goes when done',
    async (name, line, done) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const routes = masterDataRoutes();
      // Holding this one reply freezes the line at a known step, long enough to read it.
      server.routes['GET /perfilTributario/63'] = async (body, request) => {
        await held;
        return routes['GET /perfilTributario/63'](body, request);
      };
      await mountApp();
      await press(name);
      expect(await screen.findByText(line)).toBeOnTheScreen();

      await act(async () => release());
      await expectAlert('Ana Souza', done);
      // Covers the wording of both phases, downloading and writing, so no leftover line of either
      // goes unnoticed.
      expect(screen.queryByText(/^(Baixando|Gravando) /)).toBeNull();
    },
  );
});

describe('list tags', () => {
  const TAGGED = [
    '/produtos',
    '/produtosPromocao',
    '/produtosCodigoFornecedor',
    '/listaCliente/63',
    '/listaCidade/63',
    '/perfilTributario/63',
  ];
  /** The master data, each tagged list under the tag `v1-<path>`. */
  const taggedRoutes = () => {
    const routes = masterDataRoutes();
    for (const path of TAGGED) {
      // The original route is taken out before its entry is overwritten, so the wrapper calls the
      // real reply and not itself.
      const route = routes[`GET ${path}`];
      routes[`GET ${path}`] = async (body, request) => {
        const reply = await route(body, request);
        // A route that gives no answer has no body to tag, so it is passed on unchanged.
        return reply === 'no-answer' ? reply : tagged(reply.body, `v1-${path}`)(body, request);
      };
    }
    return routes;
  };
  // Maps each GET path to the tag sent with it, or null for none. A path requested twice keeps
  // only its last tag, so `server.sent` is emptied between two downloads.
  const sentTags = () =>
    Object.fromEntries(
      server.sent.filter((r) => r.method === 'GET').map((r) => [r.path, r.ifNoneMatch ?? null]),
    );

  it('sends the stored tag of each list, keeps the rows on 304 and still counts what the phone holds', async () => {
    server.routes = taggedRoutes();
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Ana Souza', SUCCESS);
    // Nothing is stored before the first download, so no request may carry a tag yet.
    expect(Object.values(sentTags()).every((tag) => tag === null)).toBe(true);

    // Empties the array in place, so the fake server goes on recording into the same one.
    server.sent.length = 0;
    await press('Sincronizar');
    // The same counts as the first time, although a 304 brings no rows: they have to come from
    // what is stored.
    await expectAlert('Ana Souza', SUCCESS);
    expect(sentTags()).toEqual({
      ...Object.fromEntries(TAGGED.map((path) => [path, `v1-${path}`])),
      '/numeroPedido/63': null,
      // Never answered with a file, so sent with no tag.
      '/baseProdutos/63': null,
    });
    expect(await ids('Product')).toEqual(['1001', '1002']);
    expect(await ids('Customer')).toEqual([1, 2]);
    expect(await ids('City')).toEqual([1]);
    expect(await ids('ProfileTributary')).toEqual(['P1']);
    expect(await rows('CodeProvider')).toHaveLength(1);
    expect(await rows('ProductPromotion')).toHaveLength(1);
  });

  it('downloads and replaces a list whose tag changed, beside lists answered 304', async () => {
    server.routes = taggedRoutes();
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Ana Souza', SUCCESS);

    // Only the customers get a new tag and a third row. The message then mixes two products
    // already on the phone with three customers just downloaded.
    server.routes['GET /listaCliente/63'] = tagged([customer(1), customer(2), customer(3)], 'v2');
    await press('Sincronizar');
    await expectAlert('Ana Souza', 'Dados atualizados com sucesso! 👍 2 produtos  <--> 3 clientes');
    expect(await ids('Customer')).toEqual([1, 2, 3]);
    // The new tag has to replace the old one, or the next download would ask with `v1` and fetch
    // the whole list again.
    expect(await (await getRealm()).listTag('/listaCliente/63')).toBe('v2');
  });

  it('keeps no tag for a list that could not be written, so the next download fetches it whole', async () => {
    server.routes = taggedRoutes();
    // A product without its description: the database refuses the list.
    server.routes['GET /produtos'] = tagged([product('1001', { descrição: null })], 'v1-/produtos');
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Erro', 'Não foi possível atualizar: produtos.');
    const db = await getRealm();
    // A tag is kept per list: the refused products have none, while the cities, written in the
    // same run, have theirs.
    expect([await db.listTag('/produtos'), await db.listTag('/listaCidade/63')]).toEqual([
      undefined,
      'v1-/listaCidade/63',
    ]);

    server.sent.length = 0;
    await press('Sincronizar');
    await expectAlert('Erro', 'Não foi possível atualizar: produtos.');
    // With a stored tag the server could answer 304 and the phone would never get the rows it
    // failed to write. Null forces a full answer.
    expect(sentTags()['/produtos']).toBeNull();
  });

  it('forgets every tag at sign-out', async () => {
    server.routes = taggedRoutes();
    await mountApp();
    await press('Sincronizar');
    await expectAlert('Ana Souza', SUCCESS);
    await press('Sair');
    await act(async () => {
      await expectAlert('Deseja realmente sair?', 'Se sair', 'Sair');
    });
    expect(await screen.findByPlaceholderText('Área de venda')).toBeOnTheScreen();
    const db = await getRealm();
    // The next user may belong to another sales area, and a leftover tag could bring a 304 for
    // rows that user does not have.
    expect(await Promise.all(TAGGED.map((path) => db.listTag(path)))).toEqual(
      TAGGED.map(() => undefined),
    );
  });
});
