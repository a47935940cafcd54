import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getRealm } from './useTestDatabase';
import { AuthProvider } from '../hooks/auth';
import { Routes } from '../routes';
import { AlertHost } from '../services/alert';
import { secureStore } from '../services/secureStore';
import { testQueryClient } from './queryClient';

/** Stores the session of Ana Souza (area 63), as a past sign-in would have. */
export async function storeSession() {
  const db = await getRealm();
  await db.write((tx) => tx.create('LoginUser', { _id: 1063, name: 'Ana Souza', sales_area: 63 }));
  await secureStore.setItem(
    'session.1063',
    JSON.stringify({ password: 'fp-6363', token: 'tok-63' }),
  );
}

/**
 * The app's navigation under the query client and the session provider, opening on Home for the
 * stored session.
 */
export async function mountApp() {
  const view = render(
    <QueryClientProvider client={testQueryClient()}>
      <AuthProvider>
        <Routes />
        <AlertHost />
      </AuthProvider>
    </QueryClientProvider>,
  );
  await screen.findByText('Versão 1.31');
  return view;
}

/** Asserts the alert on screen and presses one of its buttons ("OK" by default). */
export async function expectAlert(title: string, message: string, press = 'OK') {
  expect(await screen.findByTestId('alert-title', {}, { timeout: 3000 })).toHaveTextContent(title);
  expect(screen.getByTestId('alert-message')).toHaveTextContent(message, { exact: false });
  fireEvent.press(screen.getAllByRole('button', { name: press }).at(-1)!);
}

/** Rows of a type, for comparing what is stored. */
export async function rows(type: Parameters<Awaited<ReturnType<typeof getRealm>>['objects']>[0]) {
  return (await getRealm()).objects(type).toArray();
}
