/*
 * Takes the web app through a lost connection, an order server that does not answer, and the
 * arrival of a new build, and checks what the service worker has stored for those cases. The tests
 * wait for the service worker before they cut anything off, because the stored shell is what a
 * reload then depends on. Two helpers look from inside the page: one tells whether a request gets
 * an answer, the other lists what the caches hold.
 */
import { expect, test, type Page } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import {
  addToOrder,
  cartHeader,
  searchFor,
  setDiscountAndQuantity,
  startOrder,
  visible,
} from '../support/order';
import { expectHome, signInAndSynchronise } from '../support/session';
import {
  deployNewBuild,
  shellBundle,
  startWebServer,
  waitForServiceWorker,
  type WebServer,
} from '../support/webApp';

/**
 * Matches the server actions while they carry this label in place of their own. Two are expected
 * without a server, and none once "Sincronizar" and "Atualizar Produtos" are back.
 */
const noInternet = (page: Page) => page.getByRole('button', { name: 'Sem Internet', exact: true });

/** What a request from the page gets: the answer's status, or "failed" when none came. */
const statusOf = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    try {
      // A fetch rejects when no answer arrives, while an error status such as 404 still resolves,
      // so "failed" cannot be confused with an answer from a server.
      return String((await fetch(address)).status);
    } catch {
      return 'failed';
    }
  }, url);

/** The paths of every response the page's caches hold. */
const storedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        // Host and query are dropped but repeats are kept, so a path held by two caches appears
        // twice and fails a check for exactly one.
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });

