/*
 * Drives the Month screen against a fake server, with the items screen registered beside it so
 * that a card press really navigates. Each test sets the replies first, because opening the screen
 * already sends a request, then waits for the loading indicator to go before it reads the cards,
 * filters or summary. The checks cover what is shown and, where it matters, which requests were
 * sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderInStack } from '../../../testing/renderInStack';
import { answer, useFakeServer, type FakeReply } from '../../../testing/fakeServer';
import { ItensReportOrder } from '../../ItensReportOrder';
import { Month } from '..';

/**
 * The exact request counts and bodies checked below rely on `sent` starting empty in each test.
 */
const server = useFakeServer();
/**
 * The screen opens on the current year, so the reply for the first load is keyed by the year of
 * the test run.
 */
const thisYear = String(new Date().getFullYear());
const FAILED = 'Não foi possível carregar. Verifique a conexão.';

/**
 * Both money fields take the same figure; the total under test adds up `n_vlrfaturamento`.
 */
const monthOrder = (number: number, customer: number, invoiced: number) => ({
  i_nrpedido: number,
  i_cdcliente: customer,
  c_nome: `CLIENTE ${customer}`,
  c_prazo: '030',
  n_vlrinformado: invoiced,
  n_vlrfaturamento: invoiced,
  pendencia: 0,
  c_observacao: '',
  f_faturou: 'S',
  f_cancelado: 'N',
  d_cadastro: '01/03/2024',
  d_faturamento: '02/03/2024',
});

/** Answers /pedidoMes by year; a year given a pending reply answers when the test says so. */
function answerByYear(byYear: Record<string, FakeReply | Promise<FakeReply>>) {
  // A null year is looked up as the key 'null', which the tests leave out, so it gets an empty
  // list like any other year without a reply.
  server.routes['POST /pedidoMes'] = (body) =>
    byYear[String((body as { year: string | null }).year)] ?? { body: [] };
}

const bodies = () => server.sent.map((request) => request.body);
/**
 * 'month-order-' has 12 characters, so the slice leaves the order number as text, in the order of
 * the tree.
 */
const cards = () =>
  screen.queryAllByTestId(/^month-order-/).map((card) => card.props.testID.slice(12));
/**
 * The code is cut from the test id after the 16 characters of 'customer-filter-'; the "CPD: "
 * prefix is added here, not read from the button's text.
 */
const filters = () =>
  screen
    .queryAllByTestId(/^customer-filter-/)
    .map((button) => `CPD: ${button.props.testID.slice(16)}`);
const summary = () => screen.getByTestId('report-summary');

/**
 * With `wait` false the screen is left in its loading state, for the test that holds back the
 * first answer.
 */
async function open(wait = true) {
  renderInStack(
    { Month, ItensReportOrder },
    { name: 'Month', params: { id: '03', title: 'Março' } },
  );
  if (wait) await settled();
}

/** Waits for the load running to end. */
async function settled() {
  // `queryByTestId` gives null for an absent element where `getByTestId` would throw, so the wait
  // can end once the indicator is gone.
  await waitFor(() => expect(screen.queryByTestId('report-loading')).toBeNull());
}

/**
 * Null is sent as '', the value the picker uses for its empty choice; the screen turns it back
 * into null before it asks the server.
 */
