/*
 * Compares the report screens with the server's own answers, fetched through a separate API
 * client. The page and the client are made once and shared by the serial tests. A test reads the
 * expected rows from the server, opens a screen from the Home menu and compares counts, totals and
 * card ids, and the clean-up brings the page back online and to Home, where the next test starts.
 * The last test leaves the reports and measures the Home cards themselves.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { TITLES_DEMO } from '../../server/src/demo/reportsDemo';
import { cardIds, openCustomerPicker, money, searchFor, visible } from '../support/order';
import { answerOf, back, backHome, exactText, serverClient, textsOf } from '../support/reports';
import { expectHome, signInAndSynchronise } from '../support/session';

interface ReportOrder {
  numero: number;
  cliente: number;
  valorpedido: number;
}
/**
 * `digitado`, `separado` and `pendencia` are used as totals of the whole order, although they come
 * with the item rows; the test reads them from the first row.
 */
interface ReportItem {
  numero: number;
  quantidade: number;
  quantidadeseparada: number;
  digitado: number;
  separado: number;
  pendencia: number;
}
/**
 * The monthly list names its fields differently from the other order lists, so it needs a type of
 * its own.
 */
interface MonthOrder {
  i_nrpedido: number;
  i_cdcliente: number;
  n_vlrfaturamento: number;
}

const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

// One signed-in, synchronised phone for the whole file: each step goes on from the last.
test.describe.configure({ mode: 'serial' });

let page: Page;
let api: APIRequestContext;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
  // The expected figures come through this client and not from the page, so the app is not
  // compared with itself.
  api = await serverClient(KNOWN.area, KNOWN.password);
});

test.afterAll(async () => {
  await api.dispose();
  await page.close();
});

// The connection comes back first: a test that stops halfway while offline would otherwise leave
// the page cut off for the ones after it.
test.afterEach(async () => {
  await page.context().setOffline(false);
  await backHome(page);
  await expectHome(page);
});

/**
 * Starts from 0, so an empty list gives a total of 0.
 */
const sumOf = <T>(rows: T[], field: (row: T) => number) =>
  rows.reduce((sum, row) => sum + field(row), 0);

async function menu(title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
}

test('"Relatório Mês Atual" shows the quota, the count and total the server answers, and an order\'s items', async () => {
  const orders = await answerOf<ReportOrder[]>(api, `/listaPedido/${KNOWN.area}`);
  const quota = await answerOf<{ n_cotasemanal: number; n_metavenda: number }>(
    api,
    `/buscarCotaSemanal/${KNOWN.area}`,
  );
  await menu('Relatório Mês Atual');
  await expect(visible(page.getByText('META SEMANAL:', { exact: true }))).toBeVisible();
  // Compared as plain strings, because Playwright's toHaveText folds runs of spaces and would not
  // notice the two blanks after "Cota:".
  expect(await exactText(page, 'weekly-quota')).toBe(`Cota:  ${money(quota.n_cotasemanal)}`);
  expect(await exactText(page, 'sales-target')).toBe(`QTD pedidos: ${money(quota.n_metavenda)}`);
  expect(await textsOf(page, 'report-summary')).toEqual([
    `Pedidos: ${orders.length}`,
    `Total: ${money(sumOf(orders, (o) => o.valorpedido))}`,
  ]);

  // The first order with an item separated short.
  let short: { order: ReportOrder; items: ReportItem[] } | undefined;
  // Asks for the items of one order at a time and stops at the first that fits. An item is short
  // when less was separated than ordered: 7 of 10 counts, 10 of 10 does not.
  for (const order of orders) {
    const items = await answerOf<ReportItem[]>(api, `/buscarItensPedidoVenda/${order.numero}`);
    if (items.some((i) => i.quantidadeseparada < i.quantidade)) {
      short = { order, items };
      break;
    }
  }
  // The demo data must hold such an order. If it has none the test ends here, before `short` is
  // taken apart.
  expect(short).toBeDefined();
  const { order, items } = short!;
  const card = visible(page.getByTestId(`report-order-${order.numero}`));
  await expect(card).toContainText(`Número do pedido: ${order.numero}`);
  await expect(card).toContainText(`Código do Cliente: ${order.cliente}`);
  await card.click();

  await expect(visible(page.getByText('Item do pedido', { exact: true }))).toBeVisible();
  const summary = visible(page.getByTestId('items-summary'));
  await expect(summary).toContainText('Número do Pedido');
  await expect(summary).toContainText(String(order.numero));
  await expect(summary).toContainText(`Itens${items.length}`);
  // The first row is sure to exist, because the search above accepts an order on the strength of
  // one of its items.
  for (const [label, value] of [
    ['Total Digitado: ', items[0].digitado],
    ['Total Separado: ', items[0].separado],
    ['Total Pendência: ', items[0].pendencia],
  ] as const) {
    await expect(visible(page.getByText(`${label}${money(value)}`, { exact: true }))).toBeVisible();
  }
  // The two kinds of row share out the items between them: 5 items with 2 short must give 2 short
  // rows and 3 plain ones.
  const shortCount = items.filter((i) => i.quantidadeseparada < i.quantidade).length;
  await expect(visible(page.getByTestId('report-item-short'))).toHaveCount(shortCount);
  await expect(visible(page.getByTestId('report-item'))).toHaveCount(items.length - shortCount);
  await expect(
    visible(page.getByTestId('report-item-short')).first().locator('div').first(),
  ).toHaveCSS('color', 'rgb(216, 0, 46)');
});

