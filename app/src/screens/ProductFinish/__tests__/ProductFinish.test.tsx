/*
 * Exercises the product picker of a saved order on a small stored catalogue. The helper open
 * starts on the orders list and moves to the picker with an order number, so that the back arrow
 * has a route to return to. The tests then search, clear and press a card, checking which codes
 * are listed and what the next screen receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProductFinish } from '..';
import { product } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';

useTestDatabase();

/**
 * The codes are stored out of numeric order, so a list sorted by code would fail the checks on
 * stored order.
 */
const CATALOGUE = [
  product({ product_id: '9923', description: 'FILTRO', application: null, orignal_code: null }),
  product({ product_id: '2300', description: 'BOMBA', application: null, orignal_code: null }),
  product({
    product_id: '1111',
    description: 'CORREIA',
    application: 'GOL 1.6',
    orignal_code: null,
  }),
  product({ product_id: '4567', description: 'VELA', application: null, orignal_code: 'OEM-23' }),
  product({ product_id: '1234', description: 'JUNTA', application: 'UNO', orignal_code: null }),
];

async function open() {
  await (await getRealm()).replaceAll('Product', CATALOGUE);
  const view = renderInStack({ ProductFinish }, { name: 'Order' }, [
    'ProductDetailFinish',
    'ListItensOrder',
  ]);
  await screen.findByText('tela Order');
  await act(async () => view.navigation.navigate('ProductFinish', { numberOrder: 6300042 }));
  await screen.findByTestId('product-card-9923');
  return view;
}

/**
 * The prefix "product-card-" is 13 characters long, so the slice leaves the code. With no card on
 * screen getAllByTestId throws, which is why the table test skips this helper for an empty result.
 */
const shownCodes = () =>
  screen.getAllByTestId(/^product-card-/).map((card) => card.props.testID.slice(13));

/**
 * Typing alone does not search. The text is set in an act of its own, so the screen has rendered
 * with it before the button's handler reads it.
 */
async function search(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), text));
  await act(async () => fireEvent.press(screen.getByTestId('search-button')));
}

describe('the product picker of a saved order', () => {
  // The text "23" is found at the end of 9923, the start of 2300 and the middle of 1234, while
  // 4567 is found by its original code OEM-23. The lower-case "oem" shows that case is ignored,
  // and "velas" is longer than the stored VELA, so nothing matches.
  it.each`
    text         | codes
    ${'23'}      | ${['9923', '2300', '4567', '1234']}
    ${'gol 1.6'} | ${['1111']}
    ${'oem'}     | ${['4567']}
    ${'velas'}   | ${[]}
  `('"$text" finds $codes, in stored order', async ({ text, codes }) => {
    await open();
    expect(screen.getByPlaceholderText('Código / Aplicação / Cód. Original')).toBeTruthy();
    await search(text);
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^product-card-/).length).toBe(codes.length),
    );
    if (codes.length) expect(shownCodes()).toEqual(codes);
  });

  it('clearing lists everything again; a card opens the new-line screen for the order', async () => {
    const view = await open();
    await search('gol');
    await waitFor(() => expect(shownCodes()).toEqual(['1111']));
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    // All five products are back, not only the one the search had left.
    await waitFor(() => expect(shownCodes()).toHaveLength(5));
    expect(screen.getByTestId('search-input').props.value).toBe('');

    await act(async () => fireEvent.press(screen.getByTestId('product-card-2300')));
    const route = view.navigation.getCurrentRoute();
    expect(route?.name).toBe('ProductDetailFinish');
    // The order number must travel with the product, since the new line is meant for that order.
    expect(route?.params).toMatchObject({ numberOrder: 6300042, item: { product_id: '2300' } });
  });

  it('its back arrow leads to the saved-orders list', async () => {
    const view = await open();
    await act(async () => fireEvent.press(screen.getByTestId('button-back')));
    expect(view.navigation.getCurrentRoute()?.name).toBe('Order');
  });
});
