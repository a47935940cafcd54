/*
 * Takes an order from the choice of customer through product search and pricing to the cart, on
 * one shared page. The cart fills up from test to test, so the counts and totals in its header
 * rest on what earlier tests added: one line, then two, then three. The last test goes home and
 * starts again with a customer from another state to compare the price of the same product.
 */
import { expect, test, type Page } from '../support/fixtures';

import { demoProductCode, KNOWN } from '../../server/src/demo/known';
import {
  addToOrder,
  amountOf,
  cardIds,
  cartHeader,
  money,
  openCustomerPicker,
  pickCustomer,
  searchFor,
  setDiscountAndQuantity,
  startOrder,
  visible,
} from '../support/order';
import { expectHome, signInAndSynchronise } from '../support/session';

const ST_PRODUCT = KNOWN.productSt.code;
const LOW_STOCK = KNOWN.productLowStock.code;
const PROMO = KNOWN.promoProduct.code;

// One signed-in, synchronised phone for the whole file: each step goes on from the last.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
});

test.afterAll(async () => {
  await page.close();
});

/**
 * Goes back one screen at a time until the home title shows, so it works from whatever depth a
 * test has reached.
 */
async function backHome() {
  while (!(await page.getByText('Pedido de Vendas', { exact: true }).isVisible())) {
    await visible(page.getByTestId('button-back')).first().click();
  }
  await expectHome(page);
}

/**
 * Needs the product tab in its "Código" mode, as it looks for the field by that placeholder. The
 * search test therefore has to switch the mode back before it ends.
 */
async function openProduct(code: string) {
  await searchFor(page, 'Código', code);
  await visible(page.getByTestId(`product-card-${code}`)).click();
  await expect(page.getByTestId('product-detail').filter({ visible: true })).toBeVisible();
}

/**
 * Functions and not constants, because page is assigned in beforeAll, after these lines have run.
 */
const unitPrice = () => visible(page.getByTestId('unit-price'));
const itemTotal = () => visible(page.getByTestId('item-total'));

test('the customer picker searches by code and by name and shows the warnings', async () => {
  await openCustomerPicker(page);

  await searchFor(page, 'Buscar Cliente', String(KNOWN.customerWithOverdue.code));
  await expect
    .poll(() => cardIds(page, 'customer-card-'))
    .toEqual([String(KNOWN.customerWithOverdue.code)]);

  // Typed in lower case. Other customers may share these words, so the result only has to contain
  // this one, while the search by code must give exactly one.
  await searchFor(page, 'Buscar Cliente', 'retífica paulistana');
  await expect
    .poll(() => cardIds(page, 'customer-card-'))
    .toContain(String(KNOWN.customerWithOverdue.code));
  await page.getByTestId(`customer-card-${KNOWN.customerWithOverdue.code}`).click();
  await expect(page.getByText(`${KNOWN.customerWithOverdue.name} `, { exact: true })).toBeVisible();
  await expect(page.getByTestId('overdue-titles')).toHaveText(
    'Atenção cliente com 3 titulo(s) vencidos ',
  );
  // The element stays in the page with no text when there is nothing to tell, so its text is
  // checked and not its absence.
  await expect(page.getByTestId('non-contributor')).toHaveText('');

  await page.getByRole('button', { name: 'Incluir Cliente', exact: true }).click();
  await pickCustomer(page, KNOWN.nonContributor.code);
  await expect(page.getByTestId('non-contributor')).toHaveText('Não Contribuinte - Desc 47%');

  // A third customer is picked to see the 47 % note go away again: a warning must follow the
  // current choice and not linger from the one before.
  await page.getByRole('button', { name: 'Incluir Cliente', exact: true }).click();
  await pickCustomer(page, KNOWN.customerEmptyRegistration.code);
  await expect(page.getByTestId('non-contributor')).toHaveText('');

  await page.getByRole('button', { name: 'Salvar Cliente', exact: true }).click();
  await expect(visible(page.getByText('Produtos', { exact: true })).first()).toBeVisible();
  await backHome();
});

test('the product tab searches by code, by application text and by supplier code', async () => {
  await startOrder(page, KNOWN.customerSp.code);

  await searchFor(page, 'Código', ST_PRODUCT);
  await expect.poll(() => cardIds(page, 'product-card-')).toEqual([ST_PRODUCT]);

  await visible(page.getByTestId('search-mode')).click();
  await expect(visible(page.getByText('Aplicação', { exact: true }))).toBeVisible();
  await searchFor(page, 'Aplicação / Cód. Original', 'pastilha de freio');
  await expect.poll(() => cardIds(page, 'product-card-')).toContain(ST_PRODUCT);

  // The supplier code is typed in lower case and must still find its product, and that product
  // alone.
  await searchFor(page, 'Aplicação / Cód. Original', KNOWN.supplierCode.code.toLowerCase());
  await expect.poll(() => cardIds(page, 'product-card-')).toEqual([LOW_STOCK]);

  await visible(page.getByTestId('search-clear')).click();
  await expect(visible(page.getByPlaceholder('Aplicação / Cód. Original'))).toHaveValue('');
  await expect.poll(async () => (await cardIds(page, 'product-card-'))[0]).toBe(demoProductCode(1));

  // The list is read a page at a time: scrolling down brings in the products after the first page.
  const list = visible(page.getByTestId('product-list'));
  // Each try scrolls to the end again, so the polling itself brings in further pages until a
  // product beyond 250 is on show. The number compared is the code without its first four
  // characters, and the 0 given to Math.max keeps an empty list from yielding minus infinity.
  await expect
    .poll(
      async () => {
        await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
        const shown = (await cardIds(page, 'product-card-')).map((code) => Number(code.slice(4)));
        return Math.max(0, ...shown);
      },
      { intervals: [200] },
    )
    .toBeGreaterThan(250);
  await list.evaluate((node) => (node.scrollTop = 0));

  await visible(page.getByTestId('search-mode')).click();
  await expect(visible(page.getByPlaceholder('Código', { exact: true }))).toBeVisible();
});

