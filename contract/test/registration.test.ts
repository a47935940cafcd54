/*
 * Checks the registration schema against the table of text limits: each case changes one field of
 * a complete request and leaves the rest valid, so the result depends on that field alone. The
 * cases come from the table's keys, so a field added there is tested too.
 */
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { RegistrationRequest } from '../src/customers';
import {
  REGISTRATION_CHECKED_BY_RULE,
  REGISTRATION_TEXTS,
  type RegistrationText,
  type RegistrationTextField,
} from '../src/registrationFields';

const complete: Record<string, unknown> = {
  i_cdarea: 63,
  c_cnpj: '11222333000181',
  c_nome: 'NOVA AUTO PECAS LTDA',
  c_nomefantas: 'NOVA PECAS',
  c_endereco: 'RUA DIREITA',
  c_bairro: 'CENTRO',
  c_compend: 'LOJA 2',
  i_cdcidade: 3550308,
  c_contato: 'ANA',
  c_telefone: '11999990000',
};
const fields = Object.keys(REGISTRATION_TEXTS) as RegistrationTextField[];
/**
 * Widened to plain strings so that includes accepts a field name outside the list.
 */
const checkedByRule: readonly string[] = REGISTRATION_CHECKED_BY_RULE;

describe('the registration request', () => {
  it('takes a complete registration', () => {
    expect(Value.Check(RegistrationRequest, complete)).toBe(true);
  });

  it.each(fields)('%s: takes its whole length and refuses one more', (field) => {
    const { maxLength } = REGISTRATION_TEXTS[field];
    expect(Value.Check(RegistrationRequest, { ...complete, [field]: 'x'.repeat(maxLength) })).toBe(
      true,
    );
    expect(
      Value.Check(RegistrationRequest, { ...complete, [field]: 'x'.repeat(maxLength + 1) }),
    ).toBe(false);
  });

  it.each(fields)('%s: may be empty or left out unless it is required', (field) => {
    const limits: RegistrationText = REGISTRATION_TEXTS[field];
    // A required field that is also in the by-rule list must still pass the schema when empty or
    // absent.
    const optional = !limits.required || checkedByRule.includes(field);
    // The rest pattern drops the key itself, so absence is tested apart from an empty value.
    const { [field]: _left, ...without } = { ...complete, [field]: '' };
    expect(Value.Check(RegistrationRequest, { ...complete, [field]: '' })).toBe(optional);
    expect(Value.Check(RegistrationRequest, without)).toBe(optional);
  });
});
