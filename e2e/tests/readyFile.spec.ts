/*
 * Drives the app in a browser through sign-in and synchronisation and checks how the catalogue
 * arrives: as one compressed file, as a small answer holding changes, or through the list
 * endpoints when the file fails. Network handlers are set on the page before the synchronisation
 * they watch or alter, and a product is then looked up by its code to show that the stored result
 * works. One test also writes to the harness's database and restores the products when it ends.
 */
import { expect, test, type Page, type Route } from '../support/fixtures';

import { databaseFile } from '../../server/src/config/settings';
import { openDatabase } from '../../server/src/db/database';
import { KNOWN } from '../../server/src/demo/known';
import { ENTITIES } from '../../server/src/importer/entities';
import { importEntity } from '../../server/src/importer/importEntity';
import { harnessSettings } from '../harness';
import { searchFor, startOrder, visible } from '../support/order';
import { expectHome, signIn, synchronise } from '../support/session';

// With or without the tag held (`?desde=`).
const FILE = `**/api/baseProdutos/${KNOWN.area}*`;

/** The API paths requested while `run` goes on, with the encoding each answer came in. */
async function requested<T>(page: Page, run: () => Promise<T>) {
  const answers: { path: string; encoding: string | undefined }[] = [];
  // An entry is added once its headers have arrived, so the order may differ from that of the
  // responses; the tests look for paths, not positions.
  const note = async (response: import('@playwright/test').Response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    answers.push({
      path: url.pathname,
      encoding: (await response.allHeaders())['content-encoding'],
    });
  };
  page.on('response', note);
  const result = await run();
  page.off('response', note);
  return { result, answers };
}

/** Starts an order and finds the ST product by its code: the stored catalogue is usable. */
async function productShows(page: Page) {
  const code = KNOWN.productSt.code;
  await startOrder(page, KNOWN.customerSp.code);
  await searchFor(page, 'Código', code);
  await expect(visible(page.getByTestId(`product-card-${code}`))).toBeVisible();
}

test('"Sincronizar" takes the master data as the ready file, brotli-compressed, and the catalogue is there', async ({
  page,
}) => {
  await signIn(page, KNOWN.area, KNOWN.password);
  const { result, answers } = await requested(page, () => synchronise(page));
  expect(result.message).toMatch(
    /^Dados atualizados com sucesso! 👍 \d+ produtos {2}<--> \d+ clientes$/,
  );
  const paths = answers.map((a) => a.path);
  expect(paths).toEqual(
    expect.arrayContaining([
      `/api/baseProdutos/${KNOWN.area}`,
      `/api/listaCliente/${KNOWN.area}`,
      `/api/listaCidade/${KNOWN.area}`,
      `/api/numeroPedido/${KNOWN.area}`,
    ]),
  );
  // These two lists belong to the fallback, as the last tests show, so their absence means the
  // file was used.
  expect(paths).not.toContain('/api/produtos');
  expect(paths).not.toContain(`/api/perfilTributario/${KNOWN.area}`);
  expect(answers.find((a) => a.path.startsWith('/api/baseProdutos/'))?.encoding).toBe('br');
  await productShows(page);
  // The master data's own file is found again when the app is opened anew (on the same screen).
  await page.reload();
  await searchFor(page, 'Código', KNOWN.productSt.code);
  await expect(visible(page.getByTestId(`product-card-${KNOWN.productSt.code}`))).toBeVisible();

  // Sent whole once more (its tag held back), the file takes the place of the first one, and
  // is the one found after a reload.
  await page.route(FILE, (route) => {
    const headers = { ...route.request().headers() };
    // With If-None-Match a server may answer 304 without a body. The headers given to `continue`
    // replace the request's own, hence the edited copy of them all.
    delete headers['if-none-match'];
    return route.continue({ headers });
  });
  await page.goto('/');
  await expectHome(page);
  const again = await requested(page, () => synchronise(page));
  expect(again.result.message).toBe(result.message);
  expect(again.answers.find((a) => a.path === `/api/baseProdutos/${KNOWN.area}`)?.encoding).toBe(
    'br',
  );
  await page.reload();
  await productShows(page);
});

