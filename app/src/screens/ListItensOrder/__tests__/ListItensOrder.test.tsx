/*
 * Drives the saved order screen from button press to database, with the web alert, a fake network
 * state and a fake server in place of the real services. `open` stores an order, its lines and the
 * known order numbers, then mounts the screen and waits for the lines. After that a test presses a
 * button and checks three places: the requests the server recorded, the rows left in the database,
 * and the alert or the Success route. The server's routes and its list of sent requests are shared
 * by the tests here, and some tests replace a route before they press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListItensOrder } from '..';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { itemOrder, order } from '../../../testing/records';
import { eq, type OrderRecord } from '../../../database';
import { setNetwork } from '../../../testing/fakeNetInfo';
import { answer, useFakeServer, type FakeRoute } from '../../../testing/fakeServer';
import { renderInStack } from '../../../testing/renderInStack';
import { WriteTransaction } from '../../../database/WriteTransaction';
import { expectAlert, expectNoAlert } from '../../../testing/alerts';

// Jest lifts these mock calls above the imports, so the screen is loaded with the replacements
// although its import is written first.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));
// The screen then reads its connection from the same module that `setNetwork` changes.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../../../testing/fakeNetInfo'),
);

useTestDatabase();
/**
 * Both requests succeed by default; a test that needs a refusal or a silence replaces the entry in
 * `server.routes`.
 */
const server = useFakeServer(() => ({
  'POST /pedido': answer({ i_nrpedido: 6300042, status: 'criado' }),
  'POST /itemPedVenda': answer({ pedidos: [6300042], linhas: 2 }),
}));

/**
 * Spelled out rather than imported, so a change of the wording the user sees fails the tests.
 */
const NOT_SENT = 'O pedido não foi enviado. Verifique a conexão e envie o pedido novamente.';

/**
 * The stored total of 500 differs on purpose from the value of the lines below, which tells a test
 * which of the two was sent.
 */
const saved = order({
  numberOrder: 6300042,
  sales_area: 63,
  customer_uf: 'MG',
  term: '020028',
  priceTotal: 500,
});
/**
 * Worth 85 × 2 + 40 × 1 = 210. The discounts work out as 15 % for A1 (85 of 100) and 20 % for B2
 * (40 of 50).
 */
const lines = [
  itemOrder({ numberOrder: 6300042, product_id: 'A1', price: 100, priceDiscount: 85, quantity: 2 }),
  itemOrder({ numberOrder: 6300042, product_id: 'B2', price: 50, priceDiscount: 40, quantity: 1 }),
];

/**
 * `shown` goes to the screen as route params, while the database receives `saved` whatever is
 * passed. A variation such as `send: true` therefore changes what the screen is told, not the
 * stored row. `taken` fills the order numbers known to the device, from which the next one is
 * derived.
 */
async function open(shown: OrderRecord = saved, stored = lines, taken = [6300042]) {
  const db = await getRealm();
  await db.write(async (tx) => {
    await tx.create('Order', saved);
    for (const line of stored) await tx.create('ItemOrder', line);
    for (const n of taken) await tx.create('NumberOrder', { numberOrder_id: n });
  });
  const view = renderInStack({ ListItensOrder }, { name: 'ListItensOrder', params: shown }, [
    'Success',
    'Home',
  ]);
  // The lines are read asynchronously, so a test gets the screen back once the count row shows the
  // number of stored lines.
  await waitFor(() =>
    expect(screen.getByTestId('saved-count-value')).toHaveTextContent(String(stored.length)),
  );
  return view;
}

/**
 * Reads the row itself and not the screen; it gives null when no order has the number, which the
 * renumbering test uses.
 */
const storedOrder = async (n = 6300042) =>
  (await getRealm()).objects('Order').where(eq('numberOrder', n)).first();
const successTitle = (view: Awaited<ReturnType<typeof open>>) =>
  (view.navigation.getCurrentRoute()?.params as { title?: string } | undefined)?.title;

/**
 * The async `act` lets the promises started by the press make progress before the assertions. A
 * longer chain still has to be awaited with `findByText` or `expectAlert`.
 */
async function send() {
  await act(async () => fireEvent.press(screen.getByText('Enviar Pedido')));
}

// The network state is held in a module shared by the tests, so it is set again before each one.
beforeEach(() => {
  setNetwork(true);
});

