/*
 * Tests the sales report and the step from an order to its items, using a fake server. The screen
 * makes two requests in a fixed order, first the list of orders and then the weekly quota, and
 * shows figures only when both succeed. The tests therefore check the requests made as well as the
 * texts, and the real items screen is mounted to follow a pressed order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderInStack } from '../../../testing/renderInStack';
import { answer, useFakeServer } from '../../../testing/fakeServer';
import { ItensReportOrder } from '../../ItensReportOrder';
import { ReportOrder } from '..';

const server = useFakeServer();

/**
 * An order as the server sends it; a test varies only the number, the value and the cancelled
 * flag.
 */
const reportOrder = (numero: number, valorpedido: number, cancelado = 'N') => ({
  numero,
  cliente: 630001,
  nome: 'PAULISTA AUTO PECAS',
  faturou: 'N',
  dfaturamento: '',
  dseparacao: '',
  conferido: 'N',
  ddespacho: '',
  cancelado,
  dliberado: '',
  valorpedido,
});

/**
 * The order's totals are repeated on each item. With quantities 5 and 4 at 12.5 they fit together:
 * 9 × 12.5 = 112.5 entered, 7 × 12.5 = 87.5 separated and 2 × 12.5 = 25 pending.
 */
const item = (cod: string, quantidade: number, quantidadeseparada: number) => ({
  numero: 6300041,
  item: 1,
  cod,
  descricao: `PRODUTO ${cod}`,
  quantidade,
  quantidadeseparada,
  precounitario: 12.5,
  total: 0,
  digitado: 112.5,
  separado: 87.5,
  pendencia: 25,
});

async function open() {
  renderInStack({ ReportOrder, ItensReportOrder }, { name: 'ReportOrder' });
  await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
}

/**
 * Reads the child as it was passed, so the double space and the no-break space are compared
 * exactly.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('ReportOrder', () => {
  it("shows the quota, the count and total of every order, and opens an order's items", async () => {
    // The total of 400 is 100 + 250.5 + 49.5, so the cancelled second order counts in both the
    // number and the sum.
    server.routes['GET /listaPedido/63'] = answer([
      reportOrder(6300041, 100),
      reportOrder(6300042, 250.5, 'S'),
      reportOrder(6300043, 49.5),
    ]);
    server.routes['GET /buscarCotaSemanal/63'] = answer({ n_cotasemanal: 25000, n_metavenda: 12 });
    server.routes['GET /buscarItensPedidoVenda/6300041'] = answer([
      item('10000000001', 5, 3),
      item('10000000002', 4, 4),
    ]);
    await open();
    expect(screen.getByText('META SEMANAL:')).toBeTruthy();
    expect([text('weekly-quota'), text('sales-target')]).toEqual([
      'Cota:  R$\u00A025.000,00',
      'QTD pedidos: R$\u00A012,00',
    ]);
    expect(within(screen.getByTestId('report-summary')).getByText('Pedidos: 3')).toBeTruthy();
    expect(
      within(screen.getByTestId('report-summary')).getByText('Total: R$\u00A0400,00'),
    ).toBeTruthy();
    // Compares the full list of requests, so an extra call or a changed order would fail as well.
    expect(server.paths()).toEqual(['GET /listaPedido/63', 'GET /buscarCotaSemanal/63']);

    await act(async () => fireEvent.press(screen.getByTestId('report-order-6300041')));
    await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
    expect(screen.getByText('Item do pedido')).toBeTruthy();
    expect(screen.getByTestId('items-summary')).toHaveTextContent('Número do Pedido6300041Itens2');
    // The entered total is shown as the items carry it, 112.50, and not added up over the two
    // items to 225.
    expect(screen.getByText('Total Digitado: R$\u00A0112,50')).toBeTruthy();
    // Three of five units were separated, which makes this the only short item; the other has four
    // of four. The single-match queries would throw if both were marked alike.
    const short = screen.getByTestId('report-item-short');
    expect(within(short).getByText('1000.000.000-1')).toHaveStyle({ color: '#D8002E' });
    // The line total is worked out as 5 × 12.5 = 62.50, as the item's own total field is 0.
    expect(within(short).getByText('  R$\u00A012,50 |  TOTAL R$\u00A062,50')).toBeTruthy();
    expect(within(screen.getByTestId('report-item')).getByText('1000.000.000-2')).not.toHaveStyle({
      color: '#D8002E',
    });
  });

  // Three kinds of failure with one outcome: no reply, a status of 500, and a reply whose body is
  // text instead of a list.
  it.each`
    failure              | listRoute
    ${'no answer'}       | ${() => 'no-answer' as const}
    ${'an error status'} | ${() => ({ status: 500, body: {} })}
    ${'a text page'}     | ${answer('<html>erro</html>')}
  `(
    'a list that fails with $failure leaves the quota unasked and says it could not load',
    async ({ listRoute }) => {
      server.routes['GET /listaPedido/63'] = listRoute;
      // The quota would answer if it were asked, so its absence from the paths shows that the
      // screen stopped after the failed list.
      server.routes['GET /buscarCotaSemanal/63'] = answer({ n_cotasemanal: 1, n_metavenda: 1 });
      await open();
      expect(server.paths()).toEqual(['GET /listaPedido/63']);
      expect(screen.getByText('Não foi possível carregar. Verifique a conexão.')).toBeTruthy();
      // No zeros as if the period had no orders.
      expect(screen.queryByTestId('report-summary')).toBeNull();
      expect(screen.queryByTestId('weekly-quota')).toBeNull();
      expect(screen.getByText('META SEMANAL:')).toBeTruthy();
    },
  );

  // The reverse case: the list request succeeds, yet its order is not shown, because the two
  // results stand or fall together.
  it('a failed quota leaves the list empty too', async () => {
    server.routes['GET /listaPedido/63'] = answer([reportOrder(6300041, 100)]);
    server.routes['GET /buscarCotaSemanal/63'] = () => 'no-answer';
    await open();
    expect(screen.queryByTestId('report-order-6300041')).toBeNull();
  });
});
