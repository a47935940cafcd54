/*
 * Rows without a CNPJ carry a registration, so the missing CNPJ alone decides them. With a CNPJ,
 * just null or missing counts as unregistered: an empty text, ISENTO and even 0 are registrations.
 */
import { isNonContributor } from '../isNonContributor';

describe('isNonContributor', () => {
  it.each([
    [{ cnpj: '', state_registration: '123' }, true],
    [{ cnpj: null, state_registration: '123' }, true],
    [{ state_registration: '123' }, true],
    [{ cnpj: '12345678000199', state_registration: null }, true],
    [{ cnpj: '12345678000199' }, true],
    [{ cnpj: '12345678000199', state_registration: '' }, false],
    [{ cnpj: '12345678000199', state_registration: 'ISENTO' }, false],
    [{ cnpj: 12345678000199, state_registration: 0 }, false],
  ])('%j is a non-contributor: %s', (customer, expected) => {
    expect(isNonContributor(customer)).toBe(expected);
  });
});
