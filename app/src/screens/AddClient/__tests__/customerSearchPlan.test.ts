/*
 * Checks two pure rules without rendering or a database: how typed text becomes a search plan, and
 * which customers count as non-contributors.
 */
import { customerSearchPlan } from '../../../database/customerSearchPlan';
import { isNonContributor } from '../isNonContributor';

describe('customerSearchPlan', () => {
  // In `são paulo` the text is capitalised, and the accented letter and the blank each become `*`.
  // The name pattern has a `*` at both ends to match anywhere; the city pattern has none there, so
  // it must fit the whole city.
  it.each([
    ['', { kind: 'none' }],
    ['123', { kind: 'code', customerId: 123 }],
    ['007', { kind: 'code', customerId: 7 }],
    ['12 3', { kind: 'text', namePattern: '*12*3*', cityPattern: '12*3' }],
    ['são paulo', { kind: 'text', namePattern: '*S*O*PAULO*', cityPattern: 'S*O*PAULO' }],
    ['auto', { kind: 'text', namePattern: '*AUTO*', cityPattern: 'AUTO' }],
    ['cnpj', { kind: 'text', namePattern: '*CNPJ*', cityPattern: 'CNPJ' }],
  ])('%j searches %j', (typed, plan) => {
    expect(customerSearchPlan(typed)).toEqual(plan);
  });
});

describe('isNonContributor', () => {
  // A null or missing state registration makes a non-contributor, but an empty one does not; for
  // the CNPJ, empty counts as missing too.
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
