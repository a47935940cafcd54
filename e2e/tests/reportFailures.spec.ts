/*
 * Checks that report screens say so when their data cannot be loaded, instead of showing zero or
 * empty results. A single page is signed in and synchronised before any address is blocked. Each
 * test sets up its failing addresses first and then walks from Home to the screen, and the
 * clean-up after it lifts the blocks and returns to Home for the next one.
 */
import { expect, test, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { searchFor, visible } from '../support/order';
import { backHome } from '../support/reports';
import { signInAndSynchronise } from '../support/session';

const FAILED = 'Não foi possível carregar. Verifique a conexão.';

test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
});

test.afterAll(async () => {
  await page.close();
});

// Routes belong to the shared page and would outlast the test that set them, so they are lifted
// before the way back to Home.
test.afterEach(async () => {
  await page.unrouteAll();
  await backHome(page);
});

/** Every request to the report's address fails: no answer, or the server's error. */
async function failing(path: string, how: 'no answer' | 'server error') {
  // The two cases differ for the app: an aborted request brings no response at all, while the
  // other brings a complete one with status 500 and a JSON body.
  await page.route(`**/api${path}`, (route) =>
    how === 'no answer'
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 500, json: { error: 'Erro', message: 'falhou' } }),
  );
}

for (const how of ['no answer', 'server error'] as const) {
  test(`a report that gets ${how} says it could not load, with no zero figures`, async () => {
    await failing(`/listaPedido/${KNOWN.area}`, how);
    await page.getByText('Relatório Mês Atual', { exact: true }).click();
    await expect(visible(page.getByText(FAILED, { exact: true }))).toBeVisible();
    // The order list is the one address blocked here, yet the quota figure must be missing too;
    // its heading stays.
    await expect(visible(page.getByText('META SEMANAL:', { exact: true }))).toBeVisible();
    // A count of 0 also holds before anything has loaded, so these checks come after the failure
    // message has appeared.
    await expect(visible(page.getByTestId('report-summary'))).toHaveCount(0);
    await expect(visible(page.getByTestId('weekly-quota'))).toHaveCount(0);
  });
}

test("a customer's orders and open titles that do not load say so", async () => {
  const code = KNOWN.customerSp.code;
  await failing(`/listaPedVendaCliente/${code}`, 'no answer');
  await failing(`/listaTituloAberto/${code}`, 'server error');
  await page.getByText('Clientes', { exact: true }).click();
  await searchFor(page, 'Buscar Cliente', String(code));
  await visible(page.getByTestId(`customer-card-${code}`)).click();
  await expect(visible(page.getByText(FAILED, { exact: true }))).toBeVisible();
  await page.getByRole('button', { name: 'Titulo Em Aberto', exact: true }).click();
  await expect(visible(page.getByText('Titulos em Aberto', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(FAILED, { exact: true }))).toBeVisible();
  // This sentence is for a customer who has no open titles. A failed request must not be passed
  // off as that.
  await expect(
    visible(page.getByText('Não existe titulos em aberto', { exact: true })),
  ).toHaveCount(0);
});

test('a month of shipments that does not load says so', async () => {
  await failing('/pedidoMes', 'no answer');
  await page.getByText('Remessa de Pedidos', { exact: true }).click();
  await page.getByRole('button', { name: 'Março', exact: true }).click();
  await expect(visible(page.getByText(FAILED, { exact: true }))).toBeVisible();
  await expect(visible(page.getByTestId('report-summary'))).toHaveCount(0);
});
