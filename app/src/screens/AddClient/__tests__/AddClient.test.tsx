/*
 * Runs the AddClient screen and its customer picker against a test database and a fake server.
 * Before each test the storage is cleared and the same five customers are written, so the expected
 * IDs and their order can be fixed. The helpers open the picker, search in it and read back the
 * cards on show; the tests then check the search results, the warnings after a pick, and what
 * saving stores and opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { AddClient } from '..';
import { customer } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';

import { answer, useFakeServer } from '../../../testing/fakeServer';
import { expectAlerts } from '../../../testing/alerts';

// Swaps the alert service for its web variant. Jest hoists this call above the imports, so the
// screen already loads the replacement.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));

useTestDatabase();
const server = useFakeServer();

/**
 * The rows overlap on purpose: 123 is both a code and part of another customer's name, and SÃO
 * PAULO occurs in a name, as a whole city and as the start of a longer city. Changing a field here
 * can change the expected IDs below.
 */
const customers = [
  customer({ customer_id: 123, socialReason: 'AUTO PECAS SÃO PAULO LTDA', city: 'CAMPINAS' }),
  customer({
    customer_id: 7,
    socialReason: 'OFICINA 123',
    fantasy_name: 'MECANICA DO ZE',
    city: 'SÃO PAULO',
  }),
  customer({ customer_id: 45, socialReason: 'CASA DAS PECAS', city: 'SÃO PAULO DO SUL', cnpj: '' }),
  customer({
    customer_id: 12,
    socialReason: 'auto center silva',
    fantasy_name: 'SILVA 12 3',
    cnpj: null,
  }),
  customer({ customer_id: 88, socialReason: 'RETIFICA CNPJ', state_registration: null, uf: 'BA' }),
];

beforeEach(async () => {
  // The last test writes the current customer to storage; without clearing it, the test that
  // expects null could see that value.
  await AsyncStorage.clear();
  const db = await getRealm();
  await db.replaceAll('Customer', customers);
});

