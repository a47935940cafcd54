// Price and tax computation of one order item, shared by the three item screens
// (cart item, new line of a saved order, changed line of a saved order).
// Pure: no React, no I/O, nothing cached between runs. Amounts are plain doubles
// and nothing is rounded here; screens round only when they show a value.

/** Which of the item's facts the pricing of one kind of line reads. */
export interface PricingOptions {
  /** ST waits for the customer's state registration; when false, it is added as for a registered customer. */
  stateRegistration: boolean;
  /** The "Preço sem st:" switch is honoured (in PA); when false, it is ignored. */
  noStSwitch: boolean;
  /** The kit components' ST is added to the unit price; when false, it is left out. */
  kitSt: boolean;
  /** The space before the ST amount in the "Valor + ST" line of an ST state (no kit row). */
  stGap: ' ' | '  ';
}

/** The options of each kind of line priced. */
export const PRICING = {
  /** An item going into the cart: every fact counts. */
  cartItem: { stateRegistration: true, noStSwitch: true, kitSt: true, stGap: ' ' },
  /** A new line of a saved order: priced as registered, without the switch, with kit ST. */
  newOrderLine: { stateRegistration: false, noStSwitch: false, kitSt: true, stGap: '  ' },
  /** A saved line priced again: as registered, without the switch or kit ST. */
  changedOrderLine: { stateRegistration: false, noStSwitch: false, kitSt: false, stGap: ' ' },
} as const satisfies Record<string, PricingOptions>;

/** The fields of a stored tax profile that pricing reads. */
export interface PricingProfile {
  uf?: string | null;
  aliqicmsst?: number | null;
  perciva?: number | null;
  aliqabat?: number | null;
  ipi?: number | null;
  aliqicmspj?: number | null;
}

/** A kit component's ST as the server sends it. */
export type KitStValue = number | string | null | undefined;

export interface PricingInput {
  options: PricingOptions;
  /** List price. */
  price: number;
  /** Promotional price; replaces the list price when present and non-zero. */
  promotion?: number | null;
  /** The product's IPI rate, percent. */
  ipi: number;
  /** Discount, percent, as typed (no bounds). */
  discount: number;
  quantity: number;
  /** State of the sale; absent or empty means no state. */
  uf?: string | null;
  /** Read only with `options.stateRegistration`; else taken as true. */
  hasStateRegistration: boolean;
  /** "Preço sem st:" switch; honoured for PA only, and only with `options.noStSwitch`. */
  noSt: boolean;
  bonus: boolean;
  /** The product's tax profiles in stored order. */
  profiles: readonly PricingProfile[];
  /** ST of each kit component; ignored without `options.kitSt`. */
  kitSt: readonly KitStValue[];
}

export interface PricingBreakdown {
  net: number;
  added: number;
  total: number;
}

export interface PricingResult {
  basePrice: number;
  netPrice: number;
  stAmount: number;
  plainStAmount: number;
  kitSt: number;
  unitPrice: number;
  itemTotal: number;
  ipiValue: number;
  suframaAmount: number;
  /** `priceST` of a cart item, `st` of a saved line. */
  recordedSt: number;
  limit: 45 | 50 | 55;
  aboveLimit: boolean;
  /** `priceDiscount` as stored: 0 for a bonus item. */
  storedPriceDiscount: number;
  /** `priceTotal` as stored: 0 for a bonus item. */
  storedPriceTotal: number;
  /** The "Valor + ST" line, or null when none is shown. */
  breakdown: PricingBreakdown | null;
}

const ST_STATES: ReadonlySet<string> = new Set([
  'AP',
  'PA',
  'MS',
  'TO',
  'PR',
  'MT',
  'AL',
  'RR',
  'ES',
  'RS',
  'SP',
  'SC',
  'RJ',
  'DF',
  'MG',
  'SE',
]);

const PLAIN_RATE_STATES: ReadonlySet<string> = new Set(['AC', 'CE']);

export const isStState = (uf: string | null | undefined): boolean => !!uf && ST_STATES.has(uf);

export const isPlainRateState = (uf: string | null | undefined): boolean =>
  !!uf && PLAIN_RATE_STATES.has(uf);

/** A missing value counts as zero. */
const num = (value: number | null | undefined): number => (typeof value === 'number' ? value : 0);

/** Avoids showing or storing a negative zero. */
const noNegativeZero = (value: number): number => (value === 0 ? 0 : value);

const DECIMAL_TEXT = /^-?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * Reads the text of the discount or quantity field.
 * "" gives 0; "10", "10.5" and "10,5" are read (a decimal comma is taken as a point);
 * anything else ("abc", "1.2.3", "1e3", "-") is refused with null, so the screen keeps
 * the value it had and no price that is not a number can be built from the text.
 */
