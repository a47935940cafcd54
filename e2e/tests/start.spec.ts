import { expect, test } from '../support/fixtures';

const FONTS = [
  'Roboto_400Regular',
  'Roboto_700Bold',
  'Roboto_500Medium_Italic',
  'Inter_300Light',
  'Inter_400Regular',
];

test('the app starts with its fonts and shows the sign-in stack', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  expect(response?.headers()['cross-origin-embedder-policy']).toBe('require-corp');

  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  await expect(page.getByText('Entrar', { exact: true })).toBeVisible();

  // Every font is registered under its name and its file loads.
  const loaded = await page.evaluate(async (families) => {
    const faces = await Promise.all(
      families.map((family) => document.fonts.load(`16px ${family}`)),
    );
    return faces.map((list, i) => (list.some((f) => f.status === 'loaded') ? families[i] : null));
  }, FONTS);
  expect(loaded).toEqual(FONTS);
});
