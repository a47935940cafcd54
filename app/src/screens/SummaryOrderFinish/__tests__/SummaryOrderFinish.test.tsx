/*
 * Drives the header editor of a saved order through the rendered screen and a test database, then
 * checks three things: the stored record, the alerts and the current route. Each test calls `open`
 * first, which stores the customers, the order and two lines before rendering; `choose`, `pick`
 * and `save` then act as the user would. The stored order is compared whole where it matters that
 * other fields stay untouched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SummaryOrderFinish } from '..';
import { eq, type OrderRecord } from '../../../database';
import { customer, itemOrder, order } from '../../../testing/records';
import { renderInStack } from '../../../testing/renderInStack';
import { getRealm, useTestDatabase } from '../../../testing/useTestDatabase';
import { expectAlerts } from '../../../testing/alerts';

// Jest hoists this call above the imports, so the screen already loads with the web alert module
// in place of the default one.
jest.mock('../../../services/alert', () => jest.requireActual('../../../services/alert.web'));

useTestDatabase();

const NUMBER = 6300042;
/**
 * Payment, freight, term and observation are all filled in, so a screen that copied them into its
 * fields would fail the "opens empty" test.
 */
const saved = order({
  numberOrder: NUMBER,
  sales_area: 63,
  client_id: 1,
  socialReason: 'AUTO PECAS CENTRAL LTDA',
  tppgto: 'P',
  freight: 'A',
  term: '020028',
  observation: 'ENTREGAR DE MANHA',
  priceTotal: 1000,
  perc_discount_order: 12,
  date_order: '01/05/2024',
  send: false,
});
/**
 * Differs from the order's own customer in each field the save copies. The empty CNPJ makes the
 * CPF the expected document.
 */
const other = customer({
  customer_id: 77,
  socialReason: 'RETIFICA NORTE LTDA',
  cnpj: '',
  cpf: '12345678909',
  uf: 'AM',
  suframa: '200100300',
});

/**
 * `shown` is what the route carries, while the database always receives `saved`. Passing a
 * different number therefore opens the screen on an order that is not stored.
 */
async function open(shown: OrderRecord = saved) {
  const db = await getRealm();
  await db.replaceAll('Customer', [customer({ customer_id: 1 }), other]);
  await db.write(async (tx) => {
    await tx.create('Order', saved);
    // 2 × 300 + 4 × 100: a lines' total of 1000.
    await tx.create(
      'ItemOrder',
      itemOrder({ numberOrder: NUMBER, product_id: 'A', priceDiscount: 300, quantity: 2 }),
    );
    await tx.create(
      'ItemOrder',
      itemOrder({ numberOrder: NUMBER, product_id: 'B', priceDiscount: 100, quantity: 4 }),
    );
  });
  const view = renderInStack(
    { SummaryOrderFinish },
    { name: 'SummaryOrderFinish', params: shown },
    ['Success'],
  );
  await screen.findByText('Salvar Alteração');
  return view;
}

const choose = (testID: string, value: string) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'onValueChange', value));

/**
 * The customer card appears after the picker has opened and read its list, so it is awaited rather
 * than looked up at once.
 */
async function pick(customerId: number) {
  await act(async () => fireEvent.press(screen.getByText('Incluir Cliente')));
  await act(async () => fireEvent.press(await screen.findByTestId(`customer-card-${customerId}`)));
}

const save = () => act(async () => fireEvent.press(screen.getByText('Salvar Alteração')));
/**
 * Reads the database again on each call, so the assertions see what was written and not what the
 * screen holds.
 */
const storedOrder = async () =>
  (await getRealm()).objects('Order').where(eq('numberOrder', NUMBER)).first();