test('after the ERP changes a product, "Sincronizar" downloads only what changed, and the product shows it', async ({
  page,
}) => {
  const code = KNOWN.productSt.code;
  const db = await openDatabase(databaseFile({ dataDir: harnessSettings().dataDir }), {
    migrate: false,
  });
  // Rows are cut down to the importer's own columns, as they are handed back to it twice: once
  // with the new description, once unchanged.
  const columns = Object.keys(ENTITIES.products.columns);
  const stored = (
    (await db.selectFrom('products').selectAll().execute()) as unknown as Record<string, unknown>[]
  ).map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));
  try {
    await signIn(page, KNOWN.area, KNOWN.password);
    const first = await synchronise(page);
    const renamed = stored.map((row) =>
      row.code === code
        ? { ...row, description: `${String(row.description)} NOVA EMBALAGEM` }
        : row,
    );
    await importEntity(db, 'products', renamed);
    // The wait is set up before the synchronisation starts, since an answer that came earlier
    // would be missed.
    const changes = page.waitForResponse((r) =>
      new URL(r.url()).pathname.startsWith(`/api/baseProdutos/${KNOWN.area}`),
    );
    const again = await synchronise(page);
    const answer = await changes;
    expect(new URL(answer.url()).searchParams.get('desde')).toMatch(/^"r/);
    expect(answer.headers()['content-type']).toBe('application/vnd.velmar.alteracoes+sqlite3');
    expect(Number(answer.headers()['content-length'] ?? 0)).toBeLessThan(20_000);
    // Only a description changed, so the totals in the message stay the same.
    expect(again.message).toBe(first.message);
    await startOrder(page, KNOWN.customerSp.code);
    await searchFor(page, 'Código', code);
    await expect(visible(page.getByTestId(`product-card-${code}`))).toContainText('NOVA EMBALAGEM');
  } finally {
    // Runs even when an expectation fails, so the new description does not leak into tests that
    // use the same database.
    await importEntity(db, 'products', stored);
    await db.destroy();
  }
});

/** A file whose header names the next schema version. */
async function otherVersion(route: Route) {
  const response = await route.fetch();
  const bytes = Buffer.from(await response.body());
  // In a SQLite header, bytes 60 to 63 hold the user version, big-endian; raising the last one
  // makes a version 4 read as 5.
  bytes[63] += 1;
  // `body()` gives decompressed bytes, so the original content-encoding would no longer be true of
  // what is sent.
  await route.fulfill({
    response,
    body: bytes,
    headers: { ...response.headers(), 'content-encoding': '' },
  });
}

/** A file cut short by a page on its way. */
async function damaged(route: Route) {
  const response = await route.fetch();
  const bytes = Buffer.from(await response.body());
  // Of 1,000,000 bytes the first 934,464 are kept. The status stays that of the real answer, so
  // the failure shows in the content alone.
  await route.fulfill({
    response,
    body: bytes.subarray(0, bytes.length - 65536),
    headers: { ...response.headers(), 'content-encoding': '' },
  });
}

// Two handlers alter the server's real answer; the third replies without contacting the server.
for (const [name, answer] of [
  ['of another schema version', otherVersion],
  ['damaged', damaged],
  [
    'the server could not build (503)',
    (route: Route) => route.fulfill({ status: 503, body: '{}' }),
  ],
] as const) {
  test(`a ready file ${name} falls back to the lists, and the products are there`, async ({
    page,
  }) => {
    await page.route(FILE, answer);
    await signIn(page, KNOWN.area, KNOWN.password);
    const { result, answers } = await requested(page, () => synchronise(page));
    expect(result.message).toContain('Dados atualizados com sucesso!');
    expect(answers.map((a) => a.path)).toEqual(
      expect.arrayContaining(['/api/produtos', `/api/perfilTributario/${KNOWN.area}`]),
    );
    await productShows(page);
  });
}
