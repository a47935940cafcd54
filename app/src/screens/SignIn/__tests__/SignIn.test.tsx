/*
 * Runs the sign-in screen inside the real AuthProvider, against a fake server, a test database and
 * an in-memory secure store. A test mounts the tree, fills in the fields and presses "Entrar",
 * then looks at the outcome from several sides: the session text, the alert, the requests sent,
 * the stored user and the secure entries. The secure entries and the captured log are emptied
 * before each test, so assertions on them concern one test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { Text } from 'react-native';

import { DATABASE_NAME } from '../../../database';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { AuthProvider, useAuth } from '../../../hooks/auth';
import { AlertHost } from '../../../services/alert';
import { answer, sendThroughClient, useFakeServer } from '../../../testing/fakeServer';
import { secureEntries } from '../../../testing/memorySecureStore';
import { SignIn } from '..';

// The module is required inside the factory because jest lifts jest.mock above the imports, where
// an imported name could not be used yet.
jest.mock('../../../services/secureStore', () =>
  jest.requireActual('../../../testing/memorySecureStore'),
);
// With the web version of the alert, AlertHost renders the message as ordinary elements that the
// tests can query and close.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));

/**
 * The server's own field names. i_cdvendedor becomes the record's _id and part of the secure key,
 * c_nome the name and i_cdarea the sales area; c_senha, not the typed password, is what the secure
 * store keeps.
 */
const SIGN_IN_ANSWER = {
  token: 'tok-sessao-63',
  user: { i_cdvendedor: 1063, c_nome: 'Ana Souza', i_cdarea: 63, c_senha: 'fp-6363', c_uf: 'SP' },
};
const FAILED = 'Ocorreu um erro ao fazer login, verifique seu login e senha.';

