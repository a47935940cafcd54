import { formatValue } from '../utils/formatValue';
import { isStState, type PricingOptions, type PricingResult } from './pricing';

/** The "Valor + ST" line of a product screen: its text and, on the right, the unit price. */
export interface StLine {
  left: string;
  right: string;
}

/**
 * The ST line of a priced item, or null when the pricing shows none. Every kind of line words it
 * alike, except for the space before the ST amount of a state with ST (`options.stGap`).
 * `hasKit`: the item has kit components (read only where kit ST counts).
 */
export function stLine(
  options: PricingOptions,
  priced: PricingResult,
  uf: string | null | undefined,
  hasKit: boolean,
): StLine | null {
  const { breakdown } = priced;
  if (!breakdown) return null;
  const kitRow = options.kitSt && hasKit && uf === 'MG';
  const gap = !kitRow && isStState(uf) ? options.stGap : ' ';
  return {
    left: `Valor + ST: ${formatValue(breakdown.net)} +${gap}${formatValue(breakdown.added)}`,
    right: `Total ${formatValue(breakdown.total)}`,
  };
}
