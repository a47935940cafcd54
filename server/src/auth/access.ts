import type { Db } from '../db/database';
import type { SignedIn } from '../context';
import { forbidden } from '../http/errors';

/** The area of a path or body must be the representative's own. */
export function requireOwnArea(rep: SignedIn, area: number): void {
  if (area !== rep.area) throw forbidden();
}

/**
 * The customer must belong to the representative's area. A customer of another
 * area and one that does not exist get the same answer.
 */
export async function requireOwnCustomer(db: Db, rep: SignedIn, customerCode: number) {
  const customer = await db
    .selectFrom('customers')
    .selectAll()
    .where('code', '=', customerCode)
    .where('area', '=', rep.area)
    .executeTakeFirst();
  if (!customer) throw forbidden();
  return customer;
}

/** The order must be one of the representative's area; otherwise 403, whether it exists or not. */
export async function requireOwnOrder(db: Db, rep: SignedIn, orderNumber: number) {
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('area', '=', rep.area)
    .where('number', '=', orderNumber)
    .executeTakeFirst();
  if (!order) throw forbidden();
  return order;
}
