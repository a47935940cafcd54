/*
 * Drives one page through the app in a single fixed sequence and hands each screen to the caller's
 * callback, which is how the accessibility test audits them all. Control alternates: the tour
 * navigates, waits for something that belongs to the new screen, then awaits `check` with that
 * screen's label. Because the next step starts from wherever the callback leaves the page, a check
 * must put back whatever it changes. The parts depend on one another: the synchronisation comes
 * before the product and customer searches, and the order saved midway is reopened later by its
 * number.
 */
import { expect, type Page } from '@playwright/test';

import { KNOWN } from '../../server/src/demo/known';
import { addLine, saveOrder, summaryNumber } from './checkout';
import { pickCustomer, searchFor, visible } from './order';
import { back, backHome } from './reports';
import { expectHome, signInAndSynchronise } from './session';

/** Called on each screen of the tour, once it shows; the tour goes on when it returns. */
export type ScreenCheck = (screen: string) => Promise<void>;

/**
 * Returns the pending assertion, not a locator, so the caller must await it or the tour runs ahead
 * of the screen. `first()` is needed because `toBeVisible` rejects a locator that matches two
 * elements.
 */
const heading = (page: Page, name: string) =>
  expect(visible(page.getByRole('heading', { name, exact: true })).first()).toBeVisible();
/**
 * A locator is looked up when it is used, so building one before its screen has finished opening
 * is harmless: the click waits for it.
 */
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

/**
 * Goes through every screen of the app from a fresh page, signing in and synchronising on the
 * way, saving an order and opening each screen of it, the customers, the reports and the
 * catalogues, and calls `check` on each. Ends on Home.
 */
