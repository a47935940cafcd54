import { expect, request, type APIRequestContext, type Page } from '@playwright/test';

import { harnessSettings } from '../harness';
import { visible } from './order';

/** A signed-in client of the order server itself, to compare the screens with its answers. */
export async function serverClient(area: number, password: string): Promise<APIRequestContext> {
  const { baseURL } = harnessSettings();
  const anonymous = await request.newContext({ baseURL });
  const res = await anonymous.post('/api/sessions', { data: { code: String(area), password } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await anonymous.dispose();
  return request.newContext({ baseURL, extraHTTPHeaders: { authorization: `Bearer ${token}` } });
}

/** The JSON answer of a request to the order server. */
export async function answerOf<T>(
  api: APIRequestContext,
  path: string,
  body?: unknown,
): Promise<T> {
  const res =
    body === undefined
      ? await api.get(`/api${path}`)
      : await api.post(`/api${path}`, { data: body });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

/** The exact texts (spaces kept) of the visible element with the test id. */
export async function textsOf(page: Page, testId: string): Promise<string[]> {
  const box = visible(page.getByTestId(testId)).first();
  await expect(box).toBeVisible();
  return box.evaluate((node) => Array.from(node.children).map((child) => child.textContent ?? ''));
}

/** The exact text (spaces kept) of the visible element with the test id. */
export async function exactText(page: Page, testId: string): Promise<string> {
  const box = visible(page.getByTestId(testId)).first();
  await expect(box).toBeVisible();
  return (await box.textContent()) ?? '';
}

/** Goes back with the screen's back arrow until Home shows. */
export async function backHome(page: Page): Promise<void> {
  while (!(await page.getByText('Pedido de Vendas', { exact: true }).isVisible())) {
    await visible(page.getByTestId('button-back')).first().click();
  }
}

/** Goes back one screen with the visible back arrow. */
export async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('button-back')).first().click();
}