describe('the header editor of a saved order', () => {
  it('opens empty, with the order stored values nowhere but the hint and the name', async () => {
    await open();
    for (const id of ['payment-picker', 'freight-picker', 'term-picker']) {
      // Index 0 is the placeholder entry, which means nothing is chosen.
      expect(screen.getByTestId(id).props.selectedIndex).toBe(0);
    }
    const observation = screen.getByTestId('observation-input');
    expect(observation.props.value).toBe('');
    expect(observation.props.placeholder).toBe('ENTREGAR DE MANHA');
    // The code is blank until a customer is picked, leaving " - " at the start. The default
    // normalizer trims and collapses spaces, so it is replaced by one that returns the text
    // unchanged.
    expect(screen.getByTestId('header-customer')).toHaveTextContent(' - AUTO PECAS CENTRAL LTDA ', {
      exact: true,
      normalizer: (text: string) => text,
    });
  });

  it('offers the terms of the lines total, 1000, not of the stored total', async () => {
    await getRealm().then((db) =>
      db.write((tx) => tx.update('Order', NUMBER, { priceTotal: 10 }).then(() => undefined)),
    );
    await open();
    // The lines are read after the first render, so the picker can show the lowest band for a
    // moment; waiting lets the total reach 1000. The first item is the band's placeholder.
    await waitFor(() =>
      expect(screen.getByTestId('term-picker').props.items[0].label).toBe('> R$ 1000,00 6x'),
    );
  });

  it.each`
    case                    | payment | freight | customerId   | message
    ${'nothing chosen'}     | ${''}   | ${''}   | ${undefined} | ${'Adicionar uma forma de pagamento'}
    ${'no freight'}         | ${'P'}  | ${''}   | ${77}        | ${'Adicionar frete'}
    ${'no customer picked'} | ${'P'}  | ${'I'}  | ${undefined} | ${'Adicionar um Cliente'}
  `(
    '$case: "erro" / $message and nothing written',
    async ({ payment, freight, customerId, message }) => {
      const view = await open();
      // An empty or undefined value in the table skips the step, leaving that field as the screen
      // opened it.
      if (payment) await choose('payment-picker', payment);
      if (freight) await choose('freight-picker', freight);
      if (customerId) await pick(customerId);
      await save();
      // The title here is a lowercase "erro". The last case shows that the order's existing
      // customer is not reused: one has to be picked even to keep the same.
      await expectAlerts([{ title: 'erro', message }]);
      expect(await storedOrder()).toEqual(saved);
      expect(view.navigation.getCurrentRoute()?.name).toBe('SummaryOrderFinish');
    },
  );

  it('saves the listed fields of the customer and choices, leaving the others as they were', async () => {
    const view = await open();
    await choose('payment-picker', 'P');
    await choose('freight-picker', 'I');
    await choose('term-picker', '020028');
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('observation-input'), 'LIGAR ANTES'),
    );
    await pick(77);
    expect(screen.getByTestId('header-customer')).toHaveTextContent('77 - RETIFICA NORTE LTDA ', {
      exact: true,
      normalizer: (text: string) => text,
    });
    await save();
    await expectAlerts([]);
    // Spreading `saved` first means that any field not listed below, such as the total, date or
    // discount, must come back unchanged.
    expect(await storedOrder()).toEqual({
      ...saved,
      client_id: 77,
      socialReason: 'RETIFICA NORTE LTDA',
      cpfcnpj: '12345678909',
      customer_uf: 'AM',
      tppgto: 'P',
      freight: 'I',
      term: '020028',
      observation: 'LIGAR ANTES',
      suframa: '200100300',
    });
    const route = view.navigation.getCurrentRoute();
    expect(route?.name).toBe('Success');
    expect(route?.params).toEqual({ title: 'Cliente salvo!', nextScreenRoute: 'Home' });
  });

  it('in cash with no term and no observation typed: an empty term and observation', async () => {
    await open();
    await choose('payment-picker', 'V');
    // With payment 'V' the term field is not rendered, so no term can be chosen.
    expect(screen.queryByText('Prazos')).toBeNull();
    await choose('freight-picker', 'P');
    await pick(1);
    await save();
    // The stored term '020028' and the old observation are both overwritten with empty texts: the
    // observation shown as a hint is not saved unless it is typed.
    expect(await storedOrder()).toMatchObject({
      tppgto: 'V',
      term: '',
      observation: '',
      client_id: 1,
    });
  });

  it('a term set back to its placeholder saves an empty term', async () => {
    await open();
    await choose('payment-picker', 'P');
    await choose('freight-picker', 'P');
    await choose('term-picker', '020028');
    // The placeholder's value is the empty text, so choosing it must clear the earlier '020028'
    // instead of leaving it in the state.
    await choose('term-picker', '');
    await pick(1);
    await save();
    expect(await storedOrder()).toMatchObject({ term: '' });
  });

  it('an order that is no longer stored: "erro" with a short reason, and the screen stays', async () => {
    const view = await open({ ...saved, numberOrder: 999 });
    // All the required choices are made, so the refusal can come from nothing but the missing
    // order.
    await choose('payment-picker', 'P');
    await choose('freight-picker', 'P');
    await pick(1);
    await save();
    await expectAlerts([
      { title: 'erro', message: 'Não foi possível gravar as alterações do pedido.' },
    ]);
    expect(view.navigation.getCurrentRoute()?.name).toBe('SummaryOrderFinish');
  });
});
