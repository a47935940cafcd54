/*
 * Plays two devices of one area that give their orders the same number, and checks that neither
 * order is lost. Both synchronise before either sends, which is what makes the numbers collide.
 * The phone sends first and keeps the number; the laptop is told its new one and must list the
 * order under it. The server is then asked for both orders through its API, independently of what
 * the devices show.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { addLine, saveOrder, summaryNumber } from '../support/checkout';
import { cardIds, startOrder, visible } from '../support/order';
import { expectHome, signInAndSynchronise } from '../support/session';

const ST_PRODUCT = KNOWN.productSt.code;
const NO_PROFILE = KNOWN.productNoProfile.code;

/** The server's own view of order `n`: its customer in the area's list, and its lines. */
async function serverOrder(request: APIRequestContext, n: number) {
  // Signs in afresh on each call, so the result doesn't depend on the session of either device.
  const session = await request.post('/api/sessions', {
    data: { code: String(KNOWN.area), password: KNOWN.password },
  });
  const { token } = (await session.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const listed = (await (
    await request.get(`/api/listaPedido/${KNOWN.area}`, { headers })
  ).json()) as { numero: number; cliente: number }[];
  const items = (await (
    await request.get(`/api/buscarItensPedidoVenda/${n}`, { headers })
  ).json()) as { cod: string; quantidade: number }[];
  // The customers stay a list: a missing order gives an empty one and a duplicate gives two
  // entries, and both fail the comparison.
  return {
    customers: listed.filter((order) => order.numero === n).map((order) => order.cliente),
    lines: items.map((item) => [item.cod, item.quantidade]),
  };
}

/** From Home: the saved orders, then order `n`, then "Enviar Pedido"; waits for "Pedido enviado !". */
async function send(page: Page, n: number) {
  await page.getByText('Enviar Pedido', { exact: true }).click();
  await visible(page.getByTestId(`order-card-${n}`)).click();
  // Makes sure the right order is open before it is sent.
  await expect(visible(page.getByTestId('saved-number-value'))).toHaveText(String(n));
  await visible(page.getByRole('button', { name: 'Enviar Pedido', exact: true })).click();
  await expect(page.getByText('Pedido enviado !', { exact: true })).toBeVisible();
}

test('two devices of one area, both synchronised, save and send orders under one number', async ({
  browser,
}) => {
  // A phone and a laptop of the representative: two browser profiles, each its own database.
  const phone = await (await browser.newContext()).newPage();
  const laptop = await (await browser.newContext()).newPage();
  try {
    await signInAndSynchronise(phone, KNOWN.area, KNOWN.password);
    await signInAndSynchronise(laptop, KNOWN.area, KNOWN.password);

    await startOrder(phone, KNOWN.customerSp.code);
    await addLine(phone, ST_PRODUCT, '10', '4');
    await addLine(phone, NO_PROFILE, '20', '2');
    // Read before saving, while the summary still belongs to this order.
    const number = await summaryNumber(phone);
    await saveOrder(phone);

    await startOrder(laptop, KNOWN.customerBa.code);
    // Another customer, discount and quantity than on the phone, so the two orders can't be
    // mistaken for each other on the server.
    await addLine(laptop, ST_PRODUCT, '0', '8');
    // The collision the test depends on: the laptop hasn't heard of the phone's order and proposes
    // the same number.
    expect(await summaryNumber(laptop)).toBe(number);
    await saveOrder(laptop);

    await send(phone, number);
    // The first order to arrive keeps its number, so no renumbering message may appear.
    await expect(phone.getByTestId('success-message')).toHaveCount(0);

    await send(laptop, number);
    // The second order moves up by one: if both were saved as 6300001, it becomes 6300002.
    const moved = number + 1;
    await expect(laptop.getByTestId('success-message')).toHaveText(
      `Enviado com o número ${moved}: o número ${number} já era de outro pedido.`,
    );
    await laptop.getByRole('button', { name: 'OK', exact: true }).click();
    await expectHome(laptop);

    // The laptop lists its order, sent, under the new number only.
    await laptop.getByText('Enviar Pedido', { exact: true }).click();
    await expect(visible(laptop.getByTestId(`order-card-${moved}`))).toBeVisible();
    // The ids are read once, without retrying, so this follows the wait for the new card; on a
    // list not yet drawn it would pass for nothing.
    expect(await cardIds(laptop, 'order-card-')).not.toContain(String(number));
    await expect(
      visible(laptop.getByTestId(`order-card-${moved}`)).getByTestId('order-sent'),
    ).toBeVisible();
    await visible(laptop.getByTestId(`order-card-${moved}`)).click();
    await expect(visible(laptop.getByTestId('saved-number-value'))).toHaveText(String(moved));

    // On the server both orders are there, each with its own customer and lines.
    expect(await serverOrder(phone.request, number)).toEqual({
      customers: [KNOWN.customerSp.code],
      lines: [
        [ST_PRODUCT, 4],
        [NO_PROFILE, 2],
      ],
    });
    // Compares the whole order, so a mix of one order's customer with the other's lines would
    // fail.
    expect(await serverOrder(phone.request, moved)).toEqual({
      customers: [KNOWN.customerBa.code],
      lines: [[ST_PRODUCT, 8]],
    });
  } finally {
    // The test opened these contexts itself, so it closes them even after a failure.
    await phone.context().close();
    await laptop.context().close();
  }
});
