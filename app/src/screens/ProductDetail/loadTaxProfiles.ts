import type { PricingProfile } from './pricing';

/** The tax profiles of a product, in stored order. */
export async function loadTaxProfiles(_productId: string): Promise<PricingProfile[]> {
  return [];
}
