/*
 * Follows one new customer through the app: filled in from the registry, refused while fields are
 * missing, given a city, registered, refused as a duplicate and found again; a last test sends
 * commercial references for a customer already known. All of it happens on a single page set by
 * `beforeAll`, which the helpers read directly. The form opened in the first test stays open, with
 * its values, until the fifth submits it, so the tests cannot be reordered or run alone. In serial
 * mode a failure skips those that follow.
 */
import { expect, test, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { REGISTRY_RECORDS } from '../../server/test/support/fakeCnpjRegistry';
import { cardIds, openCustomerPicker, searchFor, visible } from '../support/order';
import { expectHome, pressAlertButton, readAlert, signInAndSynchronise } from '../support/session';

// One signed-in, synchronised phone for the whole file: each step goes on from the last.
test.describe.configure({ mode: 'serial' });

/**
 * Typed into the form and also used as the key into the registry's records, so the expected
 * company name is read from the record and not repeated here.
 */
const CNPJ = '11222333000181';
/**
 * The cast has no effect at run time: if the key were absent from the table, reading
 * `razao_social` would throw inside the first test.
 */
const RECORD = REGISTRY_RECORDS[CNPJ] as {
  razao_social: string;
  estabelecimento: Record<string, string>;
};
/**
 * Identifies the city's card in the picker; it is turned into a string for comparison because
 * `cardIds` returns text cut from test ids.
 */
const SAO_PAULO = 3550308;

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
});

test.afterAll(async () => {
  await page.close();
});

/**
 * A function and not a constant, because `page` has no value until the hook has run. The exact
 * label matters: a loose match on "Telefone" would also accept any longer label containing it.
 */
const field = (label: string) => visible(page.getByLabel(label, { exact: true }));
const register = () => page.getByRole('button', { name: 'Cadastrar', exact: true });

async function backHome() {
  // `isVisible` answers at once without waiting, so on Home the loop does nothing; on any other
  // screen each pass taps one back button and looks again.
  while (!(await page.getByText('Pedido de Vendas', { exact: true }).isVisible())) {
    await visible(page.getByRole('button', { name: 'Voltar', exact: true }))
      .first()
      .click();
  }
  await expectHome(page);
}

/** Taps "Cadastrar" and expects the alert; closes it. */
async function expectRefusal(title: string, message: string) {
  // Title and message are compared together and in full, and the alert is closed so that the form
  // can be used by the next step.
  await register().click();
  expect(await readAlert(page)).toEqual({ title, message });
  await pressAlertButton(page);
}

async function openRegistration() {
  await page.getByText('Cadastro de Cliente', { exact: true }).click();
  // Home's card and the form's title use the same words, so this text alone does not show that the
  // form is open; the test id on the next line does.
  await expect(visible(page.getByText('Cadastro de Cliente', { exact: true }))).toBeVisible();
  await expect(page.getByTestId('create-customer')).toBeVisible();
}

test('a CNPJ of 14 digits fills the form from the company registry', async () => {
  await openRegistration();
  await field('CNPJ - Somente números').fill(CNPJ);
  // The lookup answers some time after the digits are typed; this assertion retries until it does.
  await expect(field('Razão Social')).toHaveValue(RECORD.razao_social);
  await expect(field('Nome Fantasia')).toHaveValue('NOVA PECAS');
  await expect(field('CEP')).toHaveValue('01310100');
  await expect(field('Número')).toHaveValue('1000');
  await expect(field('Endereço')).toHaveValue('AVENIDA PAULISTA');
  await expect(field('Bairro')).toHaveValue('BELA VISTA');
  await expect(field('Complemento')).toHaveValue('LOJA 2');
  // The registry lists a registration per state: the company's own state (SP) is taken.
  await expect(field('Inscrição Estadual')).toHaveValue('110042490115');
  await expect(field('Inicio Atividade')).toHaveValue('2005-03-15');
  await expect(field('E-mail')).toHaveValue('compras@novapecas.test');
  // The registry supplies no contact, and the next test relies on finding this field empty.
  await expect(field('Contato')).toHaveValue('');
});

