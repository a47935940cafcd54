/*
 * Takes one order from the cart review through the summary to saving, and then checks the number
 * given to the next order. The tests share a single page, and each starts on the screen where the
 * one before stopped, so they run only in this order. The order number read in the second test is
 * carried to the third in a variable.
 */
import { expect, test, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import {
  addLine,
  alertAfter,
  rawText,
  saveOrder,
  summaryNumber,
  summaryPicker,
} from '../support/checkout';
import {
  cardIds,
  cartHeader,
  money,
  setDiscountAndQuantity,
  startOrder,
  visible,
  addToOrder,
} from '../support/order';
import { backHome } from '../support/reports';
import { signInAndSynchronise } from '../support/session';

const ST_PRODUCT = KNOWN.productSt.code;
const NO_PROFILE = KNOWN.productNoProfile.code;

// One phone for the whole file: each step goes on from the last.
test.describe.configure({ mode: 'serial' });

/**
 * Opened in beforeAll rather than taken from the page fixture, which would give each test a fresh,
 * signed-out page.
 */
let page: Page;
/**
 * Set by the summary test and read by the saving test; the 0 only stands until then.
 */
let savedNumber = 0;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
});

test.afterAll(async () => {
  await page.close();
});

test('the cart review lists the lines, removes one and takes it back', async () => {
  await startOrder(page, KNOWN.customerSp.code);
  await addLine(page, ST_PRODUCT, '10', '4');
  await addLine(page, NO_PROFILE, '20', '2');

  await page.getByTestId('tab-OrderItens').click();
  await expect(visible(page.getByRole('heading', { name: 'Itens do Pedido' }))).toBeVisible();
  // Polled because the ids come back as a plain array, which has no retrying assertion. The
  // comparison also fixes the order: lines appear as they were added.
  await expect.poll(() => cardIds(page, 'cart-card-')).toEqual([ST_PRODUCT, NO_PROFILE]);
  // The total is the unit price shown times the quantity: 104.31 x 4 = 417.24.
  const card = await rawText(page, `cart-card-${ST_PRODUCT}`);
  for (const text of [
    'QTD:  4',
    'DESCONTO:  10 %',
    money(104.31),
    `TOTAL  ${money(417.24)}`,
    'Remover',
  ]) {
    expect(card).toContain(text);
  }
  expect(await rawText(page, `cart-card-${NO_PROFILE}`)).toContain('DESCONTO:  20 %');
  await expect(cartHeader(page).count).toHaveText('2 itens');

  await visible(page.getByRole('button', { name: `Remover ${ST_PRODUCT}` })).click();
  await expect.poll(() => cardIds(page, 'cart-card-')).toEqual([NO_PROFILE]);
  await expect(cartHeader(page).count).toHaveText('1 itens');

  await addLine(page, ST_PRODUCT, '10', '4');
  await page.getByTestId('tab-OrderItens').click();
  // A line that was removed and added again goes to the end, so the two products have changed
  // places.
  await expect.poll(() => cardIds(page, 'cart-card-')).toEqual([NO_PROFILE, ST_PRODUCT]);

  // A tap on a card reopens the product on the cart line; adding it again replaces the line.
  await visible(page.getByTestId(`cart-card-${ST_PRODUCT}`))
    .getByText('QTD:', { exact: false })
    .click();
  // Finding 4 here shows that the screen opened with the values of the cart line.
  await expect(visible(page.getByTestId('quantity-input'))).toHaveValue('4');
  await setDiscountAndQuantity(page, '10', '5');
  await addToOrder(page);
  await page.getByTestId('tab-OrderItens').click();
  // Replacing a line, unlike removing and adding it, keeps its place and leaves the count at two.
  await expect.poll(() => cardIds(page, 'cart-card-')).toEqual([NO_PROFILE, ST_PRODUCT]);
  expect(await rawText(page, `cart-card-${ST_PRODUCT}`)).toContain('QTD:  5');
  await expect(cartHeader(page).count).toHaveText('2 itens');
});

test('the summary shows the number and the average discount, and refuses what it must', async () => {
  await visible(page.getByRole('button', { name: 'Adicionar Cliente', exact: true })).click();
  await expect(visible(page.getByRole('heading', { name: 'Resumo do Pedido' }))).toBeVisible();
  savedNumber = await summaryNumber(page);
  // The number is the area followed by five digits; for area 63, 6300012 would fit.
  expect(String(savedNumber)).toMatch(new RegExp(`^${KNOWN.area}\\d{5}$`));
  // A plain mean over the lines: (10 + 20) / 2 = 15. Weighted by the quantities 5 and 2 it would
  // be about 12.86.
  await expect(visible(page.getByTestId('summary-discount-value'))).toHaveText('15.00%');
  // Counts lines, not units, of which there are seven.
  await expect(visible(page.getByTestId('summary-count-value'))).toHaveText('2');

  // The refusals come one at a time, payment before freight, so the second shows only once a
  // payment is chosen.
  expect(await alertAfter(page, 'Salvar Pedido')).toEqual({
    title: 'Erro',
    message: 'Adicionar uma forma de pagamento',
  });
  await summaryPicker(page, 'payment').selectOption({ label: 'A Prazo' });
  expect(await alertAfter(page, 'Salvar Pedido')).toEqual({
    title: 'Erro',
    message: 'Adicionar frete',
  });

  await expect(visible(page.getByText('Prazos', { exact: true }))).toBeVisible();
  // A term is chosen before going back to "A Vista", so the picker has to disappear even with a
  // value in it.
  await summaryPicker(page, 'term').selectOption({ label: '20/28' });
  await summaryPicker(page, 'payment').selectOption({ label: 'A Vista' });
  await expect(page.getByText('Prazos', { exact: true })).toHaveCount(0);
});

test('saving ends on "Pedido salvo!" and the next order takes the next number', async () => {
  await saveOrder(page, 'A Vista', 'Pago');

  await startOrder(page, KNOWN.customerSp.code);
  await expect(cartHeader(page).count).toHaveText('0 itens');
  expect(await summaryNumber(page)).toBe(savedNumber + 1);
  await expect(
    visible(page.getByRole('button', { name: 'Adicione Produto!', exact: true })),
  ).toBeDisabled();

  // The number saved with the order is kept on the phone. The reload keeps the summary on screen.
  await page.reload();
  await expect(visible(page.getByRole('heading', { name: 'Resumo do Pedido' }))).toBeVisible();
  await backHome(page);
  await startOrder(page, KNOWN.customerSp.code);
  // Starting an order twice without saving doesn't use up a number: it is still one above the last
  // saved.
  expect(await summaryNumber(page)).toBe(savedNumber + 1);
});