async function chooseYear(year: string | null) {
  await act(async () =>
    fireEvent(screen.getByTestId('year-picker'), 'onValueChange', year ?? '', 0),
  );
  await settled();
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Month', () => {
  it('loads the month of this year, then each year chosen, and "Selecione o ano" as null', async () => {
    // The invoiced values 100 + 0 + 59.9 give the total of 159,90 expected below.
    answerByYear({
      [thisYear]: { body: [monthOrder(1, 10, 100), monthOrder(2, 20, 0), monthOrder(3, 10, 59.9)] },
      '2023': { body: [monthOrder(4, 30, 10)] },
    });
    await open();
    expect(screen.getByText('Pedidos de Março')).toBeTruthy();
    expect(cards()).toEqual(['1', '2', '3']);
    expect(within(summary()).getByText('Pedidos: 3')).toBeTruthy();
    expect(within(summary()).getByText('Total Faturado: R$\u00A0159,90')).toBeTruthy();
    await chooseYear('2023');
    expect(cards()).toEqual(['4']);
    // The empty reply leaves no orders, and the screen drops the whole filter row when the list is
    // empty.
    await chooseYear(null);
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('customer-filters')).toBeNull();
    expect(bodies()).toEqual([
      { id: '03', area: 63, year: thisYear },
      { id: '03', area: 63, year: '2023' },
      { id: '03', area: 63, year: null },
    ]);
  });

  it('shows only the year chosen last when an earlier answer arrives late', async () => {
    // The promise runs its executor at once, so `release` is the real resolver by the time
    // `answerByYear` is called; the no-op only gives the variable a first value.
    let release: (reply: FakeReply) => void = () => undefined;
    answerByYear({
      [thisYear]: new Promise<FakeReply>((resolve) => (release = resolve)),
      '2023': { body: [monthOrder(4, 30, 10)] },
    });
    await open(false);
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    // This settles although the first request is still open, which shows that loading follows the
    // chosen year only.
    await chooseYear('2023');
    expect(cards()).toEqual(['4']);
    // The late answer is released inside `act`, so a state change it caused would already be on
    // screen when the cards are checked again.
    await act(async () => release({ body: [monthOrder(1, 10, 100)] }));
    expect(cards()).toEqual(['4']);
  });

  it('keeps the list shown when a change of year fails, and says that the year did not load', async () => {
    // An earlier answer exists when 2023 fails, so the hook reports 'kept': card 1 of the first
    // year stays, with the failure text above it.
    answerByYear({ [thisYear]: { body: [monthOrder(1, 10, 100)] }, '2023': 'no-answer' });
    await open();
    expect(screen.queryByText(FAILED)).toBeNull();
    await chooseYear('2023');
    expect(cards()).toEqual(['1']);
    expect(screen.getByText(FAILED)).toBeTruthy();
  });

  it('a first load that fails says so, with no zero figures', async () => {
    // With no earlier answer the failure is 'nothing' and the notice takes the place of the list.
    // The summary sits in the list header, so "Pedidos: 0" cannot appear as if it were a real
    // result.
    answerByYear({ [thisYear]: { status: 500, body: {} } });
    await open();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByTestId('report-summary')).toBeNull();
  });

  it('filters by a "CPD: " button and "Limpar Filtro" asks the server again', async () => {
    answerByYear({
      [thisYear]: { body: [monthOrder(1, 10, 100), monthOrder(2, 20, 0), monthOrder(3, 10, 59.9)] },
    });
    await open();
    expect(filters()).toEqual(['CPD: 10', 'CPD: 20']);
    fireEvent.press(screen.getByTestId('customer-filter-10'));
    expect(cards()).toEqual(['1', '3']);
    // The buttons are built from the filtered orders, so after choosing 10 only its own button is
    // left. The filter works on loaded data, hence still one request.
    expect(filters()).toEqual(['CPD: 10']);
    expect(server.sent).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Limpar Filtro')));
    await settled();
    expect(cards()).toEqual(['1', '2', '3']);
    expect(server.sent).toHaveLength(2);
  });

  it('a card opens the items of its order number', async () => {
    answerByYear({ [thisYear]: { body: [monthOrder(6300041, 10, 100)] } });
    // The order number is part of the route, so this reply is found only if the card passed on the
    // right number.
    server.routes['GET /buscarItensPedidoVenda/6300041'] = answer([]);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('month-order-6300041')));
    await settled();
    expect(screen.getByTestId('items-summary')).toHaveTextContent('Número do Pedido6300041Itens0');
    expect(screen.getByText('Total Digitado: 0')).toBeTruthy();
  });

  it('an order whose items do not load keeps its number and says so, with no figures', async () => {
    answerByYear({ [thisYear]: { body: [monthOrder(6300041, 10, 100)] } });
    server.routes['GET /buscarItensPedidoVenda/6300041'] = () => 'no-answer';
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('month-order-6300041')));
    await settled();
    expect(screen.getByTestId('items-summary')).toHaveTextContent('Número do Pedido6300041');
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(/^Total Digitado/)).toBeNull();
  });
});