describe('sending', () => {
  it('posts the header, then the lines, and marks the order sent', async () => {
    const view = await open();
    await send();
    expect(await screen.findByText('tela Success')).toBeTruthy();
    expect(successTitle(view)).toBe('Pedido enviado !');
    // The order of the two requests matters: the header has to be accepted before its lines are
    // posted.
    expect(server.paths()).toEqual(['POST /pedido', 'POST /itemPedVenda']);
    // 210 comes from the stored lines; 500 here would mean that the stale stored total was sent.
    expect(server.sent[0].body).toMatchObject({ i_nrpedido: 6300042, n_vlrinformado: 210 });
    expect(server.sent[1].body).toEqual([
      expect.objectContaining({ c_codigo: 'A1', n_percdesconto: 15 }),
      expect.objectContaining({ c_codigo: 'B2', n_percdesconto: 20 }),
    ]);
    expect((await storedOrder())?.send).toBe(true);
    expectNoAlert();
  });

  // The last column shows where a send stops: a failed header keeps the lines from being posted.
  // The 409 in the first row carries no `proximo_numero`, so the order keeps its number and the
  // server's own text is shown.
  it.each`
    case                                     | pedido                               | itens                                                                                           | message                                               | paths
    ${'refused lines show the server error'} | ${answer({})}                        | ${() => ({ status: 409, body: { error: 'O pedido 6300042 não foi recebido pelo servidor.' } })} | ${'O pedido 6300042 não foi recebido pelo servidor.'} | ${['POST /pedido', 'POST /itemPedVenda']}
    ${'no answer to the header'}             | ${() => 'no-answer'}                 | ${answer({})}                                                                                   | ${NOT_SENT}                                           | ${['POST /pedido']}
    ${'an error answer without error text'}  | ${() => ({ status: 500, body: {} })} | ${answer({})}                                                                                   | ${NOT_SENT}                                           | ${['POST /pedido']}
    ${'no answer to the lines'}              | ${answer({})}                        | ${() => 'no-answer'}                                                                            | ${NOT_SENT}                                           | ${['POST /pedido', 'POST /itemPedVenda']}
  `(
    '$case: the order stays unsent and can be sent again',
    async ({ pedido, itens, message, paths }) => {
      server.routes['POST /pedido'] = pedido;
      server.routes['POST /itemPedVenda'] = itens;
      await open();
      await send();
      await expectAlert('Erro', message);
      // The expected alert has been dealt with above, so this proves that no second one followed.
      expectNoAlert();
      expect(server.paths()).toEqual(paths);
      expect((await storedOrder())?.send).toBe(false);
      expect(screen.queryByText('tela Success')).toBeNull();
      // The title is back on the button, so the sending state was cleared after the failure too.
      expect(screen.getByText('Enviar Pedido')).toBeTruthy();
    },
  );

  it('a mark that cannot be written is told, and the order can be sent again', async () => {
    await open();
    const db = await getRealm();
    // The row goes while the screen still holds the order in its params. Both requests can
    // therefore succeed, and the step that fails is setting the sent mark.
    await db.write((tx) => tx.delete('Order', 6300042));
    await send();
    expect(server.paths()).toEqual(['POST /pedido', 'POST /itemPedVenda']);
    await expectAlert(
      'Erro',
      'O servidor recebeu o pedido, mas não foi possível marcá-lo como enviado neste aparelho. Envie o pedido novamente.',
    );
    expectNoAlert();
    expect(screen.queryByText('tela Success')).toBeNull();
    expect(screen.getByText('Enviar Pedido')).toBeTruthy();
  });

  it('an order without lines is not sent', async () => {
    await open(saved, []);
    await send();
    await expectAlert('Erro', 'Pedido sem itens');
    expectNoAlert();
    // The check for lines comes before the first request, so not even the header reaches the
    // server.
    expect(server.paths()).toEqual([]);
  });

  it('offline, "Sem Internet" stands in place of "Enviar Pedido"', async () => {
    await open();
    // The screen stays mounted: the change has to reach it through its connection hook, in both
    // directions.
    act(() => setNetwork(false));
    expect(screen.queryByText('Enviar Pedido')).toBeNull();
    expect(screen.getByText('Sem Internet')).toBeTruthy();
    act(() => setNetwork(true));
    expect(screen.getByText('Enviar Pedido')).toBeTruthy();
  });
});

