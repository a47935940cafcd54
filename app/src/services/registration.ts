import type {
  CommercialInfoEntry as ContractCommercialInfoEntry,
  CommercialInfoMaxAnswer,
  RegistrationRequest,
} from '@velmar/contract';
import { answerOf, call } from './call';
import { mapCustomer, type CustomerValues } from '@velmar/contract/localSchema';

/** The "/criarCliente" body: texts as typed, null or left out where the lookup gave no value. */
export type CustomerRegistration = RegistrationRequest;

/** How a registration ended: accepted, refused with the server's reason, or no answer. */
export type RegistrationOutcome =
  { kind: 'registered' } | { kind: 'refused'; message: string | null } | { kind: 'no-answer' };

/** POST "/criarCliente". A refusal carries the answer's `message` as text, when it has one. */
export async function registerCustomer(body: CustomerRegistration): Promise<RegistrationOutcome> {
  const outcome = await call('registration', { body });
  if (outcome.kind === 'answer') return { kind: 'registered' };
  if (outcome.kind === 'no-answer') return { kind: 'no-answer' };
  const { message } = outcome.body;
  return {
    kind: 'refused',
    message: message === undefined || message === null ? null : String(message),
  };
}

/** The area's customers as local records (GET /listaCliente/{area}); fails unless it is a list. */
export async function fetchAreaCustomers(area: number): Promise<CustomerValues[]> {
  const data: unknown = await answerOf('customers', { params: { area } });
  if (!Array.isArray(data)) throw new Error('the customer list answer is not a list');
  return data.map(mapCustomer);
}

/**
 * The company-registry record of a CNPJ, as the service gave it, asked through the order server
 * (GET /cnpj/{14 digits}). Fails for an unknown CNPJ, a refused one or no answer.
 */
export async function lookupCnpj(digits: string): Promise<unknown> {
  if (!/^\d{14}$/.test(digits)) throw new Error('a CNPJ lookup takes 14 digits');
  return answerOf('cnpjLookup', { params: { cnpj: digits } });
}

/** The highest commercial-information number in use (GET "/numeroInfoComercial"); null when none. */
export async function fetchCommercialInfoNumber(): Promise<number | null> {
  const answer: unknown = await answerOf('commercialInfoNumber');
  const max =
    answer && typeof answer === 'object'
      ? (answer as Partial<Record<keyof CommercialInfoMaxAnswer, unknown>>).max
      : undefined;
  if (max === null || max === undefined) return null;
  const value = Number(max);
  if (!Number.isFinite(value)) throw new Error('the commercial-information number is not a number');
  return value;
}

/** One commercial-information entry as "/infComercial" takes it. */
export type CommercialInfoEntry = ContractCommercialInfoEntry;

/** POST "/infComercial" with the entries; the answer's body is not read. */
export async function sendCommercialInfo(entries: CommercialInfoEntry[]): Promise<void> {
  await answerOf('commercialInfo', { body: entries });
}
