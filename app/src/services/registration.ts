import { pathTo, ROUTES } from '@velmar/contract/paths';

import { api, describeFailure } from './api';
import { mapCustomer, type CustomerValues } from './mappers';

type Text = string | null | undefined;

/** The "/criarCliente" body: texts as typed, null or left out where the lookup gave no value. */
export interface CustomerRegistration {
  i_cdarea: number;
  c_cnpj: Text;
  c_cpf: Text;
  c_nome: Text;
  c_nomefantas: Text;
  c_cep: Text;
  c_numend: Text;
  c_endereco: Text;
  c_bairro: Text;
  c_compend: Text;
  i_cdcidade: number;
  c_inscrestadual: Text;
  d_inicioatividade: Text;
  c_email: Text;
  c_cdsuframa: Text;
  c_rgorgao: Text;
  c_contato: Text;
  c_telefone: Text;
}

/** How a registration ended: accepted, refused with the server's reason, or no answer. */
export type RegistrationOutcome =
  { kind: 'registered' } | { kind: 'refused'; message: string | null } | { kind: 'no-answer' };

/** POST "/criarCliente". A refusal carries the answer's `message` as text, when it has one. */
export async function registerCustomer(body: CustomerRegistration): Promise<RegistrationOutcome> {
  try {
    await api.post(pathTo(ROUTES.registration), body);
    return { kind: 'registered' };
  } catch (error) {
    const failure = describeFailure(error);
    if (failure.kind === 'no-answer') return { kind: 'no-answer' };
    const message =
      failure.body && typeof failure.body === 'object'
        ? (failure.body as { message?: unknown }).message
        : undefined;
    return {
      kind: 'refused',
      message: message === undefined || message === null ? null : String(message),
    };
  }
}

/** The area's customers as local records (GET /listaCliente/{area}); fails unless it is a list. */
export async function fetchAreaCustomers(area: number): Promise<CustomerValues[]> {
  const { data } = await api.get<unknown>(pathTo(ROUTES.customers, { area }));
  if (!Array.isArray(data)) throw new Error('the customer list answer is not a list');
  return data.map(mapCustomer);
}

/**
 * The company-registry record of a CNPJ, as the service gave it, asked through the order server
 * (GET /cnpj/{14 digits}). Fails for an unknown CNPJ, a refused one or no answer.
 */
export async function lookupCnpj(digits: string): Promise<unknown> {
  if (!/^\d{14}$/.test(digits)) throw new Error('a CNPJ lookup takes 14 digits');
  const { data } = await api.get<unknown>(pathTo(ROUTES.cnpjLookup, { cnpj: digits }));
  return data;
}

/** The highest commercial-information number in use (GET "/numeroInfoComercial"); null when none. */
export async function fetchCommercialInfoNumber(): Promise<number | null> {
  const { data } = await api.get<unknown>(pathTo(ROUTES.commercialInfoNumber));
  const max = data && typeof data === 'object' ? (data as { max?: unknown }).max : undefined;
  if (max === null || max === undefined) return null;
  const value = Number(max);
  if (!Number.isFinite(value)) throw new Error('the commercial-information number is not a number');
  return value;
}

/** One commercial-information entry as "/infComercial" takes it. */
export interface CommercialInfoEntry {
  c_informante: string;
  i_cdfuncionario: number;
  i_cdcliente: number;
  c_empresa: string;
  c_telefone: string;
  i_cdinfcomercial: number | null;
}

/** POST "/infComercial" with the entries; the answer's body is not read. */
export async function sendCommercialInfo(entries: CommercialInfoEntry[]): Promise<void> {
  await api.post(pathTo(ROUTES.commercialInfo), entries);
}
