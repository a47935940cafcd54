import type { SignedIn } from '../context';
import { forbidden } from '../http/errors';
import type { AccessRepository } from './accessRepository';

/** The area of a path or body must be the representative's own. */
export function requireOwnArea(rep: SignedIn, area: number): void {
  if (area !== rep.area) throw forbidden();
}

/**
 * The customer must belong to the representative's area. A customer of another
 * area and one that does not exist get the same answer.
 */
export async function requireOwnCustomer(
  access: AccessRepository,
  rep: SignedIn,
  customerCode: number,
) {
  const customer = await access.ownCustomer(rep, customerCode);
  if (!customer) throw forbidden();
  return customer;
}

/** The order must be one of the representative's area; otherwise 403, whether it exists or not. */
export async function requireOwnOrder(
  access: AccessRepository,
  rep: SignedIn,
  orderNumber: number,
) {
  const order = await access.ownOrder(rep, orderNumber);
  if (!order) throw forbidden();
  return order;
}
