/*
 * Checks a filled form before it is sent and returns the alert for the first problem found. The
 * table is walked first, then come the exact lengths of CNPJ and CPF, and the city last, so the
 * user sees one message per attempt, in that fixed order.
 */
import { isBlank, type FormField, type RegistrationForm } from './registrationForm';

export interface RuleFailure {
  title: string;
  message: string;
}

/**
 * Without `required` the field may stay blank and only its length is limited.
 */
interface Rule {
  field: FormField;
  required?: string;
  max: number;
  tooLong: string;
}

/** The field rules in the order they are checked; within a field, required before length. */
export const FIELD_RULES: readonly Rule[] = [
  {
    field: 'complemento',
    required: 'Preencher o complemento do endereço',
    max: 50,
    tooLong: 'Complemento, Não é permitido mais que 50 caracteres',
  },
  {
    field: 'razaoSocial',
    required: 'Razão Social é obrigatório!',
    max: 60,
    tooLong: 'Razão Social, Não é permitido mais que 60 caracteres',
  },
  {
    field: 'nomeFantasia',
    required: 'Nome Fantasia é obrigatório!',
    max: 60,
    tooLong: 'Nome Fantasia, Não é permitido mais que 60 caracteres',
  },
  { field: 'cpf', max: 11, tooLong: 'CPF, Não é permitido maior que 11 caracteres' },
  {
    field: 'endereco',
    required: 'Endereço é obrigatório!',
    max: 50,
    tooLong: 'Endereço, Não é permitido mais que 50 caracteres',
  },
  {
    field: 'bairro',
    required: 'Bairro é Obrigatório!',
    max: 50,
    tooLong: 'Bairro, Não é permitido mais que 50 caracteres',
  },
  { field: 'numero', max: 10, tooLong: 'Numero, Não é permitido mais que 10 caracteres' },
  { field: 'cnpj', max: 14, tooLong: 'CNPJ, Não é permitido mais que 14 caracteres' },
  { field: 'suframa', max: 20, tooLong: 'Suframa, Não é permitido mais que 20 caracteres' },
  {
    field: 'inscricaoEstadual',
    max: 25,
    tooLong: 'InscricaoEstadual, Não é permitido mais que 25 caracteres',
  },
  { field: 'rg', max: 25, tooLong: 'RG, Não é permitido mais que 25 caracteres' },
  { field: 'email', max: 256, tooLong: 'Email, Não é permitido mais que 256 caracteres' },
  {
    field: 'telefone',
    required: 'Telefone é Obrigatório!',
    max: 30,
    tooLong: 'Telefone, Não é permitido mais que 30 caracteres',
  },
  {
    field: 'contato',
    required: 'Contato é Obrigatório!',
    max: 40,
    tooLong: 'Contato, Não é permitido mais que 40 caracteres',
  },
  { field: 'cep', max: 15, tooLong: 'Cep, Não é permitido mais que 15 caracteres' },
];

const INVALID_COUNT = 'quantidade de caracteres inválido!';

/**
 * The first rule the form breaks, as the alert to show, or null when it may be sent. Values
 * are checked as typed: nothing is trimmed, and spaces count as text.
 */
export function checkRegistration(form: RegistrationForm, hasCity: boolean): RuleFailure | null {
  for (const rule of FIELD_RULES) {
    const value = form[rule.field];
    // A blank value either stops here with the required message or skips the length test, which
    // therefore never reads the length of a null.
    if (isBlank(value)) {
      if (rule.required) return { title: 'Erro', message: rule.required };
      continue;
    }
    // The limit itself is allowed: with `max` 50, 50 characters pass and 51 fail.
    if ((value as string).length > rule.max) return { title: 'Erro', message: rule.tooLong };
  }
  const { cnpj, cpf } = form;
  // The table has already refused more than 14, so a CNPJ that is filled in must have exactly 14
  // characters: 13 fail here, 15 failed above. The CPF works the same way with 11. A blank one
  // skips its check.
  if (!isBlank(cnpj) && (cnpj as string).length < 14) {
    return { title: 'CNPJ', message: INVALID_COUNT };
  }
  if (!isBlank(cpf) && (cpf as string).length < 11) {
    return { title: 'CPF', message: INVALID_COUNT };
  }
  // The city isn't a form text, so the caller says whether one was chosen.
  if (!hasCity) return { title: 'Cidade', message: 'é Obrigatório!' };
  return null;
}
