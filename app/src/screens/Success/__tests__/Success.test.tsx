/*
 * Mounts the real user routes with only the Success screen genuine, and checks what it shows and
 * where "OK" leads. mountAt pushes the given steps on top of the initial Home route, and stack
 * reads the resulting route names from bottom to top. The navigation cases thus cover returnTo
 * together with the real navigator.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserStackRoutes } from '../../../routes/app.routes';
import type { UserStackParamList } from '../../../routes/types';

// Every screen but this one is stood in for by its name.
jest.mock('../../index', () => {
  // Required here and not imported, since jest runs this factory before the file's imports are
  // available.
  const actual = jest.requireActual('../../index');
  const { Text } = jest.requireActual('react-native');
  const screens: Record<string, unknown> = {};
  for (const name of Object.keys(actual)) {
    screens[name] = name === 'Success' ? actual[name] : () => <Text>{`tela ${name}`}</Text>;
  }
  return screens;
});

type Step = { name: keyof UserStackParamList; params?: object };

function mountAt(steps: Step[]) {
  const ref = createNavigationContainerRef<UserStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <UserStackRoutes />
    </NavigationContainer>,
  );
  // Each push has its own act, so one screen is in place before the next goes on top. Home is
  // already there and must not be listed: two steps make a stack of three.
  for (const { name, params } of steps) {
    act(() => ref.dispatch({ type: 'PUSH', payload: { name, params } }));
  }
  return ref;
}

/**
 * Reads as an empty list while the container has no state yet.
 */
const stack = (ref: ReturnType<typeof mountAt>) =>
  (ref.getRootState()?.routes ?? []).map((route) => route.name);

describe('Success', () => {
  it('shows the picture, the title and "OK"', () => {
    mountAt([{ name: 'Success', params: { title: 'Pedido salvo!', nextScreenRoute: 'Home' } }]);
    expect(screen.getByText('Pedido salvo!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    expect(screen.queryByTestId('success-message')).toBeNull();
  });

  it('shows a message under the title when the flow gives one', () => {
    const message = 'Enviado com o número 6300051: o número 6300042 já era de outro pedido.';
    mountAt([
      {
        name: 'Success',
        params: { title: 'Pedido enviado !', message, nextScreenRoute: 'Home' },
      },
    ]);
    expect(screen.getByText('Pedido enviado !')).toBeOnTheScreen();
    expect(screen.getByTestId('success-message')).toHaveTextContent(message);
  });

  it('"OK" returns to Home, closing the screens of the flow', () => {
    // The stack is Home, AddClient, ProductDetail, Success. Home is found on it, so the three
    // screens above are closed.
    const ref = mountAt([
      { name: 'AddClient' },
      { name: 'ProductDetail', params: { item: { product_id: '1001' } } },
      { name: 'Success', params: { title: 'Pedido salvo!', nextScreenRoute: 'Home' } },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stack(ref)).toEqual(['Home']);
    expect(screen.getByText('tela Home')).toBeOnTheScreen();
  });

  it('"OK" returns to the saved order already open, with its parameters', () => {
    const order = { numberOrder: 6300042 };
    // "OK" passes on only the route's name, so the order number found afterwards is the one the
    // open screen already had, kept by the merge in returnTo.
    const ref = mountAt([
      { name: 'Order' },
      { name: 'ListItensOrder', params: order },
      { name: 'Success', params: { title: 'Itens Excluido!', nextScreenRoute: 'ListItensOrder' } },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stack(ref)).toEqual(['Home', 'Order', 'ListItensOrder']);
    expect(ref.getCurrentRoute()?.params).toEqual(order);
  });

  it('"OK" opens a route that is not on the stack on top', () => {
    // ListCustomer is not on the stack, so it is opened above Success, which stays beneath it.
    const ref = mountAt([
      {
        name: 'Success',
        params: { title: 'Cliente cadastrado!', nextScreenRoute: 'ListCustomer' },
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(stack(ref)).toEqual(['Home', 'Success', 'ListCustomer']);
  });
});
