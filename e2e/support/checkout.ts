import { expect, type Page } from '@playwright/test';

import { addToOrder, searchFor, setDiscountAndQuantity, visible } from './order';
import { alertBox, expectHome, pressAlertButton, readAlert } from './session';

/** From the product tab: finds the product by code and opens its screen. */
export async function openProduct(page: Page, code: string): Promise<void> {
  await page.getByTestId('tab-Product').click();
  await searchFor(page, 'Código', code);
  await visible(page.getByTestId(`product-card-${code}`)).click();
  await expect(page.getByTestId('product-detail').filter({ visible: true })).toBeVisible();
}

/** Puts a product in the cart with the discount and quantity given. */
export async function addLine(page: Page, code: string, discount: string, quantity: string) {
  await openProduct(page, code);
  await setDiscountAndQuantity(page, discount, quantity);
  await addToOrder(page);
  await expect(page.getByTestId('product-detail').filter({ visible: true })).toHaveCount(0);
}

/** The text of a visible element exactly as written, blanks included. */
export async function rawText(page: Page, testId: string): Promise<string> {
  return visible(page.getByTestId(testId)).evaluate((node) => node.textContent ?? '');
}

/** Taps the visible button and returns the alert it raised, closing it. */
export async function alertAfter(page: Page, button: string) {
  await visible(page.getByRole('button', { name: button, exact: true })).click();
  const shown = await readAlert(page);
  await pressAlertButton(page);
  await expect(alertBox(page).title).toHaveCount(0);
  return shown;
}

/** The summary tab's drop-downs. */
export function summaryPicker(page: Page, name: 'payment' | 'freight' | 'term') {
  return visible(page.getByTestId(`${name}-picker`));
}

/** Opens the summary tab and reads the order number it shows. */
export async function summaryNumber(page: Page): Promise<number> {
  await page.getByTestId('tab-SummaryOrder').click();
  const value = visible(page.getByTestId('summary-number-value'));
  await expect(value).toHaveText(/^\d+$/);
  return Number(await value.innerText());
}

/** On the summary tab: chooses payment and freight, saves, and ends on Home. */
export async function saveOrder(page: Page, payment = 'A Prazo', freight = 'Pago') {
  await summaryPicker(page, 'payment').selectOption({ label: payment });
  await summaryPicker(page, 'freight').selectOption({ label: freight });
  await visible(page.getByRole('button', { name: 'Salvar Pedido', exact: true })).click();
  await expect(page.getByText('Pedido salvo!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectHome(page);
}
