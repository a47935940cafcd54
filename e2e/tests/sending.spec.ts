/*
 * Follows one order from the phone to the server: saved, found in the list, cut off while being
 * sent, sent again and finally repeated. The set-up makes the order and keeps its number and
 * total, which the tests share along with the page. They start from the screen where the previous
 * one ended, so they cannot be run singly or in another order. What reached the server is read
 * back through the API rather than from the screen.
 */
import { expect, test, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { addLine, saveOrder, summaryNumber, summaryPicker } from '../support/checkout';
import { cardIds, searchFor, startOrder, visible } from '../support/order';
import { expectHome, pressAlertButton, readAlert, signInAndSynchronise } from '../support/session';

const ST_PRODUCT = KNOWN.productSt.code;
const NO_PROFILE = KNOWN.productNoProfile.code;

// One phone for the whole file: each step goes on from the last.
test.describe.configure({ mode: 'serial' });

let page: Page;
/**
 * Both values are filled in by the set-up below, and the tests read them when they run.
 */
let number = 0;
let total = '';

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
  await startOrder(page, KNOWN.customerSp.code);
  // The last argument is the quantity; the check of the server's lines further down expects the
  // same 4 and 2.
  await addLine(page, ST_PRODUCT, '10', '4');
  await addLine(page, NO_PROFILE, '20', '2');
  // The number and the total are read while the summary is open, before the order is saved. Later
  // tests find the order by the one and compare its figures with the other.
  number = await summaryNumber(page);
  total = (await visible(page.getByTestId('summary-total-value')).innerText()).trim();
  await summaryPicker(page, 'payment').selectOption({ label: 'A Prazo' });
  await summaryPicker(page, 'term').selectOption({ label: '20/28' });
  await saveOrder(page, 'A Prazo', 'Pago');
});

test.afterAll(async () => {
  await page.close();
});

async function openOrders() {
  await page.getByText('Enviar Pedido', { exact: true }).click();
  await expect(visible(page.getByRole('heading', { name: 'Pedidos' }))).toBeVisible();
}

const orderCard = (n: number) => visible(page.getByTestId(`order-card-${n}`));

/**
 * Needs the order list to be open already. The number is checked after the click to make sure that
 * the right order was opened.
 */
async function openOrder(n: number) {
  await orderCard(n).click();
  await expect(visible(page.getByRole('heading', { name: 'Finalizar pedido' }))).toBeVisible();
  await expect(visible(page.getByTestId('saved-number-value'))).toHaveText(String(n));
}

async function backTo(text: string) {
  await visible(page.getByTestId('button-back')).first().click();
  await expect(visible(page.getByText(text, { exact: true })).first()).toBeVisible();
}

/**
 * The exact match also minds capitals, and this matters: "Repetir pedido" and "Repetir Pedido" are
 * different buttons, and one test expects the first and rules out the second.
 */
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