test('each missing required field shows its message', async () => {
  // Each tap reports a single problem, so a field has to be filled before the next message can
  // appear: phone, then contact, then city.
  await expectRefusal('Erro', 'Telefone é Obrigatório!');
  await field('Telefone').fill('11988887777');
  await expectRefusal('Erro', 'Contato é Obrigatório!');
  await field('Contato').fill('MARCOS');
  // Here the field's name is in the alert's title and the message holds the rest, unlike the other
  // refusals, which are titled "Erro". The city stays unpicked for the rest of this test.
  await expectRefusal('Cidade', 'é Obrigatório!');
  for (const [label, message] of [
    ['Complemento', 'Preencher o complemento do endereço'],
    ['Razão Social', 'Razão Social é obrigatório!'],
    ['Nome Fantasia', 'Nome Fantasia é obrigatório!'],
    ['Endereço', 'Endereço é obrigatório!'],
    ['Bairro', 'Bairro é Obrigatório!'],
  ]) {
    // Empties one field at a time and puts its value back, so the form is complete again for the
    // later tests. The city is still missing on every round, yet the emptied field is the one
    // reported, which shows that these five are checked before it.
    const value = await field(label).inputValue();
    await field(label).fill('');
    await expectRefusal('Erro', message);
    await field(label).fill(value);
  }
});

test('"Incluir Cidade" opens "Cidades": the search keeps accents, and a city is picked', async () => {
  await page.getByRole('button', { name: 'Incluir Cidade', exact: true }).click();
  await expect(page.getByTestId('city-picker')).toBeVisible();
  await expect(visible(page.getByText('Cidades', { exact: true }))).toBeVisible();

  await searchFor(page, 'Buscar cidade', 'são');
  // `cardIds` reads the list once, so it is polled until the search result has been drawn.
  await expect.poll(() => cardIds(page, 'city-card-')).toContain(String(SAO_PAULO));
  expect(await cardIds(page, 'city-card-')).not.toContain(String(KNOWN.cityUnaccented.code));
  await searchFor(page, 'Buscar cidade', 'sao');
  // Without the accent exactly one city is left, and it was not among the results for "são": the
  // search treats "a" and "ã" as different letters.
  await expect.poll(() => cardIds(page, 'city-card-')).toEqual([String(KNOWN.cityUnaccented.code)]);

  await searchFor(page, 'Buscar cidade', 'são paulo');
  // Typed in lower case, it still finds "SÃO PAULO": case is ignored although accents are not.
  await expect.poll(() => cardIds(page, 'city-card-')).toEqual([String(SAO_PAULO)]);
  await page.getByTestId(`city-card-${SAO_PAULO}`).click();
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
  await expect(page.getByTestId('city-name')).toHaveValue('SÃO PAULO');
  await expect(page.getByTestId('city-uf')).toHaveValue('SP');
});

test('offline the button reads "Sem Internet"; it comes back with the connection', async () => {
  // Applies to the whole browser context and lasts until it is reset below; left on, it would stop
  // the registration in the next test.
  await page.context().setOffline(true);
  await expect(page.getByRole('button', { name: 'Sem Internet', exact: true })).toBeDisabled();
  // The button changes its label and not just its state, so a locator for "Cadastrar" matches
  // nothing while offline.
  await expect(register()).toHaveCount(0);
  await page.context().setOffline(false);
  await expect(register()).toBeVisible();
});

