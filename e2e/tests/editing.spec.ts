/*
 * Edits a saved order in the browser: adds a line, changes a quantity, replaces the payment data
 * and the customer, prints the order, then sends it and checks the request bodies. The tests share
 * one page made in beforeAll and start from the screen the one before left open, so a test run
 * alone lacks its starting point. The order's number and expected total travel between them in
 * module variables. The total is raised in step with the line edits, so the screen, the printed
 * page and the sent body are compared with the same figure.
 */
import { expect, test, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { addLine, rawText, saveOrder, summaryNumber, summaryPicker } from '../support/checkout';
import { amountOf, cardIds, money, searchFor, startOrder, visible } from '../support/order';
import {
  alertBox,
  expectHome,
  pressAlertButton,
  readAlert,
  signInAndSynchronise,
} from '../support/session';

const ST_PRODUCT = KNOWN.productSt.code;
/** No tax profile: priced at the net price; packing 2. */
const ADDED = KNOWN.productNoProfile;
const NEW_CUSTOMER = KNOWN.customerBa;
const PICKER_SEARCH = 'Código / Aplicação / Cód. Original';

/** A product code as the app shows it: NNNN.NNN.NNN-N. */
const shownCode = (code: string) =>
  `${code.slice(0, 4)}.${code.slice(4, 7)}.${code.slice(7, 10)}-${code.slice(10)}`;

// One phone for the whole file: each step goes on from the last.
test.describe.configure({ mode: 'serial' });

let page: Page;
/**
 * Read from the summary in beforeAll. It finds the order's card in the list, and later the print
 * frame's name and the sent i_nrpedido must match it.
 */
let number = 0;
/**
 * Expected total of the order: read from the screen once, in beforeAll, then increased by each
 * test that changes a line.
 */
let total = 0;
/** The order's total as saved: its one line of 4 units. */
let firstTotal = 0;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
  await startOrder(page, KNOWN.customerSp.code);
  await addLine(page, ST_PRODUCT, '10', '4');
  number = await summaryNumber(page);
  await summaryPicker(page, 'payment').selectOption({ label: 'A Prazo' });
  await summaryPicker(page, 'term').selectOption({ label: '20/28' });
  await saveOrder(page, 'A Prazo', 'Pago');
  // The starting total is taken from the reopened order instead of being computed, so the later
  // tests check how edits move it and not how the first line was priced.
  await openOrder();
  total = amountOf(await visible(page.getByTestId('saved-total-value')).innerText());
  firstTotal = total;
});

test.afterAll(async () => {
  await page.close();
});

/**
 * A function and not a constant, because page is assigned in beforeAll, after this line has run.
 * Exact matching is needed since Playwright otherwise accepts a name that merely contains the
 * text, in upper or lower case.
 */
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));

/**
 * Goes from the home screen through the order list to the saved order. It has to start where the
 * text "Enviar Pedido" is on show, and it waits for the order's number at the end, so that callers
 * read figures from a screen that has finished changing.
 */
async function openOrder() {
  await page.getByText('Enviar Pedido', { exact: true }).click();
  await expect(visible(page.getByRole('heading', { name: 'Pedidos' }))).toBeVisible();
  await visible(page.getByTestId(`order-card-${number}`)).click();
  await expect(visible(page.getByRole('heading', { name: 'Finalizar pedido' }))).toBeVisible();
  await expect(visible(page.getByTestId('saved-number-value'))).toHaveText(String(number));
}

/** Taps the button and returns the alert it raised, closing it. */
async function alertOf(name: string) {
  await button(name).click();
  const shown = await readAlert(page);
  await pressAlertButton(page);
  // Waiting until the title is gone keeps a following call from reading this same alert again,
  // which matters where one button is pressed several times in a row.
  await expect(alertBox(page).title).toHaveCount(0);
  return shown;
}

/**
 * Needs the picker to be showing the product's card already. After a refusal the product screen
 * stays open, so the caller has to go back by itself.
 */
async function addFromPicker(quantity: string) {
  await visible(page.getByTestId(`product-card-${ADDED.code}`)).click();
  const screen = visible(page.getByTestId('product-detail-finish'));
  await expect(screen).toBeVisible();
  await screen.getByTestId('quantity-input').fill(quantity);
  return alertOf('Adicionar ao Pedido');
}

