import { eq, like, or } from './conditions';
import { customerSearchPlan } from './customerSearchPlan';
import { getRealm } from './getRealm';
import type { CustomerRecord } from './schema';

/** Every stored customer, in stored order. */
export async function allCustomers(): Promise<CustomerRecord[]> {
  const db = await getRealm();
  return db.objects('Customer').toArray();
}

/**
 * The customers found by a typed text, in stored order, or null when the text asks for no
 * search (the list on display then stays as it is).
 */
export async function searchCustomers(text: string): Promise<CustomerRecord[] | null> {
  const plan = customerSearchPlan(text);
  if (plan.kind === 'none') return null;
  const db = await getRealm();
  if (plan.kind === 'code') {
    // No stored code can be larger than the biggest exact integer.
    if (!Number.isSafeInteger(plan.customerId)) return [];
    return db.objects('Customer').where(eq('customer_id', plan.customerId)).toArray();
  }
  return db
    .objects('Customer')
    .where(
      or(
        like('socialReason', plan.namePattern),
        like('fantasy_name', plan.namePattern),
        like('city', plan.cityPattern),
      ),
    )
    .toArray();
}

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
