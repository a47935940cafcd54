/*
 * Runs the session provider against an in-memory secure store, a test database and a fake server,
 * and checks what a start, a sign-out and a sign-in leave behind. A session is kept in two places:
 * a LoginUser record with name and area, and a protected entry with password and token. Tests that
 * begin signed in seed both before mounting, wait for the session text, then act through the
 * captured context value. Results are read from the screen, the stores and the requests sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getRealm, useTestDatabase } from '../../testing/useTestDatabase';
import { api } from '../../services/api';
import { secureStore } from '../../services/secureStore';
import { answer, useFakeServer } from '../../testing/fakeServer';
import { secureEntries } from '../../testing/memorySecureStore';
import { AuthProvider, useAuth, type AuthContextValue } from '../auth';

// The factory loads its module with jest.requireActual because Jest lifts jest.mock above the
// imports, where imported names are not ready yet.
jest.mock('../../services/secureStore', () =>
  jest.requireActual('../../testing/memorySecureStore'),
);
jest.mock('../../services/alert', () => jest.requireActual('../../services/alert.web'));

useTestDatabase();
const server = useFakeServer(() => ({ 'GET /produtos': answer([]) }));
beforeEach(() => {
  secureEntries.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Overwritten on each render of Session, so read it at the moment of use; a copy taken before an
 * act would hold the old user.
 */
let auth: AuthContextValue;
function Session() {
  auth = useAuth();
  const { user } = auth;
  // The user is an object even when signed out, so the id is what tells the two states apart.
  return <Text>{user._id ? `sessão de ${user.name}` : 'sem sessão'}</Text>;
}
const mount = () =>
  render(
    <AuthProvider>
      <Session />
    </AuthProvider>,
  );

/**
 * Must run before mount, since the provider looks for a session when it starts. Id 1063 gives a
 * record with that key and an entry named session.1063; a null secret leaves the record without an
 * entry.
 */
async function storeSession(id: number, secret: object | null) {
  const db = await getRealm();
  await db.write((tx) => tx.create('LoginUser', { _id: id, name: 'Ana Souza', sales_area: 63 }));
  if (secret) await secureStore.setItem(`session.${id}`, JSON.stringify(secret));
}

/**
 * Reads the header from the last request the fake server received, so it checks what really goes
 * out, not how the client is configured.
 */
const bearerOfNextRequest = async () => {
  await api.get('/produtos');
  return server.sent[server.sent.length - 1].authorization;
};

describe('session restore at start', () => {
  it('makes the stored record the session and sends its token again', async () => {
    await storeSession(1063, { password: 'fp-6363', token: 'tok-guardado' });
    mount();
    expect(await screen.findByText('sessão de Ana Souza')).toBeOnTheScreen();
    expect(auth.user).toEqual({
      _id: 1063,
      name: 'Ana Souza',
      sales_area: 63,
      password: 'fp-6363',
      token: 'tok-guardado',
    });
    expect(await bearerOfNextRequest()).toBe('Bearer tok-guardado');
  });

  it('restores a record whose protected entry cannot be read, so it can be signed out of', async () => {
    await storeSession(1063, { password: 'fp-6363', token: 'tok-guardado' });
    // Only the first read is rejected. The record alone must make the session, without password or
    // token.
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('could not decrypt'));
    mount();
    expect(await screen.findByText('sessão de Ana Souza')).toBeOnTheScreen();
    expect(auth.user).toEqual({ _id: 1063, name: 'Ana Souza', sales_area: 63 });

    await act(() => auth.signOut());
    expect(screen.getByText('sem sessão')).toBeOnTheScreen();
    expect(await (await getRealm()).objects('LoginUser').count()).toBe(0);
  });

  it('stays signed out with nothing stored, and sends no bearer header', async () => {
    mount();
    // No text marks the end of an empty restore, so this empty act gives the start-up reads a turn
    // before the screen is checked.
    await act(async () => undefined);
    expect(screen.getByText('sem sessão')).toBeOnTheScreen();
    expect(await bearerOfNextRequest()).toBeUndefined();
  });
});

describe('signOut', () => {
  it('deletes the record and its protected entry, leaving the cart in place', async () => {
    await AsyncStorage.setItem('@VELMAR_CART', '[{"product_id":"1"}]');
    await storeSession(1063, { password: 'fp-6363', token: 'tok-guardado' });
    mount();
    await screen.findByText('sessão de Ana Souza');

    await act(() => auth.signOut());
    expect(screen.getByText('sem sessão')).toBeOnTheScreen();
    expect(await (await getRealm()).objects('LoginUser').count()).toBe(0);
    expect(secureEntries.size).toBe(0);
    expect(await AsyncStorage.getItem('@VELMAR_CART')).toBe('[{"product_id":"1"}]');
    // The header keeps the old token until the next sign-in replaces it.
    expect(await bearerOfNextRequest()).toBe('Bearer tok-guardado');
  });

  it('tells the server the token is signed out of, without waiting for its answer', async () => {
    // This answer never arrives: a signOut that awaited it would hang the act below until the test
    // timed out.
    server.routes['POST /encerrarSessao'] = () => new Promise(() => undefined);
    await storeSession(1063, { password: 'fp-6363', token: 'tok-guardado' });
    mount();
    await screen.findByText('sessão de Ana Souza');

    await act(() => auth.signOut());
    expect(screen.getByText('sem sessão')).toBeOnTheScreen();
    expect(server.sent.filter((r) => r.path === '/encerrarSessao')).toEqual([
      {
        method: 'POST',
        path: '/encerrarSessao',
        authorization: 'Bearer tok-guardado',
        body: undefined,
      },
    ]);
  });

  it('keeps the representative signed in when no stored record matches', async () => {
    await storeSession(1063, { password: 'fp-6363', token: 'tok-guardado' });
    mount();
    await screen.findByText('sessão de Ana Souza');
    const db = await getRealm();
    // Removes the record behind the provider's back, so the session is left in memory only and
    // signOut finds nothing to delete.
    await db.write((tx) => tx.deleteAll('LoginUser'));

    await act(() => auth.signOut());
    expect(screen.getByText('sessão de Ana Souza')).toBeOnTheScreen();
    expect(server.paths()).not.toContain('POST /encerrarSessao');
  });

  it('keeps record and entry together when the entry cannot be removed', async () => {
    await storeSession(1063, { password: 'fp-6363', token: 'tok-guardado' });
    mount();
    await screen.findByText('sessão de Ana Souza');
    // Fails one removal. The record must still be counted afterwards, or the entry would be left
    // with no record leading to it.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValueOnce(new Error('keychain locked'));

    await act(() => auth.signOut());
    expect(screen.getByText('sessão de Ana Souza')).toBeOnTheScreen();
    expect(await (await getRealm()).objects('LoginUser').count()).toBe(1);
  });
});

describe('signIn', () => {
  it('keeps no record when the protected entry cannot be written, so a retry can succeed', async () => {
    server.routes['POST /sessions'] = answer({
      token: 'tok-novo',
      user: { i_cdvendedor: 1063, c_nome: 'Ana Souza', i_cdarea: 63, c_senha: 'fp', c_uf: 'SP' },
    });
    mount();
    // Only the first write fails, so the second signIn, given the same server answer, goes through
    // to the store.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    await act(() => auth.signIn('63', '6363'));
    expect(screen.getByText('sem sessão')).toBeOnTheScreen();
    expect(await (await getRealm()).objects('LoginUser').count()).toBe(0);

    await act(() => auth.signIn('63', '6363'));
    expect(screen.getByText('sessão de Ana Souza')).toBeOnTheScreen();
  });
});
