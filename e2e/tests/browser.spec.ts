/*
 * Checks how the app behaves as a web page: one live tab per browser, an address and title for
 * each screen visited, and what back, forward and reload do. The two-tab test makes its own
 * context, since both tabs must share one browser storage. The address tests share a single
 * signed-in, synchronised page, so they run in order and each picks up on Home where the one
 * before left it. Signed-out cases use a page with storage of its own.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { addLine } from '../support/checkout';
import { cartHeader, startOrder, visible } from '../support/order';
import { back } from '../support/reports';
import { expectHome, signIn, signInAndSynchronise, signOut } from '../support/session';

const OTHER_TAB = 'O aplicativo está aberto em outra aba.';

const notice = (page: Page) => page.getByText(OTHER_TAB, { exact: true });
const signInField = (page: Page) => page.getByPlaceholder('Área de venda');
/**
 * Reads the address at that instant, with no retry, so callers first await a title or a screen.
 * The query is included: "/clientes?x=1" would not equal "/clientes", which is how a record
 * leaking into the address gets noticed.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test.describe('a second tab of the same browser', () => {
  let context: BrowserContext;

  test.afterEach(async () => {
    // The variable is still unset if opening the context failed, hence the optional call.
    await context?.close();
  });

  test('says the app is open in the other tab, takes it over with the cart, and hands it back', async ({
    browser,
  }) => {
    context = await browser.newContext();
    const first = await context.newPage();
    await signInAndSynchronise(first, KNOWN.area, KNOWN.password);
    await startOrder(first, KNOWN.customerSp.code);
    await addLine(first, KNOWN.productSt.code, '0', '3');
    // The header counts lines, not pieces: one addLine call gives 1, whatever amount was passed to
    // it.
    await expect(cartHeader(first).count).toHaveText('1 itens');

    const second = await context.newPage();
    await second.goto('/');
    await expect(notice(second)).toBeVisible();
    // The notice must stand in place of the sign-in screen, not on top of it.
    await expect(signInField(second)).toHaveCount(0);
    const { violations } = await new AxeBuilder({ page: second }).analyze();
    // Findings of lesser impact are let through; only these two levels fail the test.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    // The first tab goes on as it was.
    await expect(notice(first)).toHaveCount(0);

    await second.getByRole('button', { name: 'Usar nesta aba', exact: true }).click();
    await expectHome(second);
    // The takeover has to reach the first tab without any reload or click there.
    await expect(notice(first)).toBeVisible();
    await expect(signInField(first)).toHaveCount(0);

    // The cart and the chosen customer came along; the order's address opens again.
    await second.goto('/pedido/resumo');
    // The goto above loads a new document, so the customer and the count shown here cannot come
    // from the memory of the page before it.
    await expect(visible(second.getByTestId('summary-customer'))).toContainText(
      `${KNOWN.customerSp.code} ${KNOWN.customerSp.name}`,
    );
    await expect(visible(second.getByTestId('summary-count-value'))).toHaveText('1');

    // And back to the first tab, on the screen it showed, with the same cart.
    await first.getByRole('button', { name: 'Usar nesta aba', exact: true }).click();
    await expect(notice(second)).toBeVisible();
    // This tab was never reloaded or navigated, so it must come back on the order screen it held,
    // where the cart header is drawn.
    await expect(cartHeader(first).count).toHaveText('1 itens');
  });
});

test.describe('addresses and the back button', () => {
  let context: BrowserContext;
  let page: Page;

  // Playwright's own page and context last for one test only, so a page shared by several tests
  // has to be made from the browser.
  test.beforeAll(async ({ browser }) => {
    context = await browser.newContext();
    page = await context.newPage();
    await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
  });

  test.afterAll(async () => {
    await context.close();
  });

  test('the page is in Portuguese and each screen has its address and title', async () => {
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(page).toHaveTitle('Início · Velmar Vendas');
    expect(path(page)).toBe('/');
    // Each row is the text tapped on Home, the address and the title. Text and title may differ:
    // "Relatório Mês Atual" opens "Pedidos do Mês".
    const screens: [string, string, string][] = [
      ['Clientes', '/clientes', 'Clientes · Velmar Vendas'],
      ['Cadastro de Cliente', '/clientes/novo', 'Cadastro de Cliente · Velmar Vendas'],
      ['Relatório Mês Atual', '/relatorios/mes', 'Pedidos do Mês · Velmar Vendas'],
      ['Imprimir', '/imprimir', 'Arquivos para Imprimir · Velmar Vendas'],
    ];
    for (const [card, address, title] of screens) {
      await page.getByText(card, { exact: true }).click();
      // Waiting for the title lets the navigation finish before the address is read once on the
      // next line.
      await expect(page).toHaveTitle(title);
      expect(path(page)).toBe(address);
      await back(page);
      await expectHome(page);
    }
  });

  test("back goes through the app's screens and stays in the app from Home", async () => {
    await startOrder(page, KNOWN.customerSp.code);
    await expect(page).toHaveURL(/\/pedido\/produtos$/);
    await page.getByTestId('tab-OrderItens').click();
    await expect(page).toHaveURL(/\/pedido\/itens$/);

    // The history is now Home, cliente, produtos, itens, so three steps back reach Home. The
    // customer picker opened on the way adds no step of its own.
    await page.goBack();
    await expect(page).toHaveURL(/\/pedido\/produtos$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/pedido\/cliente$/);
    await expect(visible(page.getByText('Adicionar Cliente', { exact: true }))).toBeVisible();
    await page.goBack();
    await expectHome(page);
    // Once more from Home: still the app, still Home.
    await page.goBack();
    await expectHome(page);
    expect(path(page)).toBe('/');
    // Forward again goes where back came from.
    await page.goForward();
    await expect(page).toHaveURL(/\/pedido\/cliente$/);
    await back(page);
    await expectHome(page);
  });

  test('an address opened anew goes back to Home, and from Home stays in the app', async () => {
    // Puts a blank page just before the address in the history. Unless the app places Home beneath
    // the opened screen, going back would land on that blank page.
    await page.goto('about:blank');
    await page.goto('/clientes');
    await expect(page).toHaveTitle('Clientes · Velmar Vendas');
    await page.goBack();
    await expectHome(page);
    expect(path(page)).toBe('/');
    await page.goBack();
    await expectHome(page);
    expect(path(page)).toBe('/');
  });

  test('a reload keeps the screen it can show again; records stay out of the address', async () => {
    await page.getByText('Clientes', { exact: true }).click();
    await expect(page).toHaveURL(/\/clientes$/);
    await page.reload();
    await expect(page).toHaveTitle('Clientes · Velmar Vendas');
    await expect(visible(page.getByTestId('button-back'))).toBeVisible();
    // Home is below it after the reload.
    await back(page);
    // startOrder below begins with a tap on Home, so this also sets up the next part.
    await expectHome(page);

    // The product screen takes a record: its address has none, and a reload lands on Home.
    await startOrder(page, KNOWN.customerSp.code);
    await page.getByTestId('tab-Product').click();
    const code = KNOWN.productWithLink.code;
    await visible(page.getByPlaceholder('Código', { exact: true })).fill(code);
    await visible(page.getByTestId('search-button')).first().click();
    await visible(page.getByTestId(`product-card-${code}`)).click();
    await expect(page.getByTestId('product-detail').filter({ visible: true })).toBeVisible();
    // An exact match, query included, so not even the product's code may appear.
    expect(path(page)).toBe('/pedido/produto');

    // "VISUALIZAR" opens its address in a new tab; the app's tab stays on its screen.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>aplicação</title>' }),
    );
    await visible(
      page.getByRole('button', { name: 'Aplicação complementar', exact: true }),
    ).click();
    // The wait starts before the click and is awaited after it; begun later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await visible(page.getByRole('button', { name: 'VISUALIZAR', exact: true })).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(KNOWN.productWithLink.observation);
    await outside.close();
    expect(path(page)).toBe('/pedido/produto/aplicacao');
    await expect(page).toHaveTitle('Aplicação complementar · Velmar Vendas');

    await page.reload();
    await expectHome(page);
    expect(path(page)).toBe('/');
  });

  test('a signed-out reload on an address of the app opens the sign-in screen', async ({
    browser,
  }) => {
    // A page made straight from the browser gets a new context, so it is signed out although the
    // shared page is signed in. Closing it closes that context too.
    const fresh = await browser.newPage();
    await fresh.goto('/pedidos');
    await expect(signInField(fresh)).toBeVisible();
    await expect(fresh).toHaveTitle('Entrar · Velmar Vendas');
    await signIn(fresh, KNOWN.otherArea.area, KNOWN.otherArea.password);
    // signIn loads "/" itself, so this shows where a sign-in ends, not a return to "/pedidos".
    expect(path(fresh)).toBe('/');
    await fresh.close();
  });
});

test('the sign-in keeps its address and title from any address, after "Sair" and through back and forward', async ({
  page,
}) => {
  // The two retrying checks come first, because the address is read only once.
  const onSignIn = async () => {
    await expect(signInField(page)).toBeVisible();
    await expect(page).toHaveTitle('Entrar · Velmar Vendas');
    expect(path(page)).toBe('/entrar');
  };
  await page.goto('/clientes');
  await onSignIn();
  // Filled in by hand because signIn would first load "/", and the sign-in must start from the
  // screen that "/clientes" led to.
  await page.getByPlaceholder('Área de venda').fill(String(KNOWN.area));
  await page.getByPlaceholder('Senha').fill(KNOWN.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expectHome(page);
  await expect(page).toHaveTitle('Início · Velmar Vendas');
  expect(path(page)).toBe('/');
  // A screen left with the app's back arrow stays ahead in the browser's history.
  await page.getByText('Clientes', { exact: true }).click();
  await expect(page).toHaveURL(/\/clientes$/);
  await back(page);
  await expectHome(page);

  await signOut(page);
  await onSignIn();
  // Entries from the signed-in time lie on both sides in the history; neither direction may bring
  // back a screen of the app.
  await page.goBack();
  await onSignIn();
  await page.goForward();
  await onSignIn();
  // Counts hidden copies as well, so no Home card may remain anywhere in the page.
  await expect(page.getByText('Clientes', { exact: true })).toHaveCount(0);
});
