/**
 * The registration form's texts. A value is a string as typed (or as the registry lookup filled
 * it in), null where the lookup answered null, or undefined where the lookup's answer lacked the
 * field: the last two go out to the server as they came (null, or left out of the body).
 */
export type FormValue = string | null | undefined;

export const FORM_FIELDS = [
  'cnpj',
  'cpf',
  'razaoSocial',
  'nomeFantasia',
  'cep',
  'numero',
  'endereco',
  'bairro',
  'complemento',
  'inscricaoEstadual',
  'suframa',
  'rg',
  'contato',
  'telefone',
  'email',
] as const;

export type FormField = (typeof FORM_FIELDS)[number];

/** The fifteen checked fields and the activity-start text. */
export type RegistrationForm = Record<FormField | 'inicioAtividade', FormValue>;

export const emptyForm = (): RegistrationForm => ({
  cnpj: '',
  cpf: '',
  razaoSocial: '',
  nomeFantasia: '',
  cep: '',
  numero: '',
  endereco: '',
  bairro: '',
  complemento: '',
  inscricaoEstadual: '',
  suframa: '',
  rg: '',
  contato: '',
  telefone: '',
  email: '',
  inicioAtividade: '',
});

/** A value with no text in it: empty, or given no value by the lookup. */
export const isBlank = (value: FormValue): boolean =>
  value === undefined || value === null || value === '';

/** The digits of a CNPJ as typed: every other character dropped. */
export const cnpjDigits = (value: FormValue): string => (value ?? '').replace(/\D/g, '');

/** The digits that start a registry lookup: exactly 14, or none. */
export function lookupDigits(value: FormValue): string | null {
  const digits = cnpjDigits(value);
  return digits.length === 14 ? digits : null;
}

/** A date as the form shows and sends it: year-month-day in local time, no leading zeros. */
export const formatPickedDate = (date: Date): string =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
