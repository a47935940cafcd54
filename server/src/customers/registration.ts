import { REGISTRATION_TEXTS } from '@velmar/contract';
import { HttpError, badRequest } from '../http/errors';

/** The fields of a registration these checks read (the route's schema has typed them). */
export interface RegistrationFields {
  c_cnpj?: string | null;
  c_cpf?: string | null;
  c_compend?: string | null;
}

const given = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

const digitsOf = (value: string | null | undefined) => (value ?? '').replace(/\D/g, '');

/**
 * The app's own rules that the body schema cannot say: the complement is required, and a CNPJ
 * or CPF that is given has exactly its length. The messages are the app's, so a phone
 * that skipped its checks still shows the representative what is wrong.
 */
export function checkRegistration(body: RegistrationFields): void {
  if (!given(body.c_compend)) {
    throw badRequest('Cadastro inválido', 'Preencher o complemento do endereço');
  }
  if (given(body.c_cnpj) && body.c_cnpj.length !== REGISTRATION_TEXTS.c_cnpj.maxLength) {
    throw badRequest('Cadastro inválido', 'CNPJ, quantidade de caracteres inválido!');
  }
  if (given(body.c_cpf) && body.c_cpf.length !== REGISTRATION_TEXTS.c_cpf.maxLength) {
    throw badRequest('Cadastro inválido', 'CPF, quantidade de caracteres inválido!');
  }
}

/**
 * Refuses (409) a CNPJ or CPF that a customer of the area already has. Stored numbers are
 * compared by their digits, so one kept with its punctuation is found too.
 */
export async function refuseTakenTaxId(
  body: RegistrationFields,
  /** The area's customers that have a CNPJ or a CPF. */
  withTaxIds: () => Promise<{ code: number; cnpj: string | null; cpf: string | null }[]>,
): Promise<void> {
  const cnpj = given(body.c_cnpj) ? digitsOf(body.c_cnpj) : '';
  const cpf = given(body.c_cpf) ? digitsOf(body.c_cpf) : '';
  if (!cnpj && !cpf) return;
  const rows = await withTaxIds();
  for (const row of rows) {
    if (cnpj && digitsOf(row.cnpj) === cnpj) {
      throw new HttpError(
        409,
        'Cliente já cadastrado',
        `Já existe um cliente com este CNPJ na sua área (código ${row.code}).`,
      );
    }
    if (cpf && digitsOf(row.cpf) === cpf) {
      throw new HttpError(
        409,
        'Cliente já cadastrado',
        `Já existe um cliente com este CPF na sua área (código ${row.code}).`,
      );
    }
  }
}
