/*
 * Checks what the app's first load fetches and when: the response headers, the fonts, and the code
 * kept back until sign-in. The slow-link tests watch requests from the page, one by holding the
 * fonts unanswered, the other by recording each path asked for. Both attach their handlers before
 * opening the page, since the earliest requests count.
 */
import type { Route } from '@playwright/test';

import { KNOWN } from '../../server/src/demo/known';
import { expect, test } from '../support/fixtures';
import { expectHome, signIn } from '../support/session';

/**
 * Each name serves twice: as the font family asked of the browser and as the start of the font's
 * file name.
 */
const FONTS = [
  'Roboto_400Regular',
  'Roboto_700Bold',
  'Roboto_500Medium_Italic',
  'Inter_300Light',
  'Inter_400Regular',
];

test('the app starts with its fonts and shows the sign-in stack', async ({ page }) => {
  const response = await page.goto('/');
  // Together these two headers make the page cross-origin isolated, which browsers require for
  // SharedArrayBuffer.
  expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  expect(response?.headers()['cross-origin-embedder-policy']).toBe('require-corp');

  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  await expect(page.getByText('Entrar', { exact: true })).toBeVisible();

  // Every font is registered under its name and its file loads.
  const loaded = await page.evaluate(async (families) => {
    // The callback runs in the browser, so the names are passed in as an argument. `load` resolves
    // to an empty list for a family that no face matches.
    const faces = await Promise.all(
      families.map((family) => document.fonts.load(`16px ${family}`)),
    );
    // A font that failed leaves null in its place, so the comparison shows which one it was.
    return faces.map((list, i) => (list.some((f) => f.status === 'loaded') ? families[i] : null));
  }, FONTS);
  expect(loaded).toEqual(FONTS);
});

test.describe('on a slow link', () => {
  // The page's own requests only: a service worker would fetch the fonts past the held routes.
  test.use({ serviceWorkers: 'block' });

  test('the sign-in screen draws while the fonts are still on their way, and takes them when they come', async ({
    page,
  }) => {
    const held: Route[] = [];
    const family = (route: Route) => new URL(route.request().url()).pathname.split('/').pop()!;
    await page.route(/\.ttf$/, (route) => {
      // A route neither continued nor fulfilled keeps its request pending.
      held.push(route);
    });
    await page.goto('/');

    await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
    await expect(page.getByPlaceholder('Senha')).toBeVisible();
    await expect(page.getByText('Entrar', { exact: true })).toBeVisible();
    // Every font has been asked for, and none has come.
    await expect
      .poll(() => held.map((route) => family(route).split('.')[0]).sort())
      .toEqual([...FONTS].sort());

    for (const route of held) await route.continue();
    const loaded = await page.evaluate(async (families) => {
      const faces = await Promise.all(families.map((name) => document.fonts.load(`16px ${name}`)));
      return faces.map((list, i) => (list.some((f) => f.status === 'loaded') ? families[i] : null));
    }, FONTS);
    expect(loaded).toEqual(FONTS);
  });

  test('a first visit draws the sign-in without the later screens or the local database, which come with the sign-in', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // Evaluated afresh at each call: empty before the sign-in, filled after it.
    const later = () => asked.filter((path) => /\/signedIn-[^/]*\.js$|\.wasm$/.test(path));
    await page.goto('/');
    await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
    await expect(page.getByPlaceholder('Senha')).toBeVisible();
    // The fonts are asked for once the sign-in is drawn: by then the page has settled.
    await expect
      .poll(() => asked.filter((path) => path.endsWith('.ttf')).length)
      .toBe(FONTS.length);
    expect(later()).toEqual([]);

    await signIn(page, KNOWN.area, KNOWN.password);
    await expectHome(page);
    // The set reduces however many files came to their two kinds; both must appear.
    const kinds = new Set(later().map((path) => (path.endsWith('.wasm') ? 'engine' : 'screens')));
    expect([...kinds].sort()).toEqual(['engine', 'screens']);
  });
});
