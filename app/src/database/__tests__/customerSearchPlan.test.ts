/*
 * Pins how typed text becomes a search plan: nothing, a numeric code, or name and city patterns.
 */
import { customerSearchPlan } from '../customerSearchPlan';

describe('customerSearchPlan', () => {
  // Digits alone are a code (`007` gives 7), while a space inside makes text; `ã` becomes `*`.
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
