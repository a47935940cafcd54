/*
 * Tests a customer's order history with a fake server and a fake network state. Each test sets its
 * server routes before calling open, because the screen requests the history as soon as it
 * appears. The open titles screen is the real one, so pressing its footer button also covers its
 * request and its summary; the other destinations are only route names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderInStack } from '../../../testing/renderInStack';
import { setNetwork } from '../../../testing/fakeNetInfo';
import { answer, useFakeServer } from '../../../testing/fakeServer';
import { ListOpenTitle } from '../../ListOpenTitle';
import { ReportClientOrder } from '..';

// Replaces the native network module, so that setNetwork decides what the screen takes the
// connection to be.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../../../testing/fakeNetInfo'),
);

const server = useFakeServer();

const order = (numero: number) => ({ numero, cliente: 630001, valorpedido: 10, cancelado: 'N' });

async function open() {
  const view = renderInStack(
    { ReportClientOrder, ListOpenTitle },
    { name: 'ReportClientOrder', params: { customer_id: 630001, socialReason: 'AUTO PECAS' } },
    ['ItensReportOrder', 'InfoCommercial'],
  );
  // The screen shows only a loading indicator while the history is pending, so neither cards nor
  // footer can be queried before this.
  await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
  return view;
}

/**
 * The prefix "report-order-" has 13 characters, so the slice leaves the order number as text.
 */
const cards = () =>
  screen.queryAllByTestId(/^report-order-/).map((card) => card.props.testID.slice(13));
const footer = () => within(screen.getByTestId('customer-footer'));

beforeEach(() => {
  // Restores the connection before each test, since the offline test changes it along the way.
  setNetwork(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ReportClientOrder', () => {
  // The "3" in the heading is fixed text: five orders from the server give five cards.
  it('shows every order the server lists under "Últimos 3 Pedidos"', async () => {
    server.routes['GET /listaPedVendaCliente/630001'] = answer([1, 2, 3, 4, 5].map(order));
    await open();
    expect(screen.getByText('Últimos 3 Pedidos')).toBeTruthy();
    expect(cards()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('follows the connection: both footer buttons read "Sem Internet" offline; the list stays', async () => {
    server.routes['GET /listaPedVendaCliente/630001'] = answer([order(1)]);
    await open();
    expect(footer().getByText('Adicionar Info. Comercial')).toBeTruthy();
    act(() => setNetwork(false));
    expect(footer().getAllByText('Sem Internet')).toHaveLength(2);
    for (const button of footer().getAllByRole('button')) {
      // The press must have no effect: the checks after the loop still find this screen's heading
      // and its card.
      fireEvent.press(button);
      // The disabled state is accepted in either form, as accessibilityState or as aria-disabled.
      expect(button.props.accessibilityState?.disabled ?? button.props['aria-disabled']).toBe(true);
    }
    expect(screen.getByText('Últimos 3 Pedidos')).toBeTruthy();
    expect(cards()).toEqual(['1']);
    // An unknown connection, null, counts as offline, so both buttons stay blocked until the
    // network is reported as true.
    act(() => setNetwork(null));
    expect(footer().getAllByText('Sem Internet')).toHaveLength(2);
    act(() => setNetwork(true));
    expect(footer().getByText('Titulo Em Aberto')).toBeTruthy();
  });

  // The footer does not depend on the history, so the customer's other screens stay within reach
  // after a failed request.
  it('a failed history still shows the footer', async () => {
    server.routes['GET /listaPedVendaCliente/630001'] = () => 'no-answer';
    await open();
    expect(cards()).toEqual([]);
    expect(footer().getByText('Titulo Em Aberto')).toBeTruthy();
  });

  it('"Adicionar Info. Comercial" opens the commercial information of the customer code', async () => {
    server.routes['GET /listaPedVendaCliente/630001'] = answer([]);
    const { navigation } = await open();
    fireEvent.press(footer().getByText('Adicionar Info. Comercial'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'InfoCommercial',
      params: { customer_id: 630001 },
    });
  });

  // With two titles the total is 150 + 75.3 = 225.30, written with a no-break space after the
  // currency sign. The second title has "x" as its due date, which must be shown as it came. With
  // no titles one sentence takes the place of both count and total.
  it.each`
    case            | titles                                                                                                                                     | summary
    ${'two titles'} | ${[{ titulo: 'T1', pedido: 9, vencimento: '2024-03-05T00:00:00', valor: 150 }, { titulo: 'T2', pedido: 9, vencimento: 'x', valor: 75.3 }]} | ${['Titulos: 2', 'Total:  R$\u00A0225,30']}
    ${'no titles'}  | ${[]}                                                                                                                                      | ${['Não existe titulos em aberto']}
  `('"Titulo Em Aberto" with $case', async ({ titles, summary }) => {
    server.routes['GET /listaPedVendaCliente/630001'] = answer([]);
    server.routes['GET /listaTituloAberto/630001'] =
      titles === undefined ? () => ({ status: 500 }) : answer(titles);
    await open();
    await act(async () => fireEvent.press(footer().getByText('Titulo Em Aberto')));
    await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
    expect(screen.getByText('Titulos em Aberto')).toBeTruthy();
    const row = within(screen.getByTestId('report-summary'));
    for (const text of summary) expect(row.getByText(text)).toBeTruthy();
    // Counting the texts makes sure that the summary holds nothing besides the expected ones, such
    // as a zero total beside the sentence.
    expect(row.queryAllByText(/./)).toHaveLength(summary.length);
    if (titles?.length) {
      const first = within(screen.getByTestId('title-card-T1'));
      expect(first.getByText('Data Vencimento: 05/03/2024')).toHaveStyle({ color: '#D8002E' });
      expect(first.getByText('Valor: 150')).toBeTruthy();
      expect(
        within(screen.getByTestId('title-card-T2')).getByText('Data Vencimento: x'),
      ).toBeTruthy();
    }
  });

  // A failed request and an empty answer must read differently: here the summary is absent, so
  // nobody takes the failure for a customer without open titles.
  it('"Titulo Em Aberto" whose request fails says it could not load, not that there are none', async () => {
    server.routes['GET /listaPedVendaCliente/630001'] = answer([]);
    server.routes['GET /listaTituloAberto/630001'] = () => ({ status: 500 });
    await open();
    await act(async () => fireEvent.press(footer().getByText('Titulo Em Aberto')));
    await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
    expect(screen.getByText('Não foi possível carregar. Verifique a conexão.')).toBeTruthy();
    expect(screen.queryByTestId('report-summary')).toBeNull();
  });
});
