/*
 * Decides whether a registration form may be sent, stopping at the first problem found. A table
 * ties each checked form field to its body field and its messages, while the length limits come
 * from the shared contract. `checkRegistration` walks that table in order, then applies the checks
 * that don't fit it: the minimum lengths of `cnpj` and `cpf`, and the presence of a city. Table
 * order therefore decides which alert a form with several problems gets.
 */
import {
  REGISTRATION_TEXTS,
  type RegistrationTextField,
} from '@velmar/contract/registrationFields';

import { isBlank, type FormField, type RegistrationForm } from './registrationForm';

export interface RuleFailure {
  title: string;
  message: string;
}

interface Rule {
  /**
   * `inicioAtividade` is not a `FormField`, so no rule can name it; when it is blank,
   * `registrationBody` sends the picked date instead.
   */
  field: FormField;
  /** The body's field, whose limits the server checks too. */
  wire: RegistrationTextField;
  /** The message when a required field is blank. */
  required?: string;
  /**
   * The number in this text is typed by hand, while the check reads `maxLength` from the contract,
   * so the two must be changed together.
   */
  tooLong: string;
}

/** The field rules in the order they are checked; within a field, required before length. */
export const FIELD_RULES: readonly Rule[] = [
  {
    field: 'complemento',
    wire: 'c_compend',
    required: 'Preencher o complemento do endereço',
    tooLong: 'Complemento, Não é permitido mais que 50 caracteres',
  },
  {
    field: 'razaoSocial',
    wire: 'c_nome',
    required: 'Razão Social é obrigatório!',
    tooLong: 'Razão Social, Não é permitido mais que 60 caracteres',
  },
  {
    field: 'nomeFantasia',
    wire: 'c_nomefantas',
    required: 'Nome Fantasia é obrigatório!',
    tooLong: 'Nome Fantasia, Não é permitido mais que 60 caracteres',
  },
  { field: 'cpf', wire: 'c_cpf', tooLong: 'CPF, Não é permitido maior que 11 caracteres' },
  {
    field: 'endereco',
    wire: 'c_endereco',
    required: 'Endereço é obrigatório!',
    tooLong: 'Endereço, Não é permitido mais que 50 caracteres',
  },
  {
    field: 'bairro',
    wire: 'c_bairro',
    required: 'Bairro é Obrigatório!',
    tooLong: 'Bairro, Não é permitido mais que 50 caracteres',
  },
  { field: 'numero', wire: 'c_numend', tooLong: 'Numero, Não é permitido mais que 10 caracteres' },
  { field: 'cnpj', wire: 'c_cnpj', tooLong: 'CNPJ, Não é permitido mais que 14 caracteres' },
  {
    field: 'suframa',
    wire: 'c_cdsuframa',
    tooLong: 'Suframa, Não é permitido mais que 20 caracteres',
  },
  {
    field: 'inscricaoEstadual',
    wire: 'c_inscrestadual',
    tooLong: 'InscricaoEstadual, Não é permitido mais que 25 caracteres',
  },
  { field: 'rg', wire: 'c_rgorgao', tooLong: 'RG, Não é permitido mais que 25 caracteres' },
  { field: 'email', wire: 'c_email', tooLong: 'Email, Não é permitido mais que 256 caracteres' },
  {
    field: 'telefone',
    wire: 'c_telefone',
    required: 'Telefone é Obrigatório!',
    tooLong: 'Telefone, Não é permitido mais que 30 caracteres',
  },
  {
    field: 'contato',
    wire: 'c_contato',
    required: 'Contato é Obrigatório!',
    tooLong: 'Contato, Não é permitido mais que 40 caracteres',
  },
  { field: 'cep', wire: 'c_cep', tooLong: 'Cep, Não é permitido mais que 15 caracteres' },
];

const INVALID_COUNT = 'quantidade de caracteres inválido!';

/**
 * The first rule the form breaks, as the alert to show, or null when it may be sent. Values
 * are checked as typed: nothing is trimmed, and spaces count as text.
 */
export function checkRegistration(form: RegistrationForm, hasCity: boolean): RuleFailure | null {
  for (const rule of FIELD_RULES) {
    const value = form[rule.field];
    if (isBlank(value)) {
      // A rule without `required` makes its field optional: a blank value skips the length check
      // as well.
      if (rule.required) return { title: 'Erro', message: rule.required };
      continue;
    }
    // `isBlank` returns a plain boolean and narrows nothing, hence the cast; null and undefined
    // have already been dealt with above.
    if ((value as string).length > REGISTRATION_TEXTS[rule.wire].maxLength) {
      return { title: 'Erro', message: rule.tooLong };
    }
  }
  const { cnpj, cpf } = form;
  // The loop has already refused longer values, so a filled-in `cnpj` must have exactly
  // `maxLength` characters, with any punctuation counted. A blank one passes.
  if (!isBlank(cnpj) && (cnpj as string).length < REGISTRATION_TEXTS.c_cnpj.maxLength) {
    return { title: 'CNPJ', message: INVALID_COUNT };
  }
  if (!isBlank(cpf) && (cpf as string).length < REGISTRATION_TEXTS.c_cpf.maxLength) {
    return { title: 'CPF', message: INVALID_COUNT };
  }
  // `registrationBody` takes its `i_cdcidade` from a city record, so a form without a city cannot
  // go out even when its texts all pass.
  if (!hasCity) return { title: 'Cidade', message: 'é Obrigatório!' };
  return null;
}