describe('a number another order holds on the server', () => {
  /** The server's refusal of a number taken under another key, handing out `next`. */
  const taken = (next: number) => () => ({
    status: 409,
    body: {
      error: 'Número de pedido já usado: O número 6300042 já é de outro pedido desta área.',
      message: 'O número 6300042 já é de outro pedido desta área.',
      proximo_numero: next,
    },
  });
  /** Answers `first` to the first request of a route, and `then` to the later ones. */
  const once =
    (first: FakeRoute, then: FakeRoute): FakeRoute =>
    (body, request) =>
      server.sent.filter((r) => r.path === request.path).length === 1
        ? first(body, request)
        : then(body, request);
  // Reduces each request to its path and the order number it carried. A header body is one object
  // and gives one number; a lines body is an array and gives one number per line.
  const sends = () =>
    server.sent.map((r) => [
      r.path,
      Array.isArray(r.body)
        ? (r.body as { i_nrpedido: number }[]).map((l) => l.i_nrpedido)
        : (r.body as { i_nrpedido: number }).i_nrpedido,
    ]);
  // Reads the lines of all orders, so a line left behind under the old number would show up in the
  // comparison.
  const storedLines = async () =>
    (await (await getRealm()).objects('ItemOrder').toArray()).map((l) => [
      l.numberOrder,
      l.product_id,
    ]);

  // The new number is the larger of the server's offer and the device's own next one. With 6300050
  // known locally the next is 6300051: it beats an offer of 6300043 but loses to 6300077.
  it.each`
    refused            | next       | to
    ${'/pedido'}       | ${6300043} | ${6300051}
    ${'/itemPedVenda'} | ${6300077} | ${6300077}
  `(
    'refused at $refused: renumbered to $to in one write, sent again at once, and told',
    async ({ refused, next, to }) => {
      const route = `POST ${refused}` as const;
      // The right side is evaluated before the assignment, so later requests fall through to the
      // default answer and not to this wrapper again.
      server.routes[route] = once(taken(next), server.routes[route]);
      const view = await open(saved, lines, [6300042, 6300050]);
      await send();
      expect(await screen.findByText('tela Success')).toBeTruthy();
      expect(view.navigation.getCurrentRoute()?.params).toEqual({
        title: 'Pedido enviado !',
        message: `Enviado com o número ${to}: o número 6300042 já era de outro pedido.`,
        nextScreenRoute: 'Home',
      });
      // A refusal at the lines comes after the header was accepted under the old number, so the
      // send starts over from the header. The two numbers in each lines entry stand for A1 and B2.
      expect(sends()).toEqual([
        ['/pedido', 6300042],
        ...(refused === '/itemPedVenda' ? [['/itemPedVenda', [6300042, 6300042]]] : []),
        ['/pedido', to],
        ['/itemPedVenda', [to, to]],
      ]);
      // Every send of the order carries its one key.
      const keys = new Set(server.sent.map((r) => r.idempotencyKey));
      // Equal keys collapse in the set, so a single entry shows that the renumbering did not
      // create a new key.
      expect([...keys]).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
      // The order was moved and not copied: nothing remains under the old number.
      expect(await storedOrder(6300042)).toBeNull();
      expect(await storedOrder(to)).toMatchObject({ send: true, client_id: saved.client_id });
      expect(await storedLines()).toEqual([
        [to, 'A1'],
        [to, 'B2'],
      ]);
      expectNoAlert();
    },
  );

  it('a renumbering that cannot be written: "Erro", and the order keeps its number unsent', async () => {
    server.routes['POST /pedido'] = taken(6300043);
    await open();
    // Spied on the prototype because the transaction object is created inside the database write,
    // out of the test's reach.
    const fail = jest
      .spyOn(WriteTransaction.prototype, 'moveOrderKey')
      .mockRejectedValue(new Error('database or disk is full'));
    try {
      await send();
    } finally {
      // Restored even when the send throws; otherwise the renumbering tests that follow would fail
      // as well.
      fail.mockRestore();
    }
    await expectAlert(
      'Erro',
      'O número 6300042 já era de outro pedido, e não foi possível gravar o novo número no aparelho. O pedido não foi enviado; envie o pedido novamente.',
    );
    expectNoAlert();
    // Without a stored new number there is no second attempt, so the refused header is the sole
    // request.
    expect(server.paths()).toEqual(['POST /pedido']);
    expect(await storedOrder()).toMatchObject({ send: false });
    // Order and lines still agree on the old number, so the failed write left no half-moved order.
    expect(await storedLines()).toEqual([
      [6300042, 'A1'],
      [6300042, 'B2'],
    ]);
    expect(screen.getByTestId('saved-number-value')).toHaveTextContent('6300042');
    expect(screen.getByText('Enviar Pedido')).toBeTruthy();
  });

  it('the connection lost after the renumbering: unsent under the new number, which the next send sends', async () => {
    // The first header is refused and the second gets no answer. Offer and local next number are
    // both 6300043 here, as 6300042 is the highest one known.
    server.routes['POST /pedido'] = once(taken(6300043), () => 'no-answer');
    await open();
    await send();
    await expectAlert(
      'Erro',
      `O pedido passou para o número 6300043: o número 6300042 já era de outro pedido. ${NOT_SENT}`,
    );
    expectNoAlert();
    expect(await storedOrder(6300043)).toMatchObject({ send: false });
    // The screen takes the new number from its changed route params, which happens after the send
    // has ended.
    await waitFor(() =>
      expect(screen.getByTestId('saved-number-value')).toHaveTextContent('6300043'),
    );
    // The lines were moved along with the order and are read again under the new number; a count
    // of 0 would mean they were lost from view.
    expect(screen.getByTestId('saved-count-value')).toHaveTextContent('2');

    server.routes['POST /pedido'] = answer({ i_nrpedido: 6300043, status: 'criado' });
    // The key has to be taken before the list is emptied. Setting the length to 0 keeps the same
    // array, in which the server goes on recording.
    const key = server.sent[0].idempotencyKey;
    server.sent.length = 0;
    await send();
    expect(await screen.findByText('tela Success')).toBeTruthy();
    expect(sends()).toEqual([
      ['/pedido', 6300043],
      ['/itemPedVenda', [6300043, 6300043]],
    ]);
    // The key outlives both the renumbering and the failed send, so the server can recognise the
    // repeated order as the same one.
    expect(server.sent.map((r) => r.idempotencyKey)).toEqual([key, key]);
    expect(await storedOrder(6300043)).toMatchObject({ send: true });
  });
});