/** The server's own view of the order: once in the area's list, and its lines. */
async function serverOrder(n: number) {
  // Gets its own token from the API, since the requests below need one in their header.
  const session = await page.request.post('/api/sessions', {
    data: { code: String(KNOWN.area), password: KNOWN.password },
  });
  const { token } = (await session.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const listed = (await (
    await page.request.get(`/api/listaPedido/${KNOWN.area}`, { headers })
  ).json()) as { numero: number }[];
  const items = (await (
    await page.request.get(`/api/buscarItensPedidoVenda/${n}`, { headers })
  ).json()) as { cod: string; quantidade: number }[];
  // `times` tells the cases apart: 0 if the order is not listed, 1 if it is there once, 2 if it
  // was stored twice. The lines keep the order in which the server gives them.
  return {
    times: listed.filter((order) => order.numero === n).length,
    lines: items.map((item) => [item.cod, item.quantidade]),
  };
}

test('"Enviar Pedido" lists the saved order in red and the search finds it', async () => {
  await openOrders();
  // The order just saved must head the list.
  expect((await cardIds(page, 'order-card-'))[0]).toBe(String(number));
  await expect(orderCard(number).getByTestId('order-not-sent')).toBeVisible();
  await expect(orderCard(number)).toContainText(`Cliente: ${KNOWN.customerSp.name}`);

  await searchFor(page, 'Buscar pedido', String(number));
  await expect.poll(() => cardIds(page, 'order-card-')).toEqual([String(number)]);
  // Part of a number finds nothing: for 12345678 a search for "1234" must leave the list empty.
  // The number needs more than four digits for this, or the slice would be the whole of it.
  await searchFor(page, 'Buscar pedido', String(number).slice(0, 4));
  await expect.poll(() => cardIds(page, 'order-card-')).toEqual([]);
  await searchFor(page, 'Buscar pedido', '12');
  await expect.poll(() => cardIds(page, 'order-card-')).toEqual([]);
  // Words find the order as well, typed here in small letters and without accents.
  await searchFor(page, 'Buscar pedido', 'pecas paulista');
  await expect.poll(() => cardIds(page, 'order-card-')).toEqual([String(number)]);
  await visible(page.getByTestId('search-clear')).click();
  await expect(visible(page.getByPlaceholder('Buscar pedido'))).toHaveValue('');
  await expect.poll(() => cardIds(page, 'order-card-')).toContain(String(number));
});

test('the order opens with its figures; offline "Sem Internet" stands in for the send', async () => {
  await openOrder(number);
  await expect(visible(page.getByTestId('saved-count-value'))).toHaveText('2');
  await expect(visible(page.getByTestId('saved-total-value'))).toHaveText(total);
  // The term chosen as "20/28" is shown with three digits to each part.
  await expect(visible(page.getByTestId('saved-term-value'))).toHaveText('020/028');
  expect(await cardIds(page, 'order-line-')).toEqual([ST_PRODUCT, NO_PROFILE]);

  await page.context().setOffline(true);
  // The button changes its label and is disabled, so the send cannot be pressed while offline.
  await expect(button('Sem Internet')).toBeDisabled();
  await expect(button('Enviar Pedido')).toHaveCount(0);
  await page.context().setOffline(false);
  await expect(button('Enviar Pedido')).toBeVisible();
});

test('a send cut halfway keeps the order unsent; sending again gives one whole order', async () => {
  // Lets one request fail and no more. The flag is set before the abort, so the requests after it,
  // those of the second attempt included, go through to the server.
  let cut = false;
  await page.route('**/api/itemPedVenda', async (route) => {
    if (cut) return route.continue();
    cut = true;
    return route.abort('connectionreset');
  });
  await button('Enviar Pedido').click();
  const shown = await readAlert(page);
  expect(shown.title).toBe('Erro');
  expect(shown.message).toContain('não foi enviado');
  await pressAlertButton(page);
  // The button must come back to life after the failure, or the order could not be sent again.
  await expect(button('Enviar Pedido')).toBeEnabled();

  // Leaving and reopening the order shows that it still counts as unsent in the list, not just on
  // the screen where the send failed.
  await backTo('Pedidos');
  await expect(orderCard(number).getByTestId('order-not-sent')).toBeVisible();
  await openOrder(number);
  await button('Enviar Pedido').click();
  await expect(page.getByText('Pedido enviado !', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectHome(page);
  await page.unroute('**/api/itemPedVenda');

  // Two attempts must leave one order with each line once. A repeated order would raise `times`,
  // and a line stored by both attempts would appear twice in `lines`.
  expect(await serverOrder(number)).toEqual({
    times: 1,
    lines: [
      [ST_PRODUCT, 4],
      [NO_PROFILE, 2],
    ],
  });
});

test('the sent order is green and offers only "Repetir pedido"', async () => {
  await openOrders();
  await expect(orderCard(number).getByTestId('order-sent')).toBeVisible();
  await openOrder(number);
  await expect(button('Repetir pedido')).toBeVisible();
  // These buttons would send or change the order, or in the case of "Repetir Pedido" differ from
  // the allowed one by a capital letter alone.
  for (const gone of ['Enviar Pedido', 'Repetir Pedido', 'Adicionar Itens', 'Alt. Info. Pedido']) {
    await expect(button(gone)).toHaveCount(0);
  }
  await expect(visible(page.getByRole('button', { name: `Excluir ${ST_PRODUCT}` }))).toHaveCount(0);
});

test('repeating gives a new unsent order with the same lines; deleting a line trims it', async () => {
  // Goes on from the sent order left open by the previous test.
  await button('Repetir pedido').click();
  const confirm = await readAlert(page);
  expect(confirm.title).toBe('Deseja realmente Repetir esse pedido?');
  // The copy takes the next number. This holds as long as no other order is made on this phone
  // between the set-up and this step.
  expect(confirm.message).toContain(String(number + 1));
  await pressAlertButton(page, 'Repetir');
  await expect(
    page.getByText(`Repetido com sucesso! ${number + 1}`, { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectHome(page);

  await openOrders();
  expect((await cardIds(page, 'order-card-'))[0]).toBe(String(number + 1));
  await expect(orderCard(number + 1).getByTestId('order-not-sent')).toBeVisible();
  await openOrder(number + 1);
  expect(await cardIds(page, 'order-line-')).toEqual([ST_PRODUCT, NO_PROFILE]);
  // The copy must come to the same total as the original, so this is checked before a line is
  // deleted.
  await expect(visible(page.getByTestId('saved-total-value'))).toHaveText(total);

  await visible(page.getByRole('button', { name: `Excluir ${NO_PROFILE}` })).click();
  await expect(page.getByText('Itens Excluido!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits for the count to drop from 2 to 1, after which the ids can be read once without polling.
  await expect(visible(page.getByTestId('saved-count-value'))).toHaveText('1');
  expect(await cardIds(page, 'order-line-')).toEqual([ST_PRODUCT]);
});