test('"Clientes" lists and searches as the picker does; a customer opens its orders and titles', async () => {
  // What the order picker finds for a name.
  await openCustomerPicker(page);
  await searchFor(page, 'Buscar Cliente', 'paulista');
  // Waits until a known customer is among the results before the list is kept as the standard for
  // the "Clientes" screen.
  await expect
    .poll(() => cardIds(page, 'customer-card-'))
    .toContain(String(TITLES_DEMO.withTitles));
  const pickerFound = await cardIds(page, 'customer-card-');
  await page.getByTestId('customer-picker').getByTestId('button-back').click();
  await expectHome(page);

  await menu('Clientes');
  await expect(visible(page.getByTestId('customer-list'))).toBeVisible();
  // Several cards must be there before a search is typed, so that the shorter list afterwards is
  // the work of the search.
  await expect.poll(async () => (await cardIds(page, 'customer-card-')).length).toBeGreaterThan(5);
  await searchFor(page, 'Buscar Cliente', 'paulista');
  // The order of the ids counts as well as their presence: both screens must list the matches
  // alike.
  await expect.poll(() => cardIds(page, 'customer-card-')).toEqual(pickerFound);
  await searchFor(page, 'Buscar Cliente', String(TITLES_DEMO.withTitles));
  await expect
    .poll(() => cardIds(page, 'customer-card-'))
    .toEqual([String(TITLES_DEMO.withTitles)]);

  // The server's list is taken whole and in its own order; nothing is cut to three here, so the
  // address itself must answer with the orders the screen shows.
  const history = await answerOf<ReportOrder[]>(
    api,
    `/listaPedVendaCliente/${TITLES_DEMO.withTitles}`,
  );
  await visible(page.getByTestId(`customer-card-${TITLES_DEMO.withTitles}`)).click();
  await expect(visible(page.getByText('Últimos 3 Pedidos', { exact: true }))).toBeVisible();
  await expect
    .poll(() => cardIds(page, 'report-order-'))
    .toEqual(history.map((o) => String(o.numero)));

  await page.getByRole('button', { name: 'Titulo Em Aberto', exact: true }).click();
  await expect(visible(page.getByText('Titulos em Aberto', { exact: true }))).toBeVisible();
  const titles = await answerOf<{ valor: number }[]>(
    api,
    `/listaTituloAberto/${TITLES_DEMO.withTitles}`,
  );
  expect(await textsOf(page, 'report-summary')).toEqual([
    `Titulos: ${titles.length}`,
    `Total:  ${money(sumOf(titles, (t) => t.valor))}`,
  ]);
  await expect(visible(page.locator('[data-testid^="title-card-"]'))).toHaveCount(titles.length);

  // Back on the list, the search is as it was left.
  await back(page);
  // Two steps: from the open titles to the customer, then from the customer to the list.
  await back(page);
  await expect(visible(page.getByPlaceholder('Buscar Cliente', { exact: true }))).toHaveValue(
    String(TITLES_DEMO.withTitles),
  );
  expect(await cardIds(page, 'customer-card-')).toEqual([String(TITLES_DEMO.withTitles)]);

  await searchFor(page, 'Buscar Cliente', String(TITLES_DEMO.withoutTitles));
  await visible(page.getByTestId(`customer-card-${TITLES_DEMO.withoutTitles}`)).click();
  await page.getByRole('button', { name: 'Titulo Em Aberto', exact: true }).click();
  // With no open titles the summary is this one sentence, in place of a count and a total of zero.
  expect(await textsOf(page, 'report-summary')).toEqual(['Não existe titulos em aberto']);
  await back(page);

  // Offline, both footer buttons give way to "Sem Internet", and come back with the connection.
  await expect(visible(page.getByText('Últimos 3 Pedidos', { exact: true }))).toBeVisible();
  await page.context().setOffline(true);
  const footer = visible(page.getByTestId('customer-footer'));
  // Both buttons take on the same label while offline, hence two matches for one name.
  await expect(footer.getByRole('button', { name: 'Sem Internet', exact: true })).toHaveCount(2);
  // `all()` takes the buttons present at that moment without waiting, so the count above has to
  // settle first.
  for (const button of await footer.getByRole('button').all()) await expect(button).toBeDisabled();
  await page.context().setOffline(false);
  await expect(footer.getByRole('button', { name: 'Titulo Em Aberto', exact: true })).toBeVisible();
  await expect(
    footer.getByRole('button', { name: 'Adicionar Info. Comercial', exact: true }),
  ).toBeVisible();
});