/**
 * `customer-card-` is 14 characters long, so `customer-card-45` gives 45. The query variant
 * returns an empty array when no card is shown, which the searches without a match rely on.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^customer-card-/).map((card) => Number(card.props.testID.slice(14)));

async function openPicker() {
  const view = renderInStack({ AddClient }, { name: 'AddClient' }, ['Product']);
  fireEvent.press(screen.getByText('Incluir Cliente'));
  // The rows come from an asynchronous read, so wait for all five. The list renders eight items at
  // first, enough to show every one of them.
  await waitFor(() => expect(shownIds()).toHaveLength(customers.length));
  return view;
}

async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar Cliente'), text);
  // The async `act` lets the search promise settle and the list render again before the caller
  // looks at the cards.
  await act(async () => fireEvent.press(screen.getByTestId('search-button')));
}

describe('customer picker', () => {
  it('lists every stored customer in stored order', async () => {
    await openPicker();
    expect(shownIds()).toEqual([123, 7, 45, 12, 88]);
  });

  // Digits alone are taken as a code, so `123` finds customer 123 but not OFICINA 123, whose code
  // is 7. With a blank, `12 3` becomes a text search in which the blank matches anything, also
  // nothing, so it finds both OFICINA 123 and SILVA 12 3. For `são paulo`, 123 matches by name and
  // 7 by city, while 45 is left out because its city goes on with DO SUL. The typed text is raised
  // to capitals but the stored text is not, hence no result for `center`.
  it.each`
    case                                             | text           | ids
    ${'digits only: the customer with that code'}    | ${'123'}       | ${[123]}
    ${'leading zeros still name the code'}           | ${'007'}       | ${[7]}
    ${'a code nobody has'}                           | ${'999'}       | ${[]}
    ${'digits with a blank search the names'}        | ${'12 3'}      | ${[7, 12]}
    ${'names contain it, the city matches it whole'} | ${'são paulo'} | ${[123, 7]}
    ${'trade name'}                                  | ${'mecanica'}  | ${[7]}
    ${'an unaccented letter is no accented one'}     | ${'sao paulo'} | ${[]}
    ${'stored small letters are not found'}          | ${'center'}    | ${[]}
    ${'a field name is searched as a name'}          | ${'cnpj'}      | ${[88]}
    ${'quotes are wildcards'}                        | ${"' or '1"}   | ${[]}
  `('$case ($text)', async ({ text, ids }) => {
    await openPicker();
    await search(text);
    expect(shownIds()).toEqual(ids);
  });

  it('an empty text keeps the earlier result; the clear button restores all', async () => {
    await openPicker();
    await search('123');
    // An empty text plans no search at all, so customer 123 stays listed until the clear button
    // reads everything again.
    await search('');
    expect(shownIds()).toEqual([123]);
    await act(async () => fireEvent.press(screen.getByTestId('search-clear')));
    expect(shownIds()).toEqual([123, 7, 45, 12, 88]);
    expect(screen.getByPlaceholderText('Buscar Cliente').props.value).toBe('');
  });

  it('shows the card lines, the class in its colour', async () => {
    await openPicker();
    const card = within(screen.getByTestId('customer-card-45'));
    for (const line of [
      'Código: 45',
      'Razão Social: CASA DAS PECAS',
      'Nome Fantasia: ',
      'CNPJ/ CPF: ',
      'Cidade: SÃO PAULO DO SUL / ',
      'UF: SP',
      'Data do último pedido: ',
      'Classe: ATIVO',
    ]) {
      expect(card.getByText(line)).toBeTruthy();
    }
    expect(card.getByTestId('customer-class')).toHaveStyle({ color: '#047A1B' });
  });
});

describe('AddClient', () => {
  // Customer 45 has an empty CNPJ and 88 a null state registration, and either is enough for the
  // non-contributor line. The count may arrive as a number or as text, so `'2'` must still read as
  // 2; 0 and null show no overdue line.
  it.each`
    id     | nonContributor                   | qtdtitulos | overdue
    ${123} | ${''}                            | ${0}       | ${null}
    ${45}  | ${'Não Contribuinte - Desc 47%'} | ${3}       | ${'Atenção cliente com 3 titulo(s) vencidos '}
    ${88}  | ${'Não Contribuinte - Desc 47%'} | ${'2'}     | ${'Atenção cliente com 2 titulo(s) vencidos '}
    ${7}   | ${''}                            | ${null}    | ${null}
  `('customer $id shows its warnings', async ({ id, nonContributor, qtdtitulos, overdue }) => {
    server.routes[`GET /listaTituloAbertoData/${id}`] = answer({ qtdtitulos });
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId(`customer-card-${id}`)));
    expect(screen.queryByTestId('customer-picker')).toBeNull();
    const chosen = customers.find((c) => c.customer_id === id)!;
    expect(screen.getByText(`${id} `)).toBeTruthy();
    expect(screen.getByText(`${chosen.socialReason} `)).toBeTruthy();
    // This element is rendered for every chosen customer, with empty text when the warning does
    // not apply, so its content is compared. The overdue line is left out entirely instead, so its
    // absence is checked.
    expect(screen.getByTestId('non-contributor').props.children).toBe(nonContributor);
    if (overdue) expect(screen.getByTestId('overdue-titles').props.children).toBe(overdue);
    else expect(screen.queryByTestId('overdue-titles')).toBeNull();
    // Exactly one request in total: opening the picker asks the server nothing, and the pick asks
    // once.
    expect(server.paths()).toEqual([`GET /listaTituloAbertoData/${id}`]);
  });

  // The array case holds an object with a count of 0, yet it must not count as an answer of no
  // overdue titles.
  it.each`
    failure                | body
    ${'no answer'}         | ${undefined}
    ${'a text page'}       | ${'<html>erro</html>'}
    ${'null'}              | ${null}
    ${'a list of answers'} | ${[{ qtdtitulos: 0 }]}
  `('keeps an earlier warning when the next request gives $failure', async ({ body }) => {
    server.routes['GET /listaTituloAbertoData/45'] = answer({ qtdtitulos: 3 });
    // An undefined body marks the row in which the server does not answer; null is a real body and
    // goes through `answer`.
    server.routes['GET /listaTituloAbertoData/123'] =
      body === undefined ? () => 'no-answer' : answer(body);
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('customer-card-45')));
    fireEvent.press(screen.getByText('Incluir Cliente'));
    await waitFor(() => expect(shownIds()).toHaveLength(customers.length));
    await act(async () => fireEvent.press(screen.getByTestId('customer-card-123')));
    expect(screen.getByText('123 ')).toBeTruthy();
    // The warning on show still comes from customer 45's answer, although 123 is now the chosen
    // customer.
    expect(screen.getByTestId('overdue-titles')).toBeTruthy();
    expect(server.paths()).toEqual([
      'GET /listaTituloAbertoData/45',
      'GET /listaTituloAbertoData/123',
    ]);
  });

  it('"Salvar Cliente" without a choice only alerts', async () => {
    renderInStack({ AddClient }, { name: 'AddClient' }, ['Product']);
    fireEvent.press(screen.getByText('Salvar Cliente'));
    await expectAlerts([{ title: 'Atenção', message: 'Selecione um cliente' }]);
    expect(screen.getByText('Adicionar Cliente')).toBeTruthy();
    // Storage was cleared before the test, so null proves that this press stored nothing.
    expect(await AsyncStorage.getItem('@Velmar:client')).toBeNull();
  });

  it('"Salvar Cliente" makes the customer current and opens the tabs', async () => {
    server.routes['GET /listaTituloAbertoData/88'] = answer({ qtdtitulos: 0 });
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('customer-card-88')));
    await act(async () => fireEvent.press(screen.getByText('Salvar Cliente')));
    expect(await screen.findByText('tela Product')).toBeTruthy();
    const stored = JSON.parse((await AsyncStorage.getItem('@Velmar:client'))!);
    // Index 4 is customer 88. Its null state registration survives the JSON round trip, so the
    // whole record can be compared.
    expect(stored).toEqual(customers[4]);
    await expectAlerts([]);
  });
});
