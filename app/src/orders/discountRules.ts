/**
 * The distributor's fixed lists behind the order rules, and the two tests built on them. Shared
 * by the order summary (the cart) and the saved-order screen (the stored lines).
 */

/** Sales areas whose sales get the wider discount rules, outside MA and PI. */
export const EXTENDED_DISCOUNT_AREAS: ReadonlySet<number> = new Set([
  4, 23, 24, 29, 31, 50, 63, 119, 127, 131, 153, 156, 166, 188, 193, 199, 204, 208,
]);

/** States where a super-promotion item must carry 50% (47% without CNPJ). */
export const SUPER_PROMOTION_STATES: ReadonlySet<string> = new Set([
  'AC',
  'AP',
  'DF',
  'GO',
  'PR',
  'RJ',
  'RR',
  'RS',
  'SE',
  'SP',
  'TO',
]);

/** States where a discount above 47% may be given. */
export const HIGH_DISCOUNT_STATES: ReadonlySet<string> = new Set([
  'AC',
  'AL',
  'AP',
  'DF',
  'GO',
  'MG',
  'PR',
  'RJ',
  'RR',
  'RS',
  'SC',
  'SE',
  'SP',
  'TO',
]);

/** States whose ideal value is half the base price (the high-discount states without MG). */
export const HALF_PRICE_STATES: ReadonlySet<string> = new Set(
  [...HIGH_DISCOUNT_STATES].filter((uf) => uf !== 'MG'),
);

/** A sale in an extended-discount area, to a customer outside MA and PI (no state counts). */
export function isExtendedDiscountSale(salesArea: number | null | undefined, uf: unknown): boolean {
  if (salesArea === null || salesArea === undefined) return false;
  return EXTENDED_DISCOUNT_AREAS.has(salesArea) && uf !== 'MA' && uf !== 'PI';
}

/** Share of the base price that makes the ideal value: 0.5 in half-price sales, else 0.55. */
export function idealValueFactor(uf: unknown, salesArea: number | null | undefined): number {
  const halfPrice = typeof uf === 'string' && HALF_PRICE_STATES.has(uf);
  return halfPrice || isExtendedDiscountSale(salesArea, uf) ? 0.5 : 0.55;
}
