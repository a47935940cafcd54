/*
 * Drives the app in a browser through the life of a representative's session: signing in,
 * synchronising, going offline, signing out, and losing the session when the password changes on
 * the server. The shared session helpers work the screens, while direct API calls supply the
 * counts and statuses that the screens are compared with. A test that needs the page's own token
 * starts waiting for the sign-in response before it signs in. The last test changes a password on
 * the server and must put it back, since the demo accounts outlive it.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/fixtures';
import { execFileSync } from 'node:child_process';

import { KNOWN } from '../../server/src/demo/known';
import { ROOT } from '../harness';
import {
  alertBox,
  expectHome,
  pressAlertButton,
  readAlert,
  signIn,
  signOut,
  synchronise,
} from '../support/session';

/**
 * Checks the shape only, anchored at both ends: the leading space belongs to the mark, and "
 * segunda-feira, Dia 03/02/2025 as 09:05:00" matches.
 */
const MARK =
  /^ (segunda-feira|terça-feira|quarta-feira|quinta-feira|sexta-feira|sábado|domingo), Dia \d\d\/\d\d\/\d{4} as \d\d:\d\d:\d\d$/;

/** How many products and customers of an area the server hands out, asked through its API. */
async function demoCounts(request: APIRequestContext, area: number, password: string) {
  // Opens a session of its own, apart from the page's, so the counts don't depend on what the
  // browser has stored.
  const session = await request.post('/api/sessions', {
    data: { code: String(area), password },
  });
  // Stops at a refused sign-in, rather than later on a missing token or a wrong count.
  expect(session.ok()).toBe(true);
  const { token } = (await session.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const products = (await (await request.get('/api/produtos', { headers })).json()) as unknown[];
  const customers = (await (
    await request.get(`/api/listaCliente/${area}`, { headers })
  ).json()) as unknown[];
  return { products: products.length, customers: customers.length };
}

/** Changes a representative's password on the server, with its own command (which reads it on stdin). */
function setServerPassword(area: number, password: string) {
  // The bare "--" makes npm hand the area to the script. DATA_DIR comes after the spread, so the
  // command works on the end-to-end data whatever the environment says. The call blocks, and
  // throws on a non-zero exit, so the caller goes on only after the command has succeeded.
  execFileSync('npm', ['run', 'set-password', '-w', 'server', '--', String(area)], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    input: `${password}\n`,
    stdio: 'pipe',
  });
}

/**
 * The mark sits inside this button, yet the exact match still holds because the accessible name
 * stays the bare title. A locator is looked up again at each use, so one built from it still works
 * after a reload.
 */
const updateButton = (page: Page) =>
  page.getByRole('button', { name: 'Atualizar Produtos', exact: true });

test('signs in with the demo representative and lands on Home', async ({ page }) => {
  await signIn(page, KNOWN.area, KNOWN.password);
  for (const card of ['Pedido de Vendas', 'Enviar Pedido', 'Clientes', 'Imprimir']) {
    await expect(page.getByRole('button', { name: card, exact: true })).toBeVisible();
  }
  await expect(page.getByText('Sair', { exact: true })).toBeVisible();
});

test('a wrong password shows the sign-in failure and stays on the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('Área de venda').fill(String(KNOWN.area));
  await page.getByPlaceholder('Senha').fill('0000');
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // The whole alert is compared, including the lower-case title, which differs from the "Erro" of
  // a refused synchronisation.
  expect(await readAlert(page)).toEqual({
    title: 'error',
    message: 'Ocorreu um erro ao fazer login, verifique seu login e senha.',
  });
  await pressAlertButton(page);
  await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
});

test('keeps the password and the token off the screen and out of the clear in storage', async ({
  page,
}) => {
  // Begun before the sign-in and awaited after it: a wait started later could miss the response.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/sessions'));
  await signIn(page, KNOWN.area, KNOWN.password);
  const { token, user } = (await (await answer).json()) as {
    token: string;
    user: { c_senha: string };
  };
  // The password is searched for as the server's answer carries it in c_senha, beside the token.
  const secrets = [token, user.c_senha];

  expect(await page.locator('body').innerText()).not.toContain(token);
  // This function runs inside the page and its result has to cross to the test, so the encrypted
  // bytes become plain number arrays and each key is reduced to its extractable flag.
  const stored = await page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmar-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        // A transaction opened without a mode is read-only, so looking at the store can't alter
        // it.
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const entries = (await read('entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const keys = (await read('keys')) as CryptoKey[];
    return {
      local,
      entries: entries.map((entry) => Array.from(new Uint8Array(entry.data))),
      keyExtractable: keys.map((key) => key.extractable),
    };
  });
  // Exactly one entry must exist; with none, the search through entries[0] below would have
  // nothing to examine.
  expect(stored.entries).toHaveLength(1);
  // A key that isn't extractable can be used by the page but its raw bytes can't be exported.
  expect(stored.keyExtractable).toEqual([false]);
  for (const secret of secrets) {
    expect(stored.local).not.toContain(secret);
    // Latin-1 turns each byte into one character, so ASCII text stored in the clear would be
    // found. UTF-8 decoding would replace invalid sequences instead.
    expect(Buffer.from(stored.entries[0]).toString('latin1')).not.toContain(secret);
  }
});

