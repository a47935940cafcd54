/*
 * Sends the commercial information entries and turns a failure into an alert that tells a server
 * refusal from a missing answer.
 */
import { logFailure, redactFailure } from '../services/log';
import { sendCommercialInfo, type CommercialInfoEntry } from '../services/registration';
import { refusal, type Outcome } from './outcome';

/** "Enviar" of the commercial information: its entries to the order server, in one request. */
export async function sendCommercialInformation(
  entries: CommercialInfoEntry[],
): Promise<Outcome<{ title: string }>> {
  try {
    await sendCommercialInfo(entries);
  } catch (error) {
    logFailure('inf. comercial: enviar', error);
    // Only the status is used: a 500 gives "o servidor recusou (500)", while a failure without a
    // status is told as no answer.
    const { status } = redactFailure('', error);
    return refusal(
      'Erro',
      status
        ? `Inf. Comercial não enviada: o servidor recusou (${status}). Tente novamente.`
        : 'Inf. Comercial não enviada: sem resposta do servidor. Tente novamente.',
    );
  }
  return { ok: true, title: 'Inf. Comercial enviada!' };
}
