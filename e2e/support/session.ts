import { expect, type Page } from '@playwright/test';

/** A full synchronisation of the demo data can take a while on a slow machine. */
const SYNC_TIMEOUT = 90_000;

/** The alert on screen (the web build draws alerts in the page). */
export function alertBox(page: Page) {
  return {
    title: page.getByTestId('alert-title'),
    message: page.getByTestId('alert-message'),
  };
}

/** Presses one of the shown alert's buttons ("OK" when the alert has none of its own). */
export async function pressAlertButton(page: Page, text = 'OK'): Promise<void> {
  await page.getByRole('button', { name: text, exact: true }).last().click();
}

/** The alert's title and message, once it shows; the alert stays open. */
export async function readAlert(
  page: Page,
  timeout?: number,
): Promise<{ title: string; message: string }> {
  const { title, message } = alertBox(page);
  await expect(title).toBeVisible({ timeout });
  const text = (await message.count()) > 0 ? await message.innerText() : '';
  return { title: await title.innerText(), message: text };
}

/** The Home screen is showing. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('Versão 1.31', { exact: true })).toBeVisible();
}

/** Opens the app and signs in from the sign-in screen; ends on Home. */
export async function signIn(page: Page, area: number | string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Área de venda').fill(String(area));
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expectHome(page);
}

/**
 * Runs "Sincronizar" on Home and waits for its outcome: the alert's title and message are
 * returned after the alert has been closed. Every list has been written once the alert shows.
 */
export async function synchronise(page: Page): Promise<{ title: string; message: string }> {
  await page.getByRole('button', { name: 'Sincronizar', exact: true }).click();
  const shown = await readAlert(page, SYNC_TIMEOUT);
  await pressAlertButton(page);
  await expect(alertBox(page).title).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sincronizar', exact: true })).toBeEnabled();
  return shown;
}

/** Signs in and synchronises: the usual start of a test that needs the master data on the phone. */
export async function signInAndSynchronise(
  page: Page,
  area: number | string,
  password: string,
): Promise<void> {
  await signIn(page, area, password);
  const { message } = await synchronise(page);
  expect(message).toContain('Dados atualizados com sucesso!');
}

/** "Sair" on Home and its confirmation; ends on the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByText('Sair', { exact: true }).first().click();
  await expect(alertBox(page).title).toHaveText('Deseja realmente sair?');
  await pressAlertButton(page, 'Sair');
  await expect(page.getByPlaceholder('Área de venda')).toBeVisible();
}