test('a customer in SP pays ST; a discount above the limit cannot be added', async () => {
  await openProduct(ST_PRODUCT);
  await setDiscountAndQuantity(page, '10', '4');
  // The 10 % discount leaves 90.00 and ST adds 14.31, which makes 104.31 a unit; four units come
  // to 417.24.
  await expect(unitPrice()).toHaveValue(money(104.31));
  await expect(itemTotal()).toHaveValue(money(417.24));
  await expect(page.getByTestId('st-breakdown')).toHaveText(
    `Valor + ST: ${money(90)} + ${money(14.31)}`,
  );

  await page.getByTestId('discount-input').fill('51');
  // Above the limit the button changes its label as well as being disabled, so the test looks for
  // the refusal and also for the absence of the usual button.
  const refused = page.getByRole('button', { name: 'Desconto não permitido', exact: true });
  await expect(refused).toBeDisabled();
  await expect(page.getByTestId('discount-input')).toHaveAttribute('placeholder', '%');
  await expect(page.getByRole('button', { name: 'Adicionar ao Pedido' })).toHaveCount(0);

  // An allowed discount has to be typed again before adding. The quantity of 4 is left as it was,
  // and the total of 417.24 below depends on it.
  await page.getByTestId('discount-input').fill('10');
  await addToOrder(page);
  await expect(visible(page.getByTestId(`product-card-${ST_PRODUCT}`))).toBeVisible();
  const header = cartHeader(page);
  await expect(header.discount).toHaveText('Desc.: 10.00%');
  await expect(header.count).toHaveText('1 itens');
  await expect(header.total).toHaveText(`Total ${money(417.24)}`);
});

test('a quantity above the stock is capped with its alert', async () => {
  await openProduct(LOW_STOCK);
  await setDiscountAndQuantity(page, '0', '10');
  // The unit price is read from the screen, as this test does not fix it, and then used to work
  // out the expected cart total.
  const unit = amountOf(await unitPrice().inputValue());
  expect(await addToOrder(page, true)).toBe('Quantidade modificada para quantidade do estoque 10');
  const header = cartHeader(page);
  await expect(header.count).toHaveText('2 itens');
  // The header shows the plain average of the lines' discounts: (10 + 0) / 2 = 5.00. Weighted by
  // quantity, 4 units at 10 % and 10 units at 0 % would give about 2.86.
  await expect(header.discount).toHaveText('Desc.: 5.00%');
  await expect(header.total).toHaveText(`Total ${money(417.24 + unit * 10)}`);
});

test('a product added from the promotion tab returns to the promotion tab', async () => {
  await page.getByTestId('tab-ProductPromotion').click();
  // This tab has one field for codes and application texts alike, so there is no mode to switch
  // before searching.
  const placeholder = 'Código / Aplicação / Cód. Original';
  await searchFor(page, placeholder, PROMO);
  const card = visible(page.getByTestId(`product-card-${PROMO}`));
  await expect(card).toBeVisible();
  await card.click();
  await setDiscountAndQuantity(page, '0', '1');
  await addToOrder(page);
  await expect(page.getByRole('tab', { name: 'Promoção', selected: true })).toBeVisible();
  // After the addition the tab must come back with its search text and its card still there, so
  // that the user can carry on from the same list.
  await expect(visible(page.getByPlaceholder(placeholder))).toHaveValue(PROMO);
  await expect(visible(page.getByTestId(`product-card-${PROMO}`))).toBeVisible();
  await expect(cartHeader(page).count).toHaveText('3 itens');

  // The product tab kept its own list and mode meanwhile.
  await page.getByTestId('tab-Product').click();
  // The low-stock code is the last one searched on the product tab, in the test before, so finding
  // it here shows that the promotion search did not overwrite it.
  await expect(visible(page.getByPlaceholder('Código', { exact: true }))).toHaveValue(LOW_STOCK);
});

test('a customer in BA pays no ST', async () => {
  await backHome();
  await startOrder(page, KNOWN.customerBa.code);
  await openProduct(ST_PRODUCT);
  await setDiscountAndQuantity(page, '10', '4');
  // Product, discount and quantity are those of the SP test, so ST alone makes the difference:
  // 90.00 a unit in place of 104.31, and 4 x 90.00 = 360.00 in place of 417.24.
  await expect(unitPrice()).toHaveValue(money(90));
  await expect(itemTotal()).toHaveValue(money(360));
  // Without ST the breakdown is left out of the page altogether and not shown with a zero.
  await expect(page.getByTestId('st-breakdown')).toHaveCount(0);
});
