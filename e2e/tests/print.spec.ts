/*
 * Drives the catalogue printing screen in a real browser and compares it with what the server
 * lists. One page, signed in before the tests, is shared by them all, so the first test must open
 * the screen on which the later ones click. A catalogue test counts the products on the server,
 * takes over the print call of the frame the app adds, presses the card's button and then checks
 * the frame against a row of the table. The last test cuts the connection and gives it back.
 */
import { expect, test, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { visible } from '../support/order';
import { signInAndSynchronise } from '../support/session';

// One signed-in, synchronised phone for the whole file.
test.describe.configure({ mode: 'serial' });

let page: Page;

const NOTICE =
  'O usuário deve estar conectado a uma rede WiFi antes de clicar no botão para gerar o arquivo em PDF.';

/**
 * The order of the rows matters, because the card titles are compared as an ordered list. `file`
 * is the name the print frame must carry, `covers` the number of cover pictures, and `frame` the
 * colour expected behind the band.
 */
const CATALOGUES = [
  {
    kind: 'promotion',
    title: 'Promoção',
    file: 'Catalogo Promocional Velmar',
    path: '/produtosPromocao',
    covers: 2,
    frame: '#0E2718',
  },
  {
    kind: 'launch',
    title: 'Lançamentos',
    file: 'CatalogodeLançamentos',
    path: '/produtosLancamentos',
    covers: 1,
    frame: '#0E2718',
  },
  {
    kind: 'offers',
    title: 'Ofertas',
    file: 'CatalogodeOfertasVelmar',
    path: '/produtosOfertas',
    covers: 1,
    frame: '#0E2718',
  },
  {
    kind: 'imported',
    title: 'Produtos Importados',
    file: 'CatalogoImportadosVelmar',
    path: '/produtosImportados',
    covers: 1,
    frame: '#a23234',
  },
];

/** The number of products the server lists under a path. */
async function listSize(path: string): Promise<number> {
  // Asks the API for a token of its own, so the count does not depend on what the app holds in the
  // page.
  const session = await page.request.post('/api/sessions', {
    data: { code: String(KNOWN.area), password: KNOWN.password },
  });
  const { token } = (await session.json()) as { token: string };
  const answer = await page.request.get(`/api${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as unknown[]).length;
}

/** Records the names of the print frames whose print() is called (the dialog stays closed). */
async function recordPrints(): Promise<void> {
  // Must run before the click that adds the frame, as the observer reports nodes added after it
  // was set up. Setting the list back to empty keeps the names of an earlier catalogue out of the
  // next test.
  await page.evaluate(() => {
    const seen = window as unknown as { __printed?: string[] };
    seen.__printed = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLIFrameElement && node.hasAttribute('data-print-frame')) {
            const frameWindow = node.contentWindow!;
            // Observers from earlier tests still live on the shared page and handle the same
            // frame, but each just assigns `print` again, so one print call still records one
            // name.
            frameWindow.print = () => void seen.__printed!.push(node.name);
          }
        }
      }
    }).observe(document.body, { childList: true });
  });
}

const printed = () => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
});

test.afterAll(async () => {
  await page.close();
});

test('"Imprimir" opens "Arquivos para Imprimir" with the notice and the four cards', async () => {
  await page.getByText('Imprimir', { exact: true }).click();
  await expect(visible(page.getByText('Arquivos para Imprimir', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(NOTICE, { exact: true }))).toBeVisible();
  const cards = visible(page.getByTestId('catalogue-card'));
  await expect(cards).toHaveText(CATALOGUES.map((c) => c.title));
  for (const { kind } of CATALOGUES) {
    await expect(visible(page.getByTestId(`catalogue-pdf-${kind}`))).toBeVisible();
  }
});

for (const catalogue of CATALOGUES) {
  test(`"${catalogue.title}" fills the print frame with its catalogue and prints it`, async () => {
    const products = await listSize(catalogue.path);
    await recordPrints();
    await visible(page.getByTestId(`catalogue-pdf-${catalogue.kind}`)).click();

    // Polled, since the frame is filled some time after the click. Comparing the whole list also
    // catches a second print call or a frame with another name.
    await expect.poll(printed).toEqual([catalogue.file]);
    // A frame left behind by the previous catalogue would make this two.
    await expect(page.locator('iframe[data-print-frame]')).toHaveCount(1);
    const frame = page.frame({ name: catalogue.file });
    expect(frame).not.toBeNull();
    const doc = frame!.locator('body');
    await expect(doc.locator('.cover img')).toHaveCount(catalogue.covers);
    await expect(doc.locator('.card')).toHaveCount(products);
    // A block holds up to 16 cards and the last may be part full: 33 products give ceil(33 / 16) =
    // 3 blocks, and the last number reads 3.
    await expect(doc.locator('.block')).toHaveCount(Math.ceil(products / 16));
    await expect(doc.locator('.number').last()).toHaveText(String(Math.ceil(products / 16)));
    // Every picture came from the order server.
    const broken = await frame!.evaluate(
      () => Array.from(document.images).filter((image) => image.naturalWidth === 0).length,
    );
    // A picture that failed or has not finished loading has a natural width of 0. The count is
    // taken once, without a retry.
    expect(broken).toBe(0);
    const band = await doc
      .locator('.band')
      .first()
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    // The browser reports colours as decimal rgb, so the hex pairs are converted: "#a23234" gives
    // a2, 32 and 34, hence "rgb(162, 50, 52)".
    const hex = catalogue.frame.slice(1);
    const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
    expect(band).toBe(`rgb(${rgb})`);
    await expect(visible(page.getByTestId(`catalogue-pdf-${catalogue.kind}`))).toBeVisible();
  });
}

test('offline only the header shows; the cards come back with the connection', async () => {
  // This acts on the whole context of the shared page, so the same test has to switch the
  // connection on again.
  await page.context().setOffline(true);
  await expect(visible(page.getByText('Arquivos para Imprimir', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(NOTICE, { exact: true }))).toHaveCount(0);
  await expect(visible(page.getByTestId('catalogue-card'))).toHaveCount(0);

  await page.context().setOffline(false);
  await expect(visible(page.getByText(NOTICE, { exact: true }))).toBeVisible();
  await expect(visible(page.getByTestId('catalogue-card'))).toHaveCount(4);
});
