import { eq, like, or } from './conditions';
import { getRealm } from './getRealm';
import type { CustomerRecord } from './schema';
import { customerSearchPlan } from './customerSearchPlan';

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
