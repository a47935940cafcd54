/*
 * Exercises the customer list against a test database: searching, clearing, opening a customer and
 * coming back. Three records are stored before each test, and the results are read from the test
 * IDs of the cards on screen, so both the matches and their order are checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { customer } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';
import { ListCustomer } from '..';

useTestDatabase();

/**
 * The records overlap on purpose of the searches: 123 is one customer's id and part of another's
 * name, and SÃO PAULO occurs in a name, as a whole city and as the start of a longer city.
 */
const customers = [
  customer({ customer_id: 123, socialReason: 'AUTO PECAS SÃO PAULO LTDA', city: 'CAMPINAS' }),
  customer({
    customer_id: 7,
    socialReason: 'OFICINA 123',
    fantasy_name: 'MECANICA',
    city: 'SÃO PAULO',
  }),
  customer({
    customer_id: 45,
    socialReason: 'CASA DAS PECAS',
    fantasy_name: null,
    city: 'SÃO PAULO DO SUL',
  }),
];

/**
 * The prefix 'customer-card-' is 14 characters long, so the slice leaves just the id.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^customer-card-/).map((card) => Number(card.props.testID.slice(14)));

async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar Cliente'), text);
  await act(async () => fireEvent.press(screen.getByTestId('search-button')));
}

/**
 * Waits until every stored customer is listed, so a search starts from the full list. The
 * empty-database test renders the screen itself, as this wait would never end there.
 */
async function open() {
  const view = renderInStack({ ListCustomer }, { name: 'ListCustomer' }, ['ReportClientOrder']);
  await waitFor(() => expect(shownIds()).toHaveLength(customers.length));
  return view;
}

beforeEach(async () => {
  const db = await getRealm();
  await db.replaceAll('Customer', customers);
});

describe('ListCustomer', () => {
  // '123' finds the id and not 'OFICINA 123', which '12 3' does find. 'são paulo' matches a name
  // and an exact city, but not SÃO PAULO DO SUL.
  it.each`
    text           | ids
    ${'123'}       | ${[123]}
    ${'12 3'}      | ${[7]}
    ${'são paulo'} | ${[123, 7]}
    ${'?'}         | ${[123, 7, 45]}
    ${'email'}     | ${[]}
  `('searches $text as the order picker does', async ({ text, ids }) => {
    await open();
    expect(screen.getByText('Clientes')).toBeTruthy();
    await search(text);
    expect(shownIds()).toEqual(ids);
  });

  it('an empty text keeps the list; the cross brings every customer back', async () => {
    await open();
    await search('mecanica');
    await search('');
    // Searching for nothing leaves the earlier result in place; only the cross resets the list.
    expect(shownIds()).toEqual([7]);
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(shownIds()).toEqual([123, 7, 45]);
    expect(screen.getByPlaceholderText('Buscar Cliente').props.value).toBe('');
  });

  it('a tap opens the customer history with the whole record; back, the search is as left', async () => {
    const { navigation } = await open();
    await search('são paulo');
    fireEvent.press(screen.getByTestId('customer-card-7'));
    // `customers[1]` is the record with id 7, passed on in full as the route parameters.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ReportClientOrder',
      params: customers[1],
    });
    act(() => navigation.goBack());
    expect(screen.getByPlaceholderText('Buscar Cliente').props.value).toBe('são paulo');
    expect(shownIds()).toEqual([123, 7]);
  });

  it('an empty database shows an empty list and searches find nothing', async () => {
    // Removes the records that `beforeEach` has just stored.
    await (await getRealm()).replaceAll('Customer', []);
    renderInStack({ ListCustomer }, { name: 'ListCustomer' });
    await search('auto');
    expect(shownIds()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(shownIds()).toEqual([]);
  });
});
