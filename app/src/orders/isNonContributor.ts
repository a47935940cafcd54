/** The customer fields the rule reads. */
export interface TaxIdentity {
  cnpj?: unknown;
  state_registration?: unknown;
}

const hasText = (value: unknown): boolean =>
  value !== null && value !== undefined && String(value) !== '';

/**
 * A customer without a CNPJ, or with a CNPJ and no state registration at all, is a
 * non-contributor. An empty state registration is still a registration.
 */
export function isNonContributor(customer: TaxIdentity): boolean {
  if (!hasText(customer.cnpj)) return true;
  return customer.state_registration === null || customer.state_registration === undefined;
}