test('"Cadastrar" registers the customer, who is then on the phone', async () => {
  // Submits the form built up by the tests above: registry data, phone, contact and the picked
  // city.
  await register().click();
  await expect(page.getByText('Cliente cadastrado!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectHome(page);

  await openCustomerPicker(page);
  await searchFor(page, 'Buscar Cliente', 'nova auto pecas');
  // Waits for the search to narrow to one card, because the locator below has the same prefix and
  // its assertions and click reject more than one match.
  await expect.poll(async () => (await cardIds(page, 'customer-card-')).length).toBe(1);
  const card = visible(page.locator('[data-testid^="customer-card-"]'));
  await expect(card).toContainText(`Razão Social: ${RECORD.razao_social}`);
  await expect(card).toContainText(`CNPJ/ CPF: ${CNPJ}`);
  await expect(card).toContainText('Cidade: SÃO PAULO');
  await card.click();
  await expect(page.getByTestId('customer-picker')).toHaveCount(0);
  await expect(visible(page.getByText(`${RECORD.razao_social} `, { exact: true }))).toBeVisible();
  // Leaves the order that was begun only to reach the picker, so that the next test finds Home.
  await backHome();
});

test('the same CNPJ again is refused with the server\u2019s message', async () => {
  await openRegistration();
  await field('CNPJ - Somente números').fill(CNPJ);
  await expect(field('Razão Social')).toHaveValue(RECORD.razao_social);
  // Contact, phone and city do not come from the registry; without them the form's own checks
  // would refuse first and the server's answer would not be seen.
  await field('Contato').fill('MARCOS');
  await field('Telefone').fill('11988887777');
  await page.getByRole('button', { name: 'Incluir Cidade', exact: true }).click();
  await searchFor(page, 'Buscar cidade', 'campinas');
  await page.getByTestId('city-card-3509502').click();
  await register().click();
  const { title, message } = await readAlert(page);
  expect(title).toBe('Erro');
  // Anchored at the start only, so the server may add further text after this sentence.
  expect(message).toMatch(/^Já existe um cliente com este CNPJ na sua área/);
  await pressAlertButton(page);
  // A refusal leaves the form filled in, so the user can correct it without typing everything
  // again.
  await expect(field('Razão Social')).toHaveValue(RECORD.razao_social);
  await backHome();
});

/** Opens "Clientes" from Home; false while that screen is still the stand-in frame. */
async function openCustomerBrowser(): Promise<boolean> {
  await page.getByText('Clientes', { exact: true }).click();
  const standIn = visible(page.getByText('ListCustomer', { exact: true }));
  const search = visible(page.getByPlaceholder('Buscar Cliente', { exact: true }));
  await expect(standIn.or(search)).toBeVisible();
  // `count` does not wait, so it is only meaningful after the assertion above has seen one of the
  // two appear.
  return (await search.count()) > 0;
}

test('the new customer is found in "Clientes"', async () => {
  const built = await openCustomerBrowser();
  test.skip(!built, 'the customer browser is not in this build yet');
  await searchFor(page, 'Buscar Cliente', 'nova auto pecas');
  const card = visible(page.locator('[data-testid^="customer-card-"]'));
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`Razão Social: ${RECORD.razao_social}`);
});

test('"Adicionar Info. Comercial" sends three entries numbered after the highest', async ({
  request,
}) => {
  // The previous test ends inside "Clientes", and the browser is opened from Home.
  await backHome();
  const built = await openCustomerBrowser();
  test.skip(!built, 'the customer browser is not in this build yet');
  // This request client does not share the page's session, so it signs in to the same area for a
  // token of its own.
  const signIn = await request.post('/api/sessions', {
    data: { code: String(KNOWN.area), password: KNOWN.password },
  });
  const headers = { authorization: `Bearer ${(await signIn.json()).token}` };
  const highest = async () =>
    (await (await request.get('/api/numeroInfoComercial', { headers })).json()).max as
      number | null;
  // The server answers null when there are no entries yet, which counts as 0. Read before sending:
  // from null the highest must become 3, from 7 it must become 10.
  const before = (await highest()) ?? 0;

  await searchFor(page, 'Buscar Cliente', String(KNOWN.customerSp.code));
  await visible(page.getByTestId(`customer-card-${KNOWN.customerSp.code}`)).click();
  const add = visible(page.getByRole('button', { name: 'Adicionar Info. Comercial', exact: true }));
  const historyStandIn = visible(page.getByText('ReportClientOrder', { exact: true }));
  await expect(add.or(historyStandIn)).toBeVisible();
  test.skip((await add.count()) === 0, "the customer's history is not in this build yet");
  await add.click();
  await expect(visible(page.getByText('Inf. Comercias', { exact: true }))).toBeVisible();
  for (const n of [1, 2, 3]) {
    await visible(page.getByLabel(`Empresa ${n}`, { exact: true })).fill(`FORNECEDOR ${n}`);
    await visible(page.getByLabel(`Telefone ${n}`, { exact: true })).fill(`113333444${n}`);
  }
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await expect(page.getByText('Inf. Comercial enviada!', { exact: true })).toBeVisible();
  // Read once, without retrying; that works because the success text above has already been
  // awaited.
  expect(await highest()).toBe(before + 3);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectHome(page);
});