export async function tourEveryScreen(page: Page, check: ScreenCheck): Promise<void> {
  // Opened here just so the empty sign-in screen can be checked; `signInAndSynchronise` loads '/'
  // again and fills a fresh form.
  await page.goto('/');
  await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
  await check('SignIn');
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
  await check('Home');

  // An order: the customer, the tabs, the product screens.
  await page.getByText('Pedido de Vendas', { exact: true }).click();
  await heading(page, 'Adicionar Cliente');
  await check('AddClient');
  await button(page, 'Incluir Cliente').click();
  await expect(page.getByTestId('customer-picker')).toBeVisible();
  // Exactly one dialog must be exposed while the picker is open; zero or two would fail here,
  // before the check runs.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await check('CustomerPicker');
  // Returns once the picker has gone and the code shows on the order, so the save button below is
  // tapped with a customer chosen.
  await pickCustomer(page, KNOWN.customerSp.code);
  await button(page, 'Salvar Cliente').click();
  await expect(visible(page.getByText('Produtos', { exact: true })).first()).toBeVisible();
  await check('Product');
  await searchFor(page, 'Código', KNOWN.productWithLink.code);
  await visible(page.getByTestId(`product-card-${KNOWN.productWithLink.code}`)).click();
  await expect(visible(page.getByTestId('product-detail'))).toBeVisible();
  await check('ProductDetail');
  await button(page, 'Aplicação complementar').click();
  await heading(page, 'Aplicação complementar');
  await check('ObsevationProduct');
  // Two taps: the first leaves the complementary text for the product, the second leaves the
  // product for the list, whose search field the next step types into.
  await back(page);
  await back(page);
  await searchFor(page, 'Código', KNOWN.kitProduct.code);
  await visible(page.getByTestId(`product-card-${KNOWN.kitProduct.code}`)).click();
  await button(page, 'Composição do Kit').click();
  await heading(page, 'Composição do Kit');
  await check('CompositionKit');
  await back(page);
  await back(page);
  await page.getByTestId('tab-ProductPromotion').click();
  await heading(page, 'Promoção');
  await check('ProductPromotion');
  await addLine(page, KNOWN.productSt.code, '0', '2');
  await page.getByTestId('tab-OrderItens').click();
  // The whole text is compared, so "11 itens" would not pass; the app keeps the plural for a
  // single line.
  await expect(visible(page.getByTestId('cart-count'))).toHaveText('1 itens');
  await check('OrderItens');
  // Kept for later: the saved order's card is found twice below by `order-card-` followed by this
  // number.
  const number = await summaryNumber(page);
  await check('SummaryOrder');
  await saveOrder(page);

  // The saved order and its screens.
  await page.getByText('Enviar Pedido', { exact: true }).click();
  await heading(page, 'Pedidos');
  await check('Order');
  await visible(page.getByTestId(`order-card-${number}`)).click();
  await heading(page, 'Finalizar pedido');
  await check('ListItensOrder');
  await button(page, 'Adicionar Itens').click();
  await expect(visible(page.getByTestId('product-finish'))).toBeVisible();
  await check('ProductFinish');
  // This search bar has a longer placeholder than the product tab's "Código"; `searchFor` matches
  // placeholders exactly, which keeps the two apart.
  await searchFor(page, 'Código / Aplicação / Cód. Original', KNOWN.productWithObservation.code);
  await visible(page.getByTestId(`product-card-${KNOWN.productWithObservation.code}`)).click();
  await expect(visible(page.getByTestId('product-detail-finish'))).toBeVisible();
  await check('ProductDetailFinish');
  // Home is reached in as many back taps as it takes, then the same order is opened again, because
  // the next detail screen is entered from a line already in the order and not from the product
  // search.
  await backHome(page);
  await page.getByText('Enviar Pedido', { exact: true }).click();
  await visible(page.getByTestId(`order-card-${number}`)).click();
  await heading(page, 'Finalizar pedido');
  // Taps the first text inside the line. React Native for Web marks its texts with dir="auto", and
  // a click on the line itself would land at its centre instead.
  await visible(page.getByTestId(`order-line-${KNOWN.productSt.code}`))
    .locator('[dir="auto"]')
    .first()
    .click();
  await expect(visible(page.getByTestId('product-detail-finish-two'))).toBeVisible();
  await check('ProductDetailFinishTwo');
  await back(page);
  await button(page, 'Alt. Info. Pedido').click();
  await expect(visible(page.getByTestId('summary-order-finish'))).toBeVisible();
  await check('SummaryOrderFinish');
  await backHome(page);

  // Customers.
  await page.getByText('Clientes', { exact: true }).click();
  await expect(visible(page.getByTestId('customer-list'))).toBeVisible();
  await check('ListCustomer');
  await searchFor(page, 'Buscar Cliente', String(KNOWN.customerSp.code));
  await visible(page.getByTestId(`customer-card-${KNOWN.customerSp.code}`)).click();
  await expect(visible(page.getByText('Últimos 3 Pedidos', { exact: true }))).toBeVisible();
  await check('ReportClientOrder');
  await button(page, 'Titulo Em Aberto').click();
  await heading(page, 'Titulos em Aberto');
  await check('ListOpenTitle');
  await back(page);
  await button(page, 'Adicionar Info. Comercial').click();
  await heading(page, 'Inf. Comercias');
  await check('InfoCommercial');
  // Fills three pairs of company and phone; for n = 2 they are "FORNECEDOR 2" and "1133334442".
  for (const n of [1, 2, 3]) {
    await visible(page.getByLabel(`Empresa ${n}`, { exact: true })).fill(`FORNECEDOR ${n}`);
    await visible(page.getByLabel(`Telefone ${n}`, { exact: true })).fill(`113333444${n}`);
  }
  await button(page, 'Enviar').click();
  await expect(page.getByText('Inf. Comercial enviada!', { exact: true })).toBeVisible();
  await check('Success');
  // This button leads straight to Home, so no back taps are needed before the next card.
  await button(page, 'OK').click();
  await expectHome(page);
  await page.getByText('Cadastro de Cliente', { exact: true }).click();
  await expect(visible(page.getByTestId('create-customer'))).toBeVisible();
  await check('CreateCustomer');
  await button(page, 'Incluir Cidade').click();
  await expect(page.getByTestId('city-picker')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await check('City');
  await searchFor(page, 'Buscar cidade', 'campinas');
  await page.getByTestId('city-card-3509502').click();
  // The picker must be gone before the back arrow is tapped, or the dialog could still cover it.
  // The form is then left without being sent, so the tour registers no customer.
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
  await backHome(page);

  // Reports and catalogues.
  await page.getByText('Relatório Mês Atual', { exact: true }).click();
  await expect(visible(page.getByText('META SEMANAL:', { exact: true }))).toBeVisible();
  await check('ReportOrder');
  // Takes whichever order comes first, so the current month's report must hold at least one; with
  // none, the click waits until it times out.
  await visible(page.locator('[data-testid^="report-order-"]')).first().click();
  await expect(visible(page.getByText('Item do pedido', { exact: true }))).toBeVisible();
  await check('ItensReportOrder');
  await backHome(page);
  await page.getByText('Remessa de Pedidos', { exact: true }).click();
  await heading(page, 'Remessa de pedidos');
  await check('OrderShipping');
  await button(page, 'Março').click();
  await heading(page, 'Pedidos de Março');
  // The month list depends on the chosen year. Waiting for a first `month-order-` row keeps the
  // check from running on a list that is still empty.
  await visible(page.getByTestId('year-picker')).selectOption('2023');
  await expect(visible(page.locator('[data-testid^="month-order-"]')).first()).toBeVisible();
  await check('Month');
  await backHome(page);
  await page.getByText('Imprimir', { exact: true }).click();
  await heading(page, 'Arquivos para Imprimir');
  await check('Print');
  await backHome(page);
  // `backHome` stops as soon as the order card's text is visible; this confirms Home by its
  // version text as well.
  await expectHome(page);
}
