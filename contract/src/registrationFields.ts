// The "/criarCliente" fields' limits alone, without the schemas (and their library): both the
// server's checks and the app's form rules read them.

/** A text of the registration: the longest it may be, and whether it must be given. */
export interface RegistrationText {
  maxLength: number;
  /** Must be given, not empty. */
  required?: true;
  /** When given, has exactly `maxLength` characters (a CNPJ, a CPF). */
  exactLength?: true;
}

export const REGISTRATION_TEXTS = {
  c_cnpj: { maxLength: 14, exactLength: true },
  c_cpf: { maxLength: 11, exactLength: true },
  c_nome: { maxLength: 60, required: true },
  c_nomefantas: { maxLength: 60, required: true },
  c_cep: { maxLength: 15 },
  c_numend: { maxLength: 10 },
  c_endereco: { maxLength: 50, required: true },
  c_bairro: { maxLength: 50, required: true },
  c_compend: { maxLength: 50, required: true },
  c_inscrestadual: { maxLength: 25 },
  d_inicioatividade: { maxLength: 30 },
  c_email: { maxLength: 256 },
  c_cdsuframa: { maxLength: 20 },
  c_rgorgao: { maxLength: 25 },
  c_contato: { maxLength: 40, required: true },
  c_telefone: { maxLength: 30, required: true },
} as const satisfies Record<string, RegistrationText>;

export type RegistrationTextField = keyof typeof REGISTRATION_TEXTS;

/**
 * Required texts the server checks itself rather than in the request's schema, so that a phone
 * that skipped its own checks still gets the app's message for them.
 */
export const REGISTRATION_CHECKED_BY_RULE = [
  'c_compend',
] as const satisfies readonly RegistrationTextField[];
