import { eq, getRealm } from '../../database';
import type { PricingProfile } from './pricing';

/** The tax profiles of a product, in stored order. */
export async function loadTaxProfiles(productId: string): Promise<PricingProfile[]> {
  const db = await getRealm();
  return db.objects('ProfileTributary').where(eq('code', productId)).toArray();
}
