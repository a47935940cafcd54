import { replaceCustomers } from '../database/customers';
import { logFailure } from '../services/log';
import {
  fetchAreaCustomers,
  registerCustomer,
  type CustomerRegistration,
} from '../services/registration';
import { refusal, type Outcome } from './outcome';

const NO_ANSWER =
  'Cliente não cadastrado: o servidor não respondeu. Verifique a conexão e tente novamente.';
const REFUSED = 'Cliente não cadastrado: o servidor recusou o cadastro.';

/**
 * "Cadastrar": the registration to the order server and, once it is accepted, the area's
 * customers reloaded into the phone in one replacement. A reload that fails (no answer, not a
 * list, a list the database refuses) keeps the stored customers and is only logged: the
 * customer is registered all the same.
 */
export async function registerNewCustomer(
  body: CustomerRegistration,
): Promise<Outcome<{ title: string }>> {
  const outcome = await registerCustomer(body);
  if (outcome.kind !== 'registered') {
    return refusal('Erro', outcome.kind === 'refused' ? (outcome.message ?? REFUSED) : NO_ANSWER);
  }
  try {
    await replaceCustomers(await fetchAreaCustomers(body.i_cdarea));
  } catch (error) {
    logFailure('cadastro: recarregar clientes', error);
  }
  return { ok: true, title: 'Cliente cadastrado!' };
}