test('"Sincronizar" tells the representative the demo counts, and a reload stays signed in', async ({
  page,
  request,
}) => {
  // The expected figures come from the server, so the message is checked without fixing the size
  // of the demo data here.
  const counts = await demoCounts(request, KNOWN.area, KNOWN.password);
  await signIn(page, KNOWN.area, KNOWN.password);
  expect(await synchronise(page)).toEqual({
    title: KNOWN.seller.name,
    message: `Dados atualizados com sucesso! 👍 ${counts.products} produtos  <--> ${counts.customers} clientes`,
  });

  await page.reload();
  await expectHome(page);
  await expect(page.getByPlaceholder('Área de venda')).toHaveCount(0);
});

test('"Atualizar Produtos" shows the new mark below its title, kept after a reload', async ({
  page,
}) => {
  await signIn(page, KNOWN.area, KNOWN.password);
  await updateButton(page).click();
  const { title, message } = await readAlert(page, 90_000);
  expect(title).toBe(KNOWN.seller.name);
  expect(message).toMatch(
    /^Dados atualizados com sucesso! 👍 \d+ produtos \/ \d+ produtos da Promoção$/,
  );
  await pressAlertButton(page);

  const markText = updateButton(page).getByText(/, Dia \d\d\/\d\d\/\d{4} as /);
  // Reads the raw text, because MARK requires the leading space that Playwright's text matchers
  // would normalise away.
  const mark = await markText.evaluate((element) => element.textContent ?? '');
  expect(mark).toMatch(MARK);

  await page.reload();
  await expectHome(page);
  // This assertion retries until the mark is drawn again but ignores outer spaces, hence the trim.
  // The next line then compares the raw text, exact to the space.
  await expect(markText).toHaveText(mark.trim());
  expect(await markText.evaluate((element) => element.textContent)).toBe(mark);
});

test('"Sair" and its confirmation return to the sign-in screen', async ({ page }) => {
  await signIn(page, KNOWN.area, KNOWN.password);
  await page.getByText('Sair', { exact: true }).click();
  await expect(alertBox(page).message).toHaveText(
    'Se sair, irá precisar de internet para logar novamente!',
  );
  // The refusal is tried first: cancelling has to leave the representative on Home, still signed
  // in.
  await pressAlertButton(page, 'Cancelar');
  await expectHome(page);

  await signOut(page);
  // The reload shows that the sign-out was kept, and didn't merely change the screen.
  await page.reload();
  await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
});

test('after "Sair" the server refuses the token of the session signed out of', async ({
  page,
  request,
}) => {
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/sessions'));
  await signIn(page, KNOWN.area, KNOWN.password);
  const { token } = (await (await answer).json()) as { token: string };
  // Sends the captured token from outside the page, so it can still be tried once the page has
  // signed out.
  const read = () =>
    request
      .get(`/api/numeroPedido/${KNOWN.area}`, { headers: { authorization: `Bearer ${token}` } })
      .then((response) => response.status());
  // Proves that the token worked before, so the 401 at the end can be put down to the sign-out.
  expect(await read()).toBe(200);

  const revoked = page.waitForResponse((response) =>
    response.url().endsWith('/api/encerrarSessao'),
  );
  await signOut(page);
  // Waiting for the server's answer to the revocation keeps the next read from overtaking it.
  expect((await revoked).status()).toBe(204);
  expect(await read()).toBe(401);
});

test('with the browser offline both buttons read "Sem Internet"', async ({ page, context }) => {
  await signIn(page, KNOWN.area, KNOWN.password);
  await context.setOffline(true);
  const offline = page.getByRole('button', { name: 'Sem Internet', exact: true });
  // The count must settle at two first, because all() below takes whatever matches at that moment
  // without waiting.
  await expect(offline).toHaveCount(2);
  for (const button of await offline.all()) await expect(button).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Sincronizar', exact: true })).toHaveCount(0);

  // The buttons have to recover by themselves, with no reload in between.
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Sincronizar', exact: true })).toBeEnabled();
  await expect(offline).toHaveCount(0);
});

test('a password changed on the server signs the representative out at the next "Sincronizar"', async ({
  page,
}) => {
  // Uses another area than the other tests here, so the changed password can't disturb their
  // sign-ins.
  const { area, password } = KNOWN.otherArea;
  await signIn(page, area, password);
  // Changed only after the sign-in, so the page holds a session opened with the old password when
  // it synchronises.
  setServerPassword(area, '7070');
  try {
    await page.getByRole('button', { name: 'Sincronizar', exact: true }).click();
    expect(await readAlert(page)).toEqual({
      title: 'Erro',
      message: 'Senha de acesso incorreta. Por favor logar novamente!',
    });
    await pressAlertButton(page);
    await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
  } finally {
    // Runs even when an assertion fails; otherwise later sign-ins to this area would meet the
    // changed password.
    setServerPassword(area, password);
  }
});
