import { formatValue } from '../utils/formatValue';
import { isStState, type PricingResult, type PricingVariant } from './pricing';

/** The "Valor + ST" line of a product screen: its text and, on the right, the unit price. */
export interface StLine {
  left: string;
  right: string;
}

/**
 * The ST line of a priced item, or null when the pricing shows none. The three screens word it
 * alike, except that the new line of a saved order sets the ST amount of a state with ST off by
 * a second space. `hasKit`: the item has kit components (read only by the first two screens).
 */
export function stLine(
  variant: PricingVariant,
  priced: PricingResult,
  uf: string | null | undefined,
  hasKit: boolean,
): StLine | null {
  const { breakdown } = priced;
  if (!breakdown) return null;
  const kitRow = variant !== 'ProductDetailFinishTwo' && hasKit && uf === 'MG';
  const gap = variant === 'ProductDetailFinish' && !kitRow && isStState(uf) ? '  ' : ' ';
  return {
    left: `Valor + ST: ${formatValue(breakdown.net)} +${gap}${formatValue(breakdown.added)}`,
    right: `Total ${formatValue(breakdown.total)}`,
  };
}