export function parseDecimalInput(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** A component's ST: a number as sent, a text read as a decimal number, anything unreadable as 0. */
export function readKitStValue(value: KitStValue): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalInput(value) ?? 0;
  return 0;
}

/** The discounted sum of the kit components' ST; it follows the discount as it changes. */
export function kitStAmount(components: readonly KitStValue[], discount: number): number {
  if (components.length === 0) return 0;
  const sum = components.reduce<number>((total, value) => total + readKitStValue(value), 0);
  return ((100 - discount) / 100) * sum;
}

/** Highest discount allowed for the state and the item's ST amount. */
export function discountLimit(uf: string | null | undefined, stAmount: number): 45 | 50 | 55 {
  if (uf !== 'MG') return 50;
  return stAmount !== 0 ? 55 : 45;
}

interface TaxShares {
  stAmount: number;
  plainStAmount: number;
}

function taxShares(netPrice: number, uf: string | null, profiles: readonly PricingProfile[]) {
  const matched = uf === null ? undefined : profiles.find((profile) => profile.uf === uf);
  if (!matched) return { stAmount: 0, plainStAmount: 0 } satisfies TaxShares;

  const aliqicmsst = num(matched.aliqicmsst);
  const perciva = num(matched.perciva);
  const profileIpi = num(matched.ipi);
  const aliqabat = num(matched.aliqabat);

  const stRate = aliqicmsst !== 0 ? aliqicmsst / 100 : 0;
  const ivaShare = perciva !== 0 ? (netPrice * perciva) / 100 : 0;
  const profileIpiShare = profileIpi !== 0 ? (netPrice * profileIpi) / 100 : 0;
  // In MG the abatement is the profile's figure itself, an amount per unit.
  const abatement = uf === 'MG' ? aliqabat : aliqabat !== 0 ? (netPrice * aliqabat) / 100 : 0;

  const stAmount =
    perciva !== 0 && aliqicmsst !== 0
      ? (netPrice + ivaShare + profileIpiShare) * stRate - abatement
      : 0;
  return {
    stAmount: noNegativeZero(stAmount),
    plainStAmount: noNegativeZero(netPrice * stRate),
  } satisfies TaxShares;
}

export function priceItem(input: PricingInput): PricingResult {
  const { options, discount, quantity, bonus, profiles } = input;
  const uf = input.uf ? input.uf : null;
  const stState = isStState(uf);
  const plainState = isPlainRateState(uf);
  const hasRegistration = options.stateRegistration ? input.hasStateRegistration : true;
  const noSt = options.noStSwitch && input.noSt && uf === 'PA';

  const promotion = num(input.promotion);
  const basePrice = promotion !== 0 ? promotion : num(input.price);
  const netPrice = basePrice - (basePrice * discount) / 100;

  const { stAmount, plainStAmount } = taxShares(netPrice, uf, profiles);
  const kitSt = options.kitSt ? kitStAmount(input.kitSt, discount) : 0;
  const hasKit = options.kitSt && input.kitSt.length > 0;

  const stApplies = stState && hasRegistration && !noSt;
  const plainApplies = plainState && hasRegistration;

  let unitPrice = netPrice;
  if (stApplies) unitPrice = netPrice + stAmount + kitSt;
  else if (plainApplies) unitPrice = netPrice + plainStAmount;

  const itemTotal = unitPrice * quantity;
  const productIpi = num(input.ipi);
  const ipiValue = productIpi !== 0 ? (productIpi / 100) * netPrice : 0;

  const firstProfile = profiles[0];
  const suframaAmount =
    uf !== null && firstProfile
      ? noNegativeZero((unitPrice * num(firstProfile.aliqicmspj)) / 100)
      : 0;

  // Recorded ST never includes the kit ST. For the plain-rate states the cart item keeps
  // the plain ST even when the customer has no state registration.
  let recordedSt = 0;
  if (stApplies) recordedSt = stAmount;
  else if (plainState) recordedSt = plainStAmount;

  const limit = discountLimit(uf, stAmount);
  // A discount that is not a number can never be within the limit.
  const aboveLimit = !Number.isFinite(discount) || discount > limit;

  let added: number | null = null;
  if (hasKit && uf === 'MG') added = kitSt;
  else if (stApplies) added = stAmount;
  else if (plainApplies) added = plainStAmount;

  return {
    basePrice,
    netPrice,
    stAmount,
    plainStAmount,
    kitSt,
    unitPrice,
    itemTotal,
    ipiValue,
    suframaAmount,
    recordedSt,
    limit,
    aboveLimit,
    storedPriceDiscount: bonus ? 0 : unitPrice,
    storedPriceTotal: bonus ? 0 : itemTotal,
    breakdown: added === null ? null : { net: netPrice, added, total: unitPrice },
  };
}