describe('saved order screen', () => {
  it('shows the figures of the stored lines', async () => {
    await open();
    expect(screen.getByTestId('saved-term-value')).toHaveTextContent('020/028');
    // The currency format puts a no-break space after the symbol; an ordinary space would not
    // match.
    expect(screen.getByTestId('saved-total-value')).toHaveTextContent('R$\u00A0210,00');
    expect(screen.getByText(' QTD: 2 | ')).toBeTruthy();
  });

  it('an empty term reads "A Vista"', async () => {
    await open({ ...saved, term: '' });
    expect(screen.getByTestId('saved-term-value')).toHaveTextContent('A Vista');
  });

  it('without a customer state the customer figures read "R$ 0.00"', async () => {
    await open({ ...saved, customer_uf: '' });
    // These are the ideal value, the gift allowance and the bonus total. The ST total does not
    // depend on the state and keeps its normal format.
    expect(screen.getAllByText('R$ 0.00')).toHaveLength(3);
  });

  it('a sent order offers only "Repetir pedido" and its lines cannot be changed', async () => {
    // The stored row is still unsent; the screen decides by the order in its params.
    await open({ ...saved, send: true });
    expect(screen.getByText('Repetir pedido')).toBeTruthy();
    // The capital P matters: "Repetir Pedido" belongs to the unsent layout, "Repetir pedido" to
    // the sent one.
    for (const gone of [
      'Enviar Pedido',
      'Repetir Pedido',
      'Adicionar Itens',
      'Alt. Info. Pedido',
    ]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByLabelText('Excluir A1')).toBeNull();
  });

  it('repeats the order under the next number, unsent and with the same lines', async () => {
    const view = await open(saved, lines, [6300042, 6300050]);
    fireEvent.press(screen.getByText('Repetir Pedido'));
    // The last argument is the button to press in the question; the copy is written after that
    // answer.
    await expectAlert(
      'Deseja realmente Repetir esse pedido?',
      'Se Repetir este é novo número do pedido  6300051 ',
      'Repetir',
    );
    expect(await screen.findByText('tela Success')).toBeTruthy();
    expect(successTitle(view)).toBe('Repetido com sucesso! 6300051');
    const db = await getRealm();
    const copy = await storedOrder(6300051);
    expect(copy).toMatchObject({ send: false, client_id: saved.client_id, term: '020028' });
    const copies = await db.objects('ItemOrder').toArray();
    expect(
      copies
        .filter((l) => l.numberOrder === 6300051)
        .map((l) => [l.product_id, l.priceDiscount, l.sales_area]),
    ).toEqual([
      ['A1', 85, 63],
      ['B2', 40, 63],
    ]);
    // The new number is recorded as known, so the next repeat is counted from 6300051 and does not
    // offer it a second time.
    expect(await db.objects('NumberOrder').max('numberOrder_id')).toBe(6300051);
    // Repeating leaves the original order in place.
    expect((await storedOrder())?.numberOrder).toBe(6300042);
  });

  it('with no order number stored, repeating asks for a synchronisation', async () => {
    // The order itself has a number, but the next one is derived from the separate list of known
    // numbers, which is empty here.
    await open(saved, lines, []);
    fireEvent.press(screen.getByText('Repetir Pedido'));
    await expectAlert(
      'Erro',
      'Ainda não há número de pedido neste aparelho. Sincronize antes de repetir o pedido.',
    );
    expectNoAlert();
  });

  it('deletes a line and ends on "Itens Excluido!"', async () => {
    const view = await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Excluir A1')));
    expect(await screen.findByText('tela Success')).toBeTruthy();
    expect(successTitle(view)).toBe('Itens Excluido!');
    const left = await (await getRealm()).objects('ItemOrder').toArray();
    expect(left.map((l) => l.product_id)).toEqual(['B2']);
    expectNoAlert();
  });
});