const files = useTestDatabase();
const server = useFakeServer(() => ({ 'POST /sessions': answer(SIGN_IN_ANSWER) }));
let logged: string[] = [];
beforeEach(() => {
  secureEntries.clear();
  logged = [];
  // Silences the console and keeps each call as JSON text, so that a test can search the log both
  // for what must be there and for what must not.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(JSON.stringify(args));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Makes the provider's user visible as text; a user without an _id reads as no session.
 */
function Session() {
  const { user } = useAuth();
  return <Text>{user._id ? `sessão de ${user.name} (${user.sales_area})` : 'sem sessão'}</Text>;
}

function mount() {
  render(
    <AuthProvider>
      <Session />
      <SignIn />
      <AlertHost />
    </AuthProvider>,
  );
}

async function typeAndEnter(code: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Área de venda'), code);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
  // The async act lets the work started by the press go on and its state updates apply before the
  // caller's assertions run.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  });
}

/** Asserts the alert on screen and closes it. */
async function expectAlert(title: string, message: string) {
  // Waits for the alert, since a failed request raises it only after the answer has been handled.
  expect(await screen.findByTestId('alert-title')).toHaveTextContent(title);
  expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

const storedUsers = async () => (await getRealm()).objects('LoginUser').toArray();

describe('SignIn', () => {
  it('shows the logo, the title, both fields empty and "Entrar"', () => {
    mount();
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Área de venda')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Senha')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Velmar')).toBeOnTheScreen();
  });

  it.each([
    ['both fields empty', '', '', 'Código do Vendedor é Obrigatório'],
    ['the code empty', '', '6363', 'Código do Vendedor é Obrigatório'],
    ['the password empty', '63', '', 'Senha obrigatória'],
  ])(
    'with %s shows one "Erro" alert and sends nothing',
    async (_label, code, password, message) => {
      mount();
      await typeAndEnter(code, password);
      await expectAlert('Erro', message);
      // Closing the alert must not uncover a second one: with both fields empty only the code's
      // message is raised, because the check stops at the first empty field.
      expect(screen.queryByTestId('alert-title')).toBeNull();
      expect(server.sent).toEqual([]);
    },
  );

  it('sends fields of blanks as typed, without trimming', async () => {
    mount();
    await typeAndEnter(' 63 ', '  ');
    expect(server.sent[0].body).toEqual({ code: ' 63 ', password: '  ' });
  });

  it('signs in: stores the representative, keeps the secrets out of the database file', async () => {
    mount();
    await typeAndEnter('63', '6363');
    expect(await screen.findByText('sessão de Ana Souza (63)')).toBeOnTheScreen();

    expect(server.sent).toEqual([
      {
        method: 'POST',
        path: '/sessions',
        authorization: undefined,
        body: { code: '63', password: '6363' },
      },
    ]);
    expect(await storedUsers()).toEqual([{ _id: 1063, name: 'Ana Souza', sales_area: 63 }]);
    // The entry's key ends in the representative's id. A missing entry is read as an empty object,
    // so it fails as a plain mismatch instead of a parse error.
    expect(JSON.parse(secureEntries.get('session.1063') ?? '{}')).toEqual({
      password: 'fp-6363',
      token: 'tok-sessao-63',
    });

    // A later request must carry the token from the answer, although the sign-in request itself
    // had no authorization.
    await sendThroughClient('/produtos');
    expect(server.sent[1].authorization).toBe('Bearer tok-sessao-63');

    // The write-ahead log is read along with the main file, because recent writes may still be
    // only there. A file that does not exist is skipped, and latin1 turns every byte into one
    // character, so the raw content can be searched as text.
    const database = [DATABASE_NAME, `${DATABASE_NAME}-wal`]
      .map((name) => join(files.directory(), name))
      .filter(existsSync)
      .map((file) => readFileSync(file).toString('latin1'))
      .join('');
    // Finding the name first proves that the content was really read; with an empty text the
    // checks below would pass without testing anything.
    expect(database).toContain('Ana Souza');
    // The last entry includes a closing quote, so it matches the typed password at the end of a
    // quoted value and not the same digits elsewhere.
    for (const secret of ['fp-6363', 'tok-sessao-63', '6363"']) {
      expect(database).not.toContain(secret);
    }
  });

  it.each([
    ['the server refuses it', () => ({ status: 401, body: { error: 'credenciais' } })],
    ['there is no answer', () => 'no-answer' as const],
    ['the answer has no user', () => ({ body: { token: 'x' } })],
  ])('fails when %s: alert "error", session empty, nothing stored', async (_label, reply) => {
    server.routes['POST /sessions'] = reply;
    mount();
    await typeAndEnter('63', '1111');
    await expectAlert('error', FAILED);
    expect(screen.getByText('sem sessão')).toBeOnTheScreen();
    expect(await storedUsers()).toEqual([]);
    expect(secureEntries.size).toBe(0);
    expect(logged.join('\n')).toContain('sessão: entrar');
    expect(logged.join('\n')).not.toContain('1111');
  });

  it('fails when the record is already stored (a plain create), keeping the stored one', async () => {
    // The record is written before mounting, so the provider starts with it as the session. The
    // server then answers with the same id, 1063, the create clashes with the stored record, and
    // the sign-in ends in the error alert.
    const db = await getRealm();
    await db.write((tx) => tx.create('LoginUser', { _id: 1063, name: 'Outro', sales_area: 7 }));
    mount();
    expect(await screen.findByText('sessão de Outro (7)')).toBeOnTheScreen();

    await typeAndEnter('63', '6363');
    await expectAlert('error', FAILED);
    expect(await storedUsers()).toEqual([{ _id: 1063, name: 'Outro', sales_area: 7 }]);
  });

  it('of two sign-ins under way at once, the second to answer fails and one record is kept', async () => {
    mount();
    fireEvent.changeText(screen.getByPlaceholderText('Área de venda'), '63');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), '6363');
    // Both presses share one act, so the second sign-in starts before the first is answered. Both
    // answers carry id 1063: the first create succeeds, the second clashes and raises the alert,
    // and the session of the first remains.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
      fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    });
    await expectAlert('error', FAILED);
    expect(screen.getByText('sessão de Ana Souza (63)')).toBeOnTheScreen();
    expect(await storedUsers()).toHaveLength(1);
  });
});
