import { getRealm } from './getRealm';

/**
 * Replaces every stored customer with a freshly downloaded list, in one transaction: until the
 * new list is written the stored customers stay, and a list the database refuses leaves them
 * as they were.
 */
export async function replaceCustomers(
  customers: readonly Readonly<Record<string, unknown>>[],
): Promise<void> {
  const db = await getRealm();
  await db.replaceAll('Customer', customers);
}
