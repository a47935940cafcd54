import { expect, type Locator, type Page } from '@playwright/test';

import { pressAlertButton, readAlert } from './session';

/**
 * Only the copy on screen: the stack and the tab bar keep their other screens in the page,
 * hidden from view or marked aria-hidden.
 */
export const visible = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(':not([aria-hidden="true"] *)'));

/** Types into the visible search bar and taps its magnifier. */
export async function searchFor(page: Page, placeholder: string, text: string): Promise<void> {
  const field = visible(page.getByPlaceholder(placeholder, { exact: true }));
  await field.fill(text);
  // The magnifier of this search bar: the field sits in the bar's text area, beside the button.
  await field.locator('xpath=../..').getByTestId('search-button').click();
}

/** The codes of the visible cards with the given test-id prefix, in screen order. */
export async function cardIds(page: Page, prefix: string): Promise<string[]> {
  const ids = await visible(page.locator(`[data-testid^="${prefix}"]`)).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.slice(prefix.length));
}

/** From Home: "Pedido de Vendas", then the picker through "Incluir Cliente". */
export async function openCustomerPicker(page: Page): Promise<void> {
  await page.getByText('Pedido de Vendas', { exact: true }).click();
  await expect(visible(page.getByText('Adicionar Cliente', { exact: true }))).toBeVisible();
  await page.getByRole('button', { name: 'Incluir Cliente', exact: true }).click();
  await expect(page.getByTestId('customer-picker')).toBeVisible();
}

/** In the open picker: finds the customer by code and taps its card. */
export async function pickCustomer(page: Page, code: number): Promise<void> {
  await searchFor(page, 'Buscar Cliente', String(code));
  await page.getByTestId(`customer-card-${code}`).click();
  await expect(page.getByTestId('customer-picker')).toHaveCount(0);
  await expect(visible(page.getByText(`${code} `, { exact: true }))).toBeVisible();
}

/** From Home: starts an order for the customer and lands on the product tab. */
export async function startOrder(page: Page, code: number): Promise<void> {
  await openCustomerPicker(page);
  await pickCustomer(page, code);
  await page.getByRole('button', { name: 'Salvar Cliente', exact: true }).click();
  await expect(visible(page.getByText('Produtos', { exact: true })).first()).toBeVisible();
}

/** The product screen's discount and quantity fields. */
export async function setDiscountAndQuantity(page: Page, discount: string, quantity: string) {
  await page.getByTestId('quantity-input').fill(quantity);
  await page.getByTestId('discount-input').fill(discount);
}

/** Taps "Adicionar ao Pedido"; returns the stock-cap alert's title when one shows. */
export async function addToOrder(page: Page, expectAlert = false): Promise<string | null> {
  await page.getByRole('button', { name: 'Adicionar ao Pedido', exact: true }).click();
  if (!expectAlert) return null;
  const { title } = await readAlert(page);
  await pressAlertButton(page);
  return title;
}

/** The visible cart summary header. */
export function cartHeader(page: Page) {
  return {
    discount: visible(page.getByTestId('cart-discount')),
    count: visible(page.getByTestId('cart-count')),
    total: visible(page.getByTestId('cart-total')),
  };
}

/** Money as the app shows it (non-breaking space after the sign). */
export function money(value: number): string {
  const digits = new Intl.NumberFormat('pt-BR', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(Math.abs(value));
  return `${value < 0 ? '-' : ''}R$\u00A0${digits}`;
}

/** Reads an amount the app shows ("R$ 1.234,50") back as a number. */
export function amountOf(text: string): number {
  return Number(text.replace(/[^\d,-]/g, '').replace(',', '.'));
}
