import { eq } from './conditions';
import { getRealm } from './getRealm';
import type { ProfileTributaryRecord } from './schema';

/**
 * The tax profiles of one product (`code` equal to its `product_id`), in stored order: the
 * order the server listed them in at the last download. The code is a bound value.
 */
export async function readProfileTributaries(productId: string): Promise<ProfileTributaryRecord[]> {
  const realm = await getRealm();
  return realm.objects('ProfileTributary').where(eq('code', productId)).toArray();
}