test('"Adicionar Itens" opens the picker; a product found there is added and the picker stays', async () => {
  await button('Adicionar Itens').click();
  await expect(visible(page.getByTestId('product-finish'))).toBeVisible();
  await searchFor(page, PICKER_SEARCH, ADDED.code);
  // The list changes some time after the typing, hence the poll. Comparing the whole list also
  // fails the test if the search lets other products through.
  await expect.poll(() => cardIds(page, 'product-card-')).toEqual([ADDED.code]);

  await visible(page.getByTestId(`product-card-${ADDED.code}`)).click();
  await expect(visible(page.getByTestId('unit-price'))).toHaveValue(money(ADDED.price));
  await expect(visible(page.getByText('Selecione o estado', { exact: true }))).toHaveCount(0);
  // Two units are one full packing of this product, and the item total must then be twice the unit
  // price.
  await visible(page.getByTestId('quantity-input')).fill('2');
  await expect(visible(page.getByTestId('item-total'))).toHaveValue(money(ADDED.price * 2));
  const shown = await alertOf('Adicionar ao Pedido');
  expect(shown).toEqual({
    title: 'Sucesso',
    message: `Produdo  adicionado no Pedido ${shownCode(ADDED.code)}`,
  });

  // Back on the picker as it was left: its search and its list.
  await expect(visible(page.getByTestId('product-finish'))).toBeVisible();
  await expect(visible(page.getByPlaceholder(PICKER_SEARCH))).toHaveValue(ADDED.code);
  expect(await cardIds(page, 'product-card-')).toEqual([ADDED.code]);
});

test('the same product added twice: "Produdo já adicionado no Pedido"', async () => {
  // The line exists since the test before, so the product is refused and not merged or doubled.
  // The line count of 2 in the next test confirms that this attempt changed nothing.
  expect(await addFromPicker('2')).toEqual({
    title: 'Erro',
    message: 'Produdo já adicionado no Pedido',
  });
  await visible(page.getByTestId('button-back')).click();
  await expect(visible(page.getByTestId('product-finish'))).toBeVisible();
});

test('the picker arrow leads to the orders; the order has one line more and "Total:" follows', async () => {
  // From the picker the arrow leads to the list of orders and not into the order, which is why the
  // card has to be tapped again.
  await visible(page.getByTestId('button-back')).click();
  await expect(visible(page.getByRole('heading', { name: 'Pedidos' }))).toBeVisible();
  await visible(page.getByTestId(`order-card-${number}`)).click();
  await expect(visible(page.getByTestId('saved-count-value'))).toHaveText('2');
  // The added product comes after the original one. The lines sent at the end are expected in this
  // same order.
  expect(await cardIds(page, 'order-line-')).toEqual([ST_PRODUCT, ADDED.code]);
  total += ADDED.price * 2;
  await expect(visible(page.getByTestId('saved-total-value'))).toHaveText(` ${money(total)}`);
});

test('a line opened from the order changes its quantity', async () => {
  const line = visible(page.getByTestId(`order-line-${ST_PRODUCT}`));
  // The first total covered just this line of 4 units, so a quarter of it is the line's unit
  // price. The running total would not do here, as it already includes the added product.
  const unit = firstTotal / 4;
  await line.getByText(shownCode(ST_PRODUCT), { exact: true }).click();
  // An existing line opens on a screen with its own test id, different from the one used for
  // adding, and it must come filled with the saved 4 units and 10 % discount.
  const screen = visible(page.getByTestId('product-detail-finish-two'));
  await expect(screen.getByTestId('quantity-input')).toHaveValue('4');
  await expect(screen.getByTestId('discount-input')).toHaveValue('10');
  await screen.getByTestId('quantity-input').fill('6');
  expect(await alertOf('Adicionar ao Pedido')).toEqual({
    title: 'Sucesso',
    message: `Produdo  modificado com sucesso ${shownCode(ST_PRODUCT)}`,
  });
  await expect(visible(page.getByTestId('saved-order'))).toBeVisible();
  await expect(line).toContainText(' QTD: 6 | ');
  // Going from 4 to 6 units adds two unit prices, as the first four are already in the total.
  total += unit * 2;
  await expect(visible(page.getByTestId('saved-total-value'))).toHaveText(` ${money(total)}`);
});