test('"Remessa de Pedidos" lists a month of a year, filters by customer and opens an order', async () => {
  const thisYear = String(new Date().getFullYear());
  // The month is fixed to "03", which must stay in step with the "Março" button pressed below; the
  // year alone varies.
  const monthOf = (year: string | null) =>
    answerOf<MonthOrder[]>(api, '/pedidoMes', { id: '03', area: KNOWN.area, year });
  const summaryOf = (orders: MonthOrder[]) => [
    `Pedidos: ${orders.length}`,
    `Total Faturado: ${money(sumOf(orders, (o) => o.n_vlrfaturamento))}`,
  ];

  await menu('Remessa de Pedidos');
  await expect(visible(page.getByText('Remessa de pedidos', { exact: true }))).toBeVisible();
  for (const title of MONTHS) {
    await expect(visible(page.getByRole('button', { name: title, exact: true }))).toBeVisible();
  }
  await page.getByRole('button', { name: 'Março', exact: true }).click();
  await expect(visible(page.getByText('Pedidos de Março', { exact: true }))).toBeVisible();
  const picker = visible(page.getByTestId('year-picker'));
  await expect(picker).toHaveValue(thisYear);
  const options = await picker.locator('option').allTextContents();
  // The list opens with the prompt, followed by the years from 2022 up to the current one.
  // `slice(1, 2)` picks out the second entry as a list of one.
  expect(options[0]).toBe('Selecione o ano');
  expect(options.at(-1)).toBe(thisYear);
  expect(options.slice(1, 2)).toEqual(['2022']);
  // The expected summary is fetched once, while the screen is read again and again until it
  // matches.
  await expect
    .poll(() => textsOf(page, 'report-summary'))
    .toEqual(summaryOf(await monthOf(thisYear)));

  const orders2023 = await monthOf('2023');
  // Two orders are the least this test can work with, as it opens the second one, `orders2023[1]`,
  // at the end.
  expect(orders2023.length).toBeGreaterThan(1);
  await picker.selectOption('2023');
  await expect.poll(() => textsOf(page, 'report-summary')).toEqual(summaryOf(orders2023));
  await expect
    .poll(() => cardIds(page, 'month-order-'))
    .toEqual(orders2023.map((o) => String(o.i_nrpedido)));

  // A Set keeps the order of first appearance, so orders of customers 7, 5, 7 give the codes 7, 5.
  // The filter buttons must follow that order, one to a customer.
  const codes = [...new Set(orders2023.map((o) => o.i_cdcliente))];
  const filters = visible(page.getByTestId('customer-filters'));
  await expect(filters.getByRole('button')).toHaveText(codes.map((c) => `CPD: ${c}`));
  const one = orders2023.filter((o) => o.i_cdcliente === codes[0]);
  await filters.getByRole('button', { name: `CPD: ${codes[0]}`, exact: true }).click();
  await expect.poll(() => textsOf(page, 'report-summary')).toEqual(summaryOf(one));
  // Once a customer is chosen, the buttons of the others go away.
  await expect(filters.getByRole('button')).toHaveText([`CPD: ${codes[0]}`]);

  await page.getByRole('button', { name: 'Limpar Filtro', exact: true }).click();
  await expect.poll(() => textsOf(page, 'report-summary')).toEqual(summaryOf(orders2023));
  // Clearing the customer filter must not throw the year back to the current one.
  await expect(picker).toHaveValue('2023');

  const chosen = orders2023[1].i_nrpedido;
  const items = await answerOf<ReportItem[]>(api, `/buscarItensPedidoVenda/${chosen}`);
  await visible(page.getByTestId(`month-order-${chosen}`)).click();
  await expect(visible(page.getByText('Item do pedido', { exact: true }))).toBeVisible();
  const summary = visible(page.getByTestId('items-summary'));
  await expect(summary).toContainText(String(chosen));
  await expect(summary).toContainText(`Itens${items.length}`);
});

test('the Home menu cards show each title whole on one line from 360 to 412 points wide', async () => {
  const heights = () =>
    page
      .getByTestId('home-card-title')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
  // Kept so that the shared page can be given its former size in the `finally`, even when a width
  // fails.
  const size = page.viewportSize()!;
  try {
    for (const width of [360, 384, 412]) {
      await page.setViewportSize({ width, height: size.height });
      const shown = await heights();
      expect(shown).toHaveLength(7);
      // Every title as high as the one-word "Clientes": a single line.
      expect(new Set(shown).size, `at ${width} points`).toBe(1);
    }
  } finally {
    await page.setViewportSize(size);
  }
});