test('after one online visit the app opens offline, signed in, and takes an order from the local database', async ({
  page,
  context,
}) => {
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
  await waitForServiceWorker(page);
  // A picture seen online is kept for later.
  expect(await statusOf(page, '/api/files/logovelmar.png')).toBe('200');
  const bundle = await shellBundle(page);

  await context.setOffline(true);
  await page.reload();
  await expectHome(page);
  // The same bundle name as before shows that the offline page is the build stored during the
  // online visit.
  expect(await shellBundle(page)).toBe(bundle);
  // The page drawn by the service worker keeps the isolation that the local database needs.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await expect(noInternet(page)).toHaveCount(2);
  for (const button of await noInternet(page).all()) await expect(button).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Sincronizar', exact: true })).toHaveCount(0);
  // The API is never answered from a cache; the pictures are.
  expect(await statusOf(page, '/api/health')).toBe('failed');
  expect(await statusOf(page, '/api/files/logovelmar.png')).toBe('200');

  // The connection is still cut here, so the customer, the product and the price have to come from
  // what the synchronisation left on the device.
  await startOrder(page, KNOWN.customerSp.code);
  const product = KNOWN.productSt.code;
  await searchFor(page, 'Código', product);
  await visible(page.getByTestId(`product-card-${product}`)).click();
  await expect(page.getByTestId('product-detail').filter({ visible: true })).toBeVisible();
  await setDiscountAndQuantity(page, '0', '2');
  await addToOrder(page);
  await expect(cartHeader(page).count).toHaveText('1 itens');

  await context.setOffline(false);
  // Goes back until the home title shows, so the test need not know how many screens lie open. The
  // visibility check does not wait: it tells how the page is at that moment.
  while (!(await page.getByText('Pedido de Vendas', { exact: true }).isVisible())) {
    await visible(page.getByTestId('button-back')).first().click();
  }
  await expect(page.getByRole('button', { name: 'Sincronizar', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Atualizar Produtos' })).toBeEnabled();
  await expect(noInternet(page)).toHaveCount(0);
});

test('with the browser online but the order server not answering, the server actions read "Sem Internet" until it answers again', async ({
  page,
  context,
}) => {
  // The monitor asks the server again a minute after a check got no answer.
  test.setTimeout(150_000);
  await signInAndSynchronise(page, KNOWN.area, KNOWN.password);
  await waitForServiceWorker(page);

  // Every request to the order server is refused, the page's and the service worker's alike,
  // while the browser itself stays online.
  const refuse = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  await context.route('**/api/**', refuse);
  await page.reload();
  await expectHome(page);
  // The browser still calls itself online, so the label must come from the unanswered requests and
  // not from the browser's own offline state.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await expect(noInternet(page)).toHaveCount(2);
  for (const button of await noInternet(page).all()) await expect(button).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Sincronizar', exact: true })).toHaveCount(0);

  await context.unroute('**/api/**', refuse);
  // The 90 seconds cover the minute between two checks plus the check itself. The limit of 150
  // seconds set for the test has to stay well above this wait.
  await expect(page.getByRole('button', { name: 'Sincronizar', exact: true })).toBeEnabled({
    timeout: 90_000,
  });
  await expect(page.getByRole('button', { name: 'Atualizar Produtos' })).toBeEnabled();
  await expect(noInternet(page)).toHaveCount(0);
});

test('the browser finds an installable app: manifest, icons and a service worker', async ({
  page,
}) => {
  await page.goto('/');
  await waitForServiceWorker(page);
  // Playwright has no call of its own for installability, so it is asked over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Test browser contexts are private windows, where Chromium never offers an install.
  const errors = installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
  expect(errors.map((error) => error.errorId)).toEqual([]);
  const manifestAnswer = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
  };
  const { url } = manifestAnswer;
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(manifestAnswer.errors).toEqual([]);
  const manifest = (await (await page.request.get(url)).json()) as {
    name: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Velmar Vendas', display: 'standalone' });
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    // The type is checked because a server that answers unknown paths with the page would return
    // HTML for an absent icon.
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test('the stored shell holds the page, the bundles, the SQLite engine, the fonts and the icons', async ({
  page,
}) => {
  await page.goto('/');
  await waitForServiceWorker(page);
  const stored = await storedPaths(page);
  // File names with a hash change from build to build, so 32 hexadecimal digits stand in the
  // patterns for the hash. Each pattern must match exactly one stored path: none means a file the
  // offline app would lack, two would mean files of different builds side by side.
  for (const expected of [
    /^\/index\.html$/,
    /^\/manifest\.webmanifest$/,
    /^\/icons\/icon-192\.png$/,
    /^\/icons\/icon-512\.png$/,
    /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/,
    /^\/_expo\/static\/js\/web\/worker-[0-9a-f]{32}\.js$/,
    /\/wa-sqlite\.[0-9a-f]{32}\.wasm$/,
    ...[
      'Roboto_400Regular',
      'Roboto_700Bold',
      'Roboto_500Medium_Italic',
      'Inter_300Light',
      'Inter_400Regular',
      'Feather',
      'MaterialCommunityIcons',
    ].map((font) => new RegExp(`/${font}\\.[0-9a-f]{32}\\.ttf$`)),
  ]) {
    expect(
      stored.filter((url) => expected.test(url)),
      String(expected),
    ).toHaveLength(1);
  }
  // This holds for a visit that stops at the first page. Pictures under /api/files are kept once
  // they have been seen, as the first test shows, so the same check would not suit a longer visit.
  expect(stored.filter((url) => url.startsWith('/api/'))).toEqual([]);
});

test.describe('a new build', () => {
  let server: WebServer;
  test.beforeEach(async () => {
    // A server for each test, because the new build is written into this server's own web
    // directory and must not reach the other tests.
    server = await startWebServer();
  });
  test.afterEach(async () => {
    await server.close();
  });

  test('replaces the old shell at the next online load, whole, and is the one opened offline', async ({
    page,
    context,
  }) => {
    await page.goto(`${server.url}/`);
    await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
    await waitForServiceWorker(page);
    const oldBundle = await shellBundle(page);

    const newBundle = deployNewBuild(server.webDir);
    expect(newBundle).not.toBe(oldBundle);
    // The first load after the deployment may still be drawn by the stored old shell; the page
    // then moves onto the new build by itself.
    await page.reload();
    // The page may reload itself while its bundle is being read, which makes the read fail. The
    // catch turns that into a value that does not match, so the poll simply tries again.
    await expect
      .poll(() => shellBundle(page).catch(() => 'reloading'), { timeout: 30_000 })
      .toBe(newBundle);
    await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
    // Resource entries belong to the current document, so an old bundle in this list would mean
    // that the page had loaded parts of two builds.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.startsWith('/_expo/static/js/web/index-')),
    );
    expect(loaded).toEqual([newBundle]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
    expect(await shellBundle(page)).toBe(newBundle);
    const stored = await storedPaths(page);
    expect(stored).toContain(newBundle);
    // The old bundle has to leave the caches as well, or they would grow with each deployment.
    expect(stored).not.toContain(oldBundle);
  });
});