test('"Alt. Info. Pedido" starts empty, refuses without payment, freight or customer, then saves', async () => {
  await button('Alt. Info. Pedido').click();
  await expect(visible(page.getByTestId('summary-order-finish'))).toBeVisible();
  // The order was saved with a payment and a term, yet the pickers do not show them: the values
  // have to be chosen again before the change can be saved.
  for (const name of ['payment', 'freight', 'term'] as const) {
    await expect(summaryPicker(page, name)).toHaveValue('');
  }
  // The refusals come one at a time in a fixed order, payment, freight, customer, so each choice
  // uncovers the next. The term is still empty when the customer is asked for, so it is not among
  // the things refused before that point.
  expect(await alertOf('Salvar Alteração')).toEqual({
    title: 'erro',
    message: 'Adicionar uma forma de pagamento',
  });
  await summaryPicker(page, 'payment').selectOption({ label: 'A Prazo' });
  expect(await alertOf('Salvar Alteração')).toEqual({ title: 'erro', message: 'Adicionar frete' });
  await summaryPicker(page, 'freight').selectOption({ label: 'Incluso' });
  expect(await alertOf('Salvar Alteração')).toEqual({
    title: 'erro',
    message: 'Adicionar um Cliente',
  });

  await summaryPicker(page, 'term').selectOption({ label: '20/28/35/42' });
  await visible(page.getByTestId('observation-input')).fill('ENTREGAR NA FILIAL');
  await button('Incluir Cliente').click();
  await expect(page.getByTestId('customer-picker')).toBeVisible();
  await searchFor(page, 'Buscar Cliente', String(NEW_CUSTOMER.code));
  await page.getByTestId(`customer-card-${NEW_CUSTOMER.code}`).click();
  await expect(page.getByTestId('customer-picker')).toHaveCount(0);
  expect(await rawText(page, 'header-customer')).toBe(
    `${NEW_CUSTOMER.code} - ${NEW_CUSTOMER.name} `,
  );
  await button('Salvar Alteração').click();
  await expect(page.getByText('Cliente salvo!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // A successful change ends on the home screen, which is where openOrder in the next test has to
  // begin.
  await expectHome(page);
});

test('the order opened again shows the new customer and term', async () => {
  await openOrder();
  const figures = visible(page.getByTestId('saved-order-figures'));
  await expect(figures).toContainText(NEW_CUSTOMER.name);
  await expect(figures).toContainText(String(NEW_CUSTOMER.code));
  // The label "20/28/35/42" is shown here in groups of three digits, 20 becoming 020. The request
  // sent later holds the same groups without the slashes: 020028035042.
  await expect(visible(page.getByTestId('saved-term-value'))).toHaveText('020/028/035/042');
});

test('the order PDF control fills the print frame with the order and prints it', async () => {
  // The real print call leaves nothing to read, so it is replaced in each print frame by one that
  // records the frame's name. The observer has to be in place before the PDF control is tapped. It
  // runs as a microtask after the frame is inserted, ahead of a print call made in a later task,
  // and it notices only direct children of the body, since subtree is not set.
  await page.evaluate(() => {
    const seen = window as unknown as { __printed?: string[] };
    seen.__printed = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLIFrameElement && node.hasAttribute('data-print-frame')) {
            node.contentWindow!.print = () => void seen.__printed!.push(node.name);
          }
        }
      }
    }).observe(document.body, { childList: true });
  });
  await visible(page.getByTestId('order-pdf')).click();

  const printed = () =>
    page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);
  // The whole list is compared, so printing twice fails as well as not printing. The name is the
  // order number, a hyphen and 14 digits.
  await expect.poll(printed).toEqual([expect.stringMatching(new RegExp(`^${number}-\\d{14}$`))]);
  const [name] = await printed();
  await expect(page.locator('iframe[data-print-frame]')).toHaveCount(1);
  // The recorded name is the frame's own name, so it also leads to the document that was printed.
  const doc = page.frame({ name })!.locator('body');
  // Two lines: one block, under the order's header, over the distributor's footer.
  await expect(doc.locator('.block')).toHaveCount(1);
  await expect(doc.locator('.block .header')).toContainText(`Número do pedido: ${number}`);
  await expect(doc.locator('.block .header')).toContainText(`Cliente: ${NEW_CUSTOMER.name}`);
  await expect(doc.locator('.block .header')).toContainText('Prazo do pedido: 020/028/035/042');
  // The printed amount has two decimals after a dot, so a total of 1234.5 is looked for as "R$
  // 1234.50".
  await expect(doc.locator('.block .header')).toContainText(`Valor Total: R$ ${total.toFixed(2)}`);
  await expect(doc.locator('.line .code')).toHaveText([
    shownCode(ST_PRODUCT),
    shownCode(ADDED.code),
  ]);
  await expect(doc.locator('.block .footer')).toHaveCount(1);
});

test('the send that follows carries the changed header and lines', async () => {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Listening starts before the tap so that neither request is missed. Bodies are kept in the
    // order of sending, header first and lines second, and the indexes below depend on that. The
    // pattern is tied to the end of the address, so a query string would make it miss.
    if (/\/api\/(pedido|itemPedVenda)$/.test(request.url())) sent.push(request.postDataJSON());
  });
  await button('Enviar Pedido').click();
  await expect(page.getByText('Pedido enviado !', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectHome(page);

  // The header carries codes in place of the labels chosen earlier: "A Prazo" goes out as P and
  // "Incluso" as I. Further fields may be present without failing the match.
  expect(sent[0]).toMatchObject({
    i_nrpedido: number,
    i_cdcliente: NEW_CUSTOMER.code,
    f_tppgto: 'P',
    f_tpfrete: 'I',
    c_prazo: '020028035042',
    c_observacao: 'ENTREGAR NA FILIAL',
  });
  // Compared to two decimals, because the expected total was built by adding floating-point
  // amounts and may differ in the last digits.
  expect(sent[0].n_vlrinformado as number).toBeCloseTo(total, 2);
  const lines = sent[1] as unknown as { c_codigo: string; n_quantidade: number }[];
  expect(lines.map((line) => [line.c_codigo, line.n_quantidade])).toEqual([
    [ST_PRODUCT, 6],
    [ADDED.code, 2],
  ]);
});
