/*
 * Tests which stack the session selects and how navigation behaves around the tab group. The first
 * group renders `Routes` with a replaced `useAuth`, so a session change is a new value of `user`
 * followed by a re-render. The second mounts the user stack in a plain container and drives it
 * through a ref, reading the resulting navigation state. Several screens are replaced by a short
 * text or by nothing, which keeps their own data needs out of these tests.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as auth from '../../hooks/auth';
import type { SessionUser } from '../../hooks/auth';
import { Routes } from '..';
import { UserStackRoutes } from '../app.routes';
import { navigateToProduct } from '../navigateToProduct';
import { product } from '../../testing/records';
import type { UserStackParamList } from '../types';

// Jest moves these mocks above the imports, so a factory cannot rely on the imported names and
// loads what it needs with `requireActual`. Pressing this Home's text opens Order, which gives the
// sign-out test a deeper screen to lose.
jest.mock('../../screens/Home', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation: useNav } = jest.requireActual('@react-navigation/native');
  function Home() {
    const navigation = useNav();
    return <Text onPress={() => navigation.navigate('Order')}>tela Home</Text>;
  }
  return { Home };
});
jest.mock('../../screens/Order', () => {
  const { Text } = jest.requireActual('react-native');
  return { Order: () => <Text>tela Order</Text> };
});
jest.mock('../../screens/Product', () => ({ Product: () => null }));
jest.mock('../../screens/ProductPromotion', () => ({ ProductPromotion: () => null }));
jest.mock('../../screens/OrderItens', () => ({ OrderItens: () => null }));
jest.mock('../../screens/ProductDetail', () => ({ ProductDetail: () => null }));
jest.mock('../../screens/AddClient', () => ({ AddClient: () => null }));
jest.mock('../../screens/SummaryOrder', () => ({ SummaryOrder: () => null }));
jest.mock('../../screens/SignIn', () => {
  const { Text } = jest.requireActual('react-native');
  return { SignIn: () => <Text>tela SignIn</Text> };
});

describe('stack choice', () => {
  // The session as the provider hands it out; each test sets it and re-renders to change it.
  let user: SessionUser = {};
  // The replacement reads `user` each time the hook is called, so assigning the variable has no
  // effect on screen until the next render. `ready` is always true, so the container mounts at the
  // first render.
  beforeEach(() => {
    jest.spyOn(auth, 'useAuth').mockImplementation(() => ({
      user,
      ready: true,
      signIn: async () => undefined,
      signOut: async () => undefined,
    }));
  });
  afterEach(() => jest.restoreAllMocks());

  // The choice rests on `_id` being truthy, so an `_id` of 0 counts as signed out even when a name
  // is present.
  it.each<[string, SessionUser, string]>([
    ['a session with an _id', { _id: 63, name: 'Ana', sales_area: 63 }, 'tela Home'],
    ['an empty session', {}, 'tela SignIn'],
    ['a session whose _id is 0', { _id: 0, name: 'Ana' }, 'tela SignIn'],
  ])('%s shows the right stack', async (_label, session, expected) => {
    user = session;
    render(<Routes />);
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('signing out drops the user stack at once, and signing in again opens Home alone', async () => {
    user = { _id: 63, name: 'Ana', sales_area: 63 };
    const { rerender } = render(<Routes />);
    // Goes one screen deep first; otherwise there would be nothing above Home whose removal could
    // be checked.
    fireEvent.press(await screen.findByText('tela Home'));
    expect(await screen.findByText('tela Order')).toBeTruthy();

    // The same tree is re-rendered, not mounted anew, so it is the change of session alone that
    // must swap the stacks.
    user = {};
    rerender(<Routes />);
    expect(await screen.findByText('tela SignIn')).toBeTruthy();
    expect(screen.queryByText('tela Order')).toBeNull();

    user = { _id: 63, name: 'Ana', sales_area: 63 };
    rerender(<Routes />);
    expect(await screen.findByText('tela Home')).toBeTruthy();
    // The second sign-in must not bring back the Order screen left open before.
    expect(screen.queryByText('tela Order')).toBeNull();
  });
});

describe('the tab group', () => {
  // Leaves out `Routes`, and with it the session and the address handling, so the stack starts at
  // Home and moves only through the returned ref.
  function mountUserStack() {
    const ref = createNavigationContainerRef<UserStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <UserStackRoutes />
      </NavigationContainer>,
    );
    return ref;
  }
  // Top-level routes only, bottom first; the active tab is nested and is read with
  // `getCurrentRoute` instead.
  const stackNames = (ref: ReturnType<typeof mountUserStack>) =>
    ref.getRootState()!.routes.map((route) => route.name);

  it('shows the four tab labels, the last with its leading blank', async () => {
    const ref = mountUserStack();
    await act(async () => ref.navigate('Product'));
    for (const label of ['Produtos', 'Promoção', 'Itens do Pedido', ' Resumo Pedidos']) {
      // The default normalizer trims text, which would hide the leading blank of the last label;
      // this one returns it untouched. `getAllByText` accepts a label that is shown more than
      // once.
      expect(
        screen.getAllByText(label, { exact: true, normalizer: (text) => text }).length,
      ).toBeGreaterThan(0);
    }
    // The tab group and its first tab share the name "Product"; `getCurrentRoute` returns the
    // innermost route, so this is the tab.
    expect(ref.getCurrentRoute()?.name).toBe('Product');
  });

  it('returns from a stack screen to the tab that was active, closing what lay above', async () => {
    const ref = mountUserStack();
    // Starts on the second tab, so that returning to it can be told apart from opening the group
    // afresh on its first.
    await act(async () => ref.navigate('Product', { screen: 'ProductPromotion' }));
    await act(async () => ref.navigate('ProductDetail', { item: product({ product_id: '123' }) }));
    expect(stackNames(ref)).toEqual(['Home', 'Product', 'ProductDetail']);

    await act(async () => navigateToProduct(ref as never));
    expect(stackNames(ref)).toEqual(['Home', 'Product']);
    expect(ref.getCurrentRoute()?.name).toBe('ProductPromotion');
  });

  it('opens the tab group on its first tab when it is not on the stack', async () => {
    const ref = mountUserStack();
    await act(async () => ref.navigate('AddClient'));
    await act(async () => navigateToProduct(ref as never));
    // Here the group is added on top and AddClient stays below it, since there was no earlier
    // entry to go back to.
    expect(stackNames(ref)).toEqual(['Home', 'AddClient', 'Product']);
    expect(ref.getCurrentRoute()?.name).toBe('Product');
  });
});
